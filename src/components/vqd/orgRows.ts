// What the organisation rows show of a record as the backend sends it. Every value is shown as
// it stands; a missing one is the empty text, a count 0, and an amount nothing after "￥".
import { shownText } from '@/common/rows'
import { isRecord } from '@/common/values'

export type OrgRecord = Record<string, unknown>

export type Line = [label: string, value: string]

/** A count shown as sent, 0 when missing or empty. */
export function countText(value: unknown): string {
  return shownText(value) || '0'
}

/** A line only when its value is set. */
function optional(label: string, value: unknown): Line[] {
  const text = shownText(value)
  return text === '' ? [] : [[label, text]]
}

/** The two figures over "分公司" and "门店" from the answer's `data.sum`; 0 for what is missing. */
export function companyTotals(data: unknown): { companies: string; shops: string } {
  const sum = isRecord(data) && isRecord(data.sum) ? data.sum : {}
  return { companies: countText(sum.company_count), shops: countText(sum.shop_count) }
}

export interface CompanyView {
  title: string
  lines: Line[]
  /** settled commission to shareholders and to brokers */
  paid: [string, string]
  /** commission still to settle to shareholders and to brokers */
  balance: [string, string]
}

export function companyView(row: OrgRecord): CompanyView {
  return {
    title: shownText(row.name),
    lines: [
      ...optional('负责人：', row.fuzeren_name),
      ['股东数量：', countText(row.gudong_number)],
      ['门店数量：', countText(row.shop_number)],
      ['创建时间：', shownText(row.createTime)],
    ],
    paid: [shownText(row.gudong_commission_paid), shownText(row.jjr_commission_paid)],
    balance: [shownText(row.gudong_balance), shownText(row.jjr_balance)],
  }
}

export function storeView(row: OrgRecord): { title: string; lines: Line[] } {
  return {
    title: shownText(row.name),
    lines: [
      ['股东数量：', countText(row.gudong_number)],
      ...optional('区域负责人：', row.fuzeren_name),
      ['门店地址：', shownText(row.address)],
      ['创建时间：', shownText(row.createTime)],
    ],
  }
}

/** In a shareholder row `gudong_number` is the shares held. */
export function shareholderView(row: OrgRecord): { avatar: string; title: string; lines: Line[] } {
  return {
    avatar: shownText(row.avatar),
    title: shownText(row.nickName),
    lines: [
      ['股东类型：', shownText(row.hexin)],
      ['公司股权：', `${countText(row.gudong_number)}股`],
      ['加入时间：', shownText(row.createGudongTime)],
    ],
  }
}

export interface MemberView {
  avatar: string
  title: string
  /** the member's number in the list; absent for a customer row */
  number?: string
  joined: string
  /** the shareholder title, empty for a member who holds none */
  badge: string
}

/** A member row numbers its members; a customer row does not. */
export function memberView(row: OrgRecord, numbered: boolean): MemberView {
  const view: MemberView = { avatar: shownText(row.avatar), title: shownText(row.nickName), joined: shownText(row.createTime), badge: shownText(row.gudong_name) }
  if (numbered) view.number = shownText(row.xuhao)
  return view
}
