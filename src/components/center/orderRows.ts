// One user's orders: the six stage tabs, the request of a page, and what a row shows.
import { shownText } from '@/common/rows'
import { isRecord } from '@/common/values'
import { kindOfTableRow, listingKind, listingKindName } from '@/types/codes'

export const ORDER_STAGES = ['报备', '到访', '成交', '结佣', '放款', '失效'] as const
export const ORDER_PAGE_SIZE = 10

/** The stage code of a tab: its index plus 1. */
export function orderQuery(uid: string, tab: number, offset: number) {
  // bType 2 and from 2 are fixed: the backend's view of a user's reports across listing kinds
  return { uid, offset, length: ORDER_PAGE_SIZE, status: tab + 1, bType: 2, from: 2 }
}

const BADGES: Record<string, string> = { 3: '已审核', 11: '待审核', 5: '已交定', 6: '已首付', 7: '已放款', 8: '已完成' }
const FAILED_STATE = '4'

export interface OrderRowView {
  realName: string
  createTime: string
  mobile: string
  listing: string
  address: string
  /** the reason line, only for a failed report */
  failureReason: string | null
  /** empty for a state without one */
  badge: string
}

/** What follows "报备楼盘：": the project or listing name with its kind, nothing for a kind the table does not name. */
export function listingLabel(row: Record<string, unknown>): string {
  const kind = kindOfTableRow(row.from, row.style)
  if (kind === null) return ''
  const name = shownText(kind === listingKind.newBuild ? row.realEstateName : row.houseName)
  return `${name}(${listingKindName(kind)})`
}

export function orderRowView(row: unknown): OrderRowView {
  const record = isRecord(row) ? row : {}
  const state = shownText(record.status)
  return {
    realName: shownText(record.realName),
    createTime: shownText(record.createTime),
    mobile: shownText(record.mobile),
    listing: listingLabel(record),
    address: shownText(record.address) || '未知地址',
    failureReason: state === FAILED_STATE ? shownText(record.failure_reason) : null,
    badge: BADGES[state] ?? '',
  }
}
