// The home-valuation form and its log: the fixed choices, the checks and the texts of a row.
import { firstFailure, type FormRule } from './com'
import { shownText as shown } from './rows'
import { isPresent, isRecord } from './values'

export const ORIENTATIONS = ['东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北', '东西'] as const
export const DECORATIONS = ['豪华装', '精装', '简装', '毛坯'] as const
export const ELEVATOR = ['是', '否'] as const
export const BUILDING_TYPES = ['塔楼', '板楼', '板塔结合'] as const

/** The ten values the valuation sends, every one a text. */
export interface Valuation {
  city: string
  xiaoqu: string
  jushi: string
  mianji: string
  louceng: string
  louceng_total: string
  chaoxiang: string
  zhuangxiu: string
  dianti: string
  jianzhu: string
}

export type ValuationInput = Omit<Valuation, 'city'>

export interface Region {
  name: string
}

export const CHOOSE_PROVINCE_TEXT = '请选择省份'
export const CHOOSE_CITY_TEXT = '请选择城市'

// `province` stands for "a province is chosen"; the index itself would read 0 as empty
const RULES: FormRule[] = [
  { key: 'province', message: CHOOSE_PROVINCE_TEXT },
  { key: 'xiaoqu', message: '请填写小区名称' },
  { key: 'jushi', message: '请填户型信息' },
  { key: 'mianji', message: '请填写房屋面积' },
  { key: 'louceng', message: '请填写楼层信息' },
  { key: 'louceng_total', message: '请填写总层数' },
  { key: 'chaoxiang', message: '请选择户型朝向' },
  { key: 'zhuangxiu', message: '请选择装修类型' },
  { key: 'dianti', message: '请选择是否有电梯' },
  { key: 'jianzhu', message: '请选择建筑类型' },
]

/**
 * The toast of the first check the form fails, or null when it may be sent. Any non-empty
 * text fills a field. After the ten checks, a city must be there to send: a province whose
 * cities have not arrived, or that has none, would send a city of another province or none.
 */
export function valuationFailure(input: ValuationInput, province: Region | undefined, city: Region | undefined): string | null {
  const failure = firstFailure({ ...input, province: province ? 'chosen' : '' }, RULES)
  if (failure !== null) return failure
  return city ? null : CHOOSE_CITY_TEXT
}

/** The sent `city`: the province's name followed directly by the city's. */
export function valuationCity(province: Region, city: Region): string {
  return `${province.name}${city.name}`
}

/** Entries of a province or city answer that have a name; anything else counts as no entries. */
export function regionList<T extends Region>(data: unknown): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((entry): entry is T => isRecord(entry) && typeof entry.name === 'string')
}

/** The row's heading: its `tag` when the backend set one, otherwise the estimate. */
export function valuationHeadline(row: Record<string, unknown>): string {
  return isPresent(row.tag) ? shown(row.tag) : `评估价：${shown(row.price)}`
}

export type LabelPair = [label: string, value: string]

/** The label rows of a log entry: two pairs a line, then the city and the time alone. */
export function valuationLines(row: Record<string, unknown>): LabelPair[][] {
  const pair = (label: string, key: string): LabelPair => [label, shown(row[key])]
  return [
    [pair('居室：', 'jushi'), pair('房屋面积：', 'mianji')],
    [pair('楼层：', 'louceng'), pair('总层数：', 'louceng_total')],
    [pair('户型朝向：', 'chaoxiang'), pair('装修类型：', 'zhuangxiu')],
    [pair('电梯：', 'dianti'), pair('建筑类型：', 'jianzhu')],
    [pair('城市：', 'city')],
    [pair('添加时间：', 'createTime')],
  ]
}
