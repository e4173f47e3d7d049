// What the shareholder pages work out and check: the withdrawal fee and what arrives, the
// look-up form, the opening tab and query of the two logs, and the tiles of one user's figures.
import { COMMISSION_LOG_SIZE, COMMISSION_LOG_TABS, isAmount, readAmount } from '@/common/commission'
import { shownText } from '@/common/rows'
import { decimalProduct, decimalQuotient, toFixedHalfUp } from '@/common/rounding'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { withQuery } from '@/common/query'
import { isMobileNumber, MOBILE_FORMAT_TEXT } from '@/composables/mobileRule'
import type { Amount, CommissionSummary } from '@/types/commission'

// ---- withdrawal ----

/** The balance of the line "我的可提现佣金￥…，" and what "全部提现" copies; 0 while there is none. */
export function shareholderBalance(summary: CommissionSummary | null): Amount {
  const balance = summary?.gudong_balance
  return isAmount(balance) ? balance : 0
}

/**
 * The fee percentage to apply, or null for none. A fee that is no number, not above 0 or above
 * 100 is no fee that can be taken: above 100 would show a negative amount arriving.
 */
export function feePercent(summary: CommissionSummary | null): number | null {
  const percent = readAmount(summary?.gudong_withdraw_fee)
  return percent > 0 && percent <= 100 ? percent : null
}

export interface WithdrawAmounts {
  /** "实际到账￥" and this; null while the amount is not above 0 */
  received: string | null
  /** ",手续费￥" and this; null without a fee */
  fee: string | null
}

// the fee is read to this many places before 100 − p is formed exactly
const FEE_PLACES = 8

/**
 * What arrives of an amount as typed: with a fee p, a − p/100 × a and the fee p/100 × a, each to
 * 2 decimals on exact decimals; without one, the amount as typed and no fee.
 */
export function withdrawAmounts(price: unknown, percent: number | null): WithdrawAmounts {
  const amount = readAmount(price)
  if (!(amount > 0)) return { received: null, fee: null }
  const typed = price as Amount
  if (percent === null) return { received: shownText(typed), fee: null }
  const percentUnits = BigInt(toFixedHalfUp(percent, FEE_PLACES).replace('.', ''))
  const keptPercent = `${100n * 10n ** BigInt(FEE_PLACES) - percentUnits}e-${FEE_PLACES}`
  return {
    received: decimalQuotient(decimalProduct(typed, keptPercent), 100, 2),
    fee: decimalQuotient(decimalProduct(typed, percent), 100, 2),
  }
}

// ---- look-up ----

/** The first thing wrong with the look-up form, or null; the code is checked only for "查询". */
export function lookupFailure(mobile: string, code: string | null): string | null {
  if (mobile === '') return '请输入手机号'
  if (!isMobileNumber(mobile)) return MOBILE_FORMAT_TEXT
  if (code !== null && code === '') return '请输入验证码'
  return null
}

export interface ShareholderFound {
  nickName: string
  avatar: string
  gudong_name: string
  gudong_number: string
}

/** The result of `gudonginfo`, or null ("暂无股东信息") when it names nobody. */
export function shareholderFound(data: unknown): ShareholderFound | null {
  if (!isRecord(data)) return null
  const nickName = shownText(data.nickName)
  if (nickName === '') return null
  return { nickName, avatar: shownText(data.avatar), gudong_name: shownText(data.gudong_name), gudong_number: shownText(data.gudong_number) }
}

// ---- logs ----

/** The tab a log opens on from its query `type`: 1 is the withdrawals, anything else the income. */
export function openingTab(type: unknown): number {
  return looseEq(type, 1) ? 1 : 0
}

/** The viewed user of a log or list from its query, when there is one. */
export function viewedUid(query: Record<string, unknown>): string | undefined {
  const uid = shownText(query.uid)
  return uid === '' ? undefined : uid
}

/** The user a page was opened for, "0" without one. */
export function queryUid(query: Record<string, unknown>): string {
  return viewedUid(query) ?? '0'
}

/** What both shareholder logs send; `uid` only when the page was opened for a user. */
export function shareholderLogQuery(tab: number, offset: number, uid: string | undefined) {
  const { type } = COMMISSION_LOG_TABS[tab] ?? COMMISSION_LOG_TABS[0]
  const query = { is_gudong: 1, offset, length: COMMISSION_LOG_SIZE, type, withdrawStatus: -1 }
  return uid === undefined ? query : { ...query, uid }
}

// ---- one user's figures ----

export const GUDONG_LOG = '/pages/center/recommendCenter_withdrawRecord_gudong'
export const BROKER_LOG = '/pages/center/recommendCenter_withdrawRecord_gudong_jjr'
const TEAM_PAGE = '/pages/vqd/my_team/index'
const ORDERS_PAGE = '/pages/center/all_order_list'

interface TileSpec {
  label: string
  group: 'gudong' | 'jjr'
  field: string
  page: string
  withdrawals?: true
}

const TILE_SPECS: Record<'gudong' | 'jjr', TileSpec[]> = {
  gudong: [
    { label: '推广客户>', group: 'gudong', field: 'customerTotal', page: TEAM_PAGE },
    { label: '累计佣金>', group: 'gudong', field: 'all_commission', page: GUDONG_LOG },
    { label: '待结佣金>', group: 'gudong', field: 'commission_ing', page: GUDONG_LOG },
    { label: '已结佣金>', group: 'gudong', field: 'commission_paid', page: GUDONG_LOG },
    { label: '可提现>', group: 'gudong', field: 'balance', page: GUDONG_LOG },
    { label: '已提现>', group: 'gudong', field: 'commission_paid', page: GUDONG_LOG, withdrawals: true },
  ],
  jjr: [
    { label: '累计佣金>', group: 'jjr', field: 'settled', page: BROKER_LOG },
    { label: '可提现>', group: 'jjr', field: 'balance', page: BROKER_LOG },
    { label: '已提现>', group: 'jjr', field: 'profit', page: BROKER_LOG, withdrawals: true },
    { label: '订单量>', group: 'jjr', field: 'reportTotal', page: ORDERS_PAGE },
  ],
}

export interface FigureTile {
  label: string
  figure: string
  url: string
}

export interface UserFigures {
  avatar: string
  nickName: string
  blocks: { title: string; tiles: FigureTile[] }[]
}

function groupOf(data: unknown, name: 'gudong' | 'jjr'): Record<string, unknown> {
  const group = isRecord(data) ? data[name] : undefined
  return isRecord(group) ? group : {}
}

/** A figure as sent, "0" when it is missing or no text or number. */
function figureOf(value: unknown): string {
  return shownText(value) || '0'
}

/** The header and the ten tiles of `allInfo`'s `data` (anything else counts as empty), each opening its page for `uid`. */
export function userFigures(data: unknown, uid: string): UserFigures {
  const groups = { gudong: groupOf(data, 'gudong'), jjr: groupOf(data, 'jjr') }
  const tiles = (specs: TileSpec[]): FigureTile[] =>
    specs.map((spec) => ({
      label: spec.label,
      figure: figureOf(groups[spec.group][spec.field]),
      url: withQuery(spec.page, spec.withdrawals ? { type: 1, uid } : { uid }),
    }))
  return {
    avatar: isPresent(groups.gudong.avatar) ? shownText(groups.gudong.avatar) : '',
    nickName: figureOf(groups.gudong.nickName),
    blocks: [
      { title: '股东信息', tiles: tiles(TILE_SPECS.gudong) },
      { title: '经纪人信息', tiles: tiles(TILE_SPECS.jjr) },
    ],
  }
}

// ---- the centre ----

export interface ShareholderCentreFigures {
  all: string
  balance: string
  paid: string
}

/** "￥" and each figure as sent; "￥" alone before the summary has come. */
export function centreFigures(summary: CommissionSummary | null): ShareholderCentreFigures {
  const shown = (value: unknown) => `￥${shownText(value)}`
  return { all: shown(summary?.gudong_all_commission), balance: shown(summary?.gudong_balance), paid: shown(summary?.gudong_commission_paid) }
}
