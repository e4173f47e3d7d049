// Code tables of the commercial facts: office grade, the yes/no of dividing and registering,
// and the names of the deal and the kind. Codes come as numbers or numeric text.
import { isPresent, looseEq } from './values'
import { P_TYPE_NAMES, STORES_TYPE_NAMES, toPType, toStoresType } from './codes'

/** Office grade `level`. */
export const OFFICE_LEVEL = { 1: '顶级', 2: '甲级', 3: '乙级' } as const

/** The grade's name; a grade outside the table has none (its row shows the label alone). */
export function levelText(value: unknown): string {
  const code = ([1, 2, 3] as const).find((level) => looseEq(level, value))
  return code === undefined ? '' : OFFICE_LEVEL[code]
}

/** `division` and `register`: only the code 1 is a yes; any other set value ("0" included) is a no. */
export function yesNoText(value: unknown): string {
  if (!isPresent(value)) return ''
  return looseEq(value, 1) ? '是' : '否'
}

/** The deal's name ("出售", "出租", "转让"); "" outside the table. */
export function dealName(storesType: unknown): string {
  const deal = toStoresType(storesType)
  return deal === null ? '' : STORES_TYPE_NAMES[deal]
}

/** The kind's name ("商铺" … "车位"); "" outside the table. */
export function kindName(style: unknown): string {
  const kind = toPType(style)
  return kind === null ? '' : P_TYPE_NAMES[kind]
}
