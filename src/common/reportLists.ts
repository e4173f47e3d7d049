// The rules of the member's report list and visitor list: the review tabs, the kind select
// built from the release flags, what a row says, and where a visitor's report button leads.
import { kindChoices, listingKindName, type ReleaseFlags } from '@/types/codes'
import type { ReportRow, VisitorRow } from '@/types/clientReport'
import { fieldText } from './listingFields'
import { withQuery } from './query'
import { isRecord, looseEq } from './values'

export const REPORT_FORM_PAGE = '/pages/center/recommendCenter_baobei'

/** The review states in tab order; `examine` is what a load sends. */
export const EXAMINE_TABS = [
  { name: '审核中', examine: 1 },
  { name: '已通过', examine: 2 },
  { name: '未通过', examine: 3 },
] as const

const REFUSED = 3

/** What a kind option sends as `wfrom`: a `listingKind`, or the commercial group's own name. */
export type KindStatus = number | string

// type aliases, not interfaces, so that they pass as the tab bar's open-ended records
export type KindOption = {
  name: string
  status: KindStatus
  options?: KindOption[]
}

/** One drop-down group of the tab bar; the bar writes the two indices. */
export type KindSelect = {
  options: KindOption[]
  oneSelectIndex: number
  /** -1 for none */
  twoSelectIndex: number
}

/**
 * The kind select of the released lines. When the commercial group is the only option, its
 * first kind is chosen at once, so the list starts on "商铺" rather than on the group.
 */
export function kindSelect(flags: ReleaseFlags): KindSelect {
  const options: KindOption[] = kindChoices(flags).map((choice) =>
    'options' in choice
      ? { name: choice.name, status: choice.name, options: choice.options.map((kind) => ({ name: kind.name, status: kind.value })) }
      : { name: choice.name, status: choice.value },
  )
  return { options, oneSelectIndex: 0, twoSelectIndex: options[0]?.options?.length ? 0 : -1 }
}

/** The `wfrom` a load sends: the chosen sub-option's status, else the option's; none without options. */
export function chosenKind(select: KindSelect): KindStatus | undefined {
  const option = select.options[select.oneSelectIndex]
  if (!option) return undefined
  return option.options?.[select.twoSelectIndex]?.status ?? option.status
}

/** "（二手房）" … "（车位）" for the kinds 2 to 9; a new-build row has its own line, other values none. */
export function kindLabel(wfrom: unknown): string {
  const name = looseEq(wfrom, 1) ? '' : listingKindName(wfrom)
  return name === '' ? '' : `（${name}）`
}

/** A report row with the kind its answer named, which labels it. */
export interface LabelledReport {
  row: ReportRow
  wfrom: unknown
}

/**
 * The rows of a `cus_my_report_lists` answer ({wfrom, data: [...]}), each labelled by that
 * answer's kind: a row keeps the label of the kind it was asked for, whatever answer comes next.
 */
export function reportAnswerRows(envelope: unknown): LabelledReport[] {
  const data = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {}
  const rows = Array.isArray(data.data) ? data.data.filter(isRecord) : []
  return rows.map((row) => ({ row: row as ReportRow, wfrom: data.wfrom }))
}

export interface ReportRowView {
  name: string
  badge: '失效' | '有效'
  time: string
  phone: string
  listing: string
  remarks: string
}

/** What one report row shows; `wfrom` is the kind its answer named, `examine` the shown tab's. */
export function reportRowView(row: ReportRow, wfrom: unknown, examine: number): ReportRowView {
  const house = isRecord(row.house_info) ? row.house_info : {}
  const remarks = fieldText(row.remarks)
  return {
    name: fieldText(row.realName),
    badge: examine === REFUSED ? '失效' : '有效',
    time: fieldText(row.createTime),
    phone: `联系电话：${fieldText(row.mobile)}`,
    listing: looseEq(wfrom, 1)
      ? `报备楼盘：${fieldText(house.realEstateName)}\u00a0（新房）`
      : `报备房源：${fieldText(house.name)}${kindLabel(wfrom)}`,
    remarks: `备注信息：${remarks === '' ? '未添加' : remarks}`,
  }
}

export interface VisitorView {
  /** the stored picture path, "" when the visitor has none */
  avatar: string
  name: string
  mobile: string
  time: string
}

function visitorInfo(row: VisitorRow): { avatar?: unknown; nickName?: unknown; mobile?: unknown } {
  return isRecord(row.customer_info) ? row.customer_info : {}
}

export function visitorView(row: VisitorRow): VisitorView {
  const info = visitorInfo(row)
  const name = fieldText(info.nickName)
  return { avatar: fieldText(info.avatar), name: name === '' ? '未授权用户' : name, mobile: fieldText(info.mobile), time: fieldText(row.createTime) }
}

/**
 * The report form for a visitor. Each value is percent-encoded, so a nickname holding "&",
 * "=" or "#" reaches the form whole instead of splitting the address.
 */
export function visitorReportAddress(row: VisitorRow): string {
  const info = visitorInfo(row)
  return withQuery(REPORT_FORM_PAGE, { id: fieldText(row.customerId), realName: fieldText(info.nickName), mobile: fieldText(info.mobile) })
}
