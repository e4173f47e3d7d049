// The shareholder upgrade's rules: level and picker rows, the payment checks, the order text
// handed to the payment mini program and the reading of what it hands back.
import { isRecord, looseEq, toNumber } from '@/types/values'
import type { fundraisingItem, LooseId, NamedRow, payInfo, shareholderLevel } from '@/types/shareholderUpgrade'

export const STORE_LEVEL = 3
export const BRANCH_PLACEHOLDER = '请选择分公司'
export const STORE_PLACEHOLDER = '请选择门店'
export const PAY_PAGE_PATH = '/pages/payIndex/payIndex?rc_result='
export const PAY_IDENTITY = 'WEIXIN_APP3'

export const DEFAULT_LEVELS: readonly shareholderLevel[] = [
  { title: '门店股东', priceText: '1万元', id: 3 },
  { title: '分公司股东', priceText: '2万元', id: 2 },
]

/** The order's fields in the order the payment party reads them. */
const PAY_FIELDS = ['order_amout', 'order_no', 'trx_no', 'payee_name', 'original_id', 'app_id', 'product_name'] as const

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function idOf(value: unknown): LooseId {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The served levels, or null when the answer is not a list (the shown levels stay). */
export function levelsOf(data: unknown): shareholderLevel[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((row) => ({ id: idOf(row.id), title: textOf(row.title), priceText: textOf(row.priceText), tag: idOf(row.tag) }))
}

export const isWideLevel = (level: shareholderLevel) => looseEq(level.tag, 1)

function namedRows(data: unknown): NamedRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({ id: idOf(row.id), name: textOf(row.name) }))
}

/** Branch rows with "请选择分公司" first, so the first row means nothing chosen. */
export function branchRowsOf(data: unknown): NamedRow[] {
  return [{ id: 0, name: BRANCH_PLACEHOLDER }, ...namedRows(data)]
}

/** Store rows with "请选择门店" first; none at all when the branch has no stores. */
export function storeRowsOf(data: unknown): NamedRow[] {
  const rows = namedRows(data)
  return rows.length === 0 ? [] : [{ id: 0, name: STORE_PLACEHOLDER }, ...rows]
}

/** Empty text, 0 and "0" mean nothing chosen. */
export const isChosen = (id: unknown) => toNumber(id) > 0

export interface Choice {
  level: LooseId
  branchId: LooseId
  storeId: LooseId
}

/** Why a payment may not start, or null when it may. */
export function paymentRefusal(choice: Choice): string | null {
  if (!isChosen(choice.branchId)) return BRANCH_PLACEHOLDER
  if (looseEq(choice.level, STORE_LEVEL) && !isChosen(choice.storeId)) return STORE_PLACEHOLDER
  return null
}

export const needsStore = (choice: Choice) => looseEq(choice.level, STORE_LEVEL) && isChosen(choice.branchId)

export interface BranchChange {
  branchIndex: number
  branchId: LooseId
  stores: NamedRow[]
  storeIndex: number
  storeId: LooseId
  /** the branch whose stores are to be asked for, or null */
  askStoresOf: LooseId | null
}

/** A new branch empties the stores and puts the store back on its placeholder; null when the row is the current one. */
export function changeBranch(branches: readonly NamedRow[], currentIndex: number, index: number): BranchChange | null {
  const row = branches[index]
  if (index === currentIndex || !row) return null
  return { branchIndex: index, branchId: row.id, stores: [], storeIndex: 0, storeId: 0, askStoresOf: isChosen(row.id) ? row.id : null }
}

export function gudongPayPayload(choice: Choice): Record<string, unknown> {
  return { type: choice.level, company_id: choice.branchId, shop_id: choice.storeId, identity: PAY_IDENTITY }
}

/** The order as JSON text, its fields in the payment party's order; a field the order lacks is left out. */
export function rcResultText(info: unknown): string {
  const source = isRecord(info) ? info : {}
  const picked: Record<string, unknown> = {}
  for (const field of PAY_FIELDS) if (field in source && source[field] !== undefined) picked[field] = source[field]
  return JSON.stringify(picked)
}

/** The payment page with the order appended unencoded, as the payment party's contract has it. */
export function payPagePath(info: unknown): string {
  return PAY_PAGE_PATH + rcResultText(info)
}

export function payInfoOf(data: unknown): payInfo | null {
  return isRecord(data) && isRecord(data.payInfo) ? (data.payInfo as payInfo) : null
}

/** Only a non-empty text other than "false" is a payment made: leaving the page hands back nothing. */
export function handBackSucceeded(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && text !== 'false'
}

export function fundraisingRowsOf(data: unknown): fundraisingItem[] {
  return Array.isArray(data) ? (data.filter(isRecord) as fundraisingItem[]) : []
}

export const isClosedProject = (row: fundraisingItem) => looseEq(row.status, 2)

/** What a closed project's button says: its message, else its badge text. */
export const closedProjectText = (row: fundraisingItem) => textOf(row.message) || textOf(row.status_text)

export const projectDetailUrl = (row: fundraisingItem) => `/pages/index/build_detail?bType=1&id=${textOf(row.loupan_id)}`
