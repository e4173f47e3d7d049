// What the commission pages show and send: the figures of `cus_my_data`, the member's level,
// the withdrawal amount and the rows of the commission log.
import type { Amount, CommissionSummary } from '@/types/commission'
import type { MoneyLog } from '@/types/moneyLog'
import type { Id, UserInfo } from '@/types/user'
import { shownText } from './rows'
import { isPresent, isRecord } from './values'

/** Digits with at most one point, a minus in front allowed: no blanks, letters or exponents. */
const AMOUNT_TEXT = /^-?(\d+\.?\d*|\.\d+)$/

/** An amount read strictly: a finite number, or numeric text as above; anything else is NaN. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value === 'string' && AMOUNT_TEXT.test(value)) return Number(value)
  return Number.NaN
}

export function isAmount(value: unknown): value is Amount {
  return !Number.isNaN(readAmount(value))
}

/** The summary in an answer of `cus_my_data`, or null when its `data` is no record. */
export function summaryOf(answer: unknown): CommissionSummary | null {
  const data = isRecord(answer) ? answer.data : undefined
  return isRecord(data) ? (data as CommissionSummary) : null
}

/** "￥" and the figure as sent; "-" while no summary has come, and for a figure that is no amount. */
export function figureText(summary: CommissionSummary | null, key: keyof CommissionSummary): string {
  const value = summary?.[key]
  return isAmount(value) ? `￥${shownText(value)}` : '-'
}

export interface CentreFigures {
  all: string
  ing: string
  paid: string
  balance: string
}

export function centreFigures(summary: CommissionSummary | null): CentreFigures {
  return {
    all: figureText(summary, 'all_commission'),
    ing: figureText(summary, 'commission_ing'),
    paid: figureText(summary, 'commission_paid'),
    balance: figureText(summary, 'balance'),
  }
}

/** The balance as sent, for "全部提现" to copy; null before the summary (or when it holds no amount). */
export function withdrawableBalance(summary: CommissionSummary | null): Amount | null {
  const value = summary?.balance
  return isAmount(value) ? value : null
}

/** The balance of the line "我的可提现佣金￥…，": 0 while there is none. */
export function balanceLineFigure(summary: CommissionSummary | null): string {
  const balance = withdrawableBalance(summary)
  return balance === null ? '0' : shownText(balance)
}

/** "确认提现" acts (and shows in the theme colour) only for an amount that reads as a number other than 0. */
export function canWithdraw(price: unknown): boolean {
  const amount = readAmount(price)
  return !Number.isNaN(amount) && amount !== 0
}

export const WITHDRAW_OFF_COLOR = '#D1D1D1'

/** The button's colour: the theme colour while the amount can be sent, else grey. */
export function withdrawButtonColor(price: unknown, themeColor: string): string {
  return canWithdraw(price) ? themeColor : WITHDRAW_OFF_COLOR
}

export interface LevelView {
  name: string
  /** the modal's content: the name, a line break and the commission percentage */
  content: string
}

/** The member's level for the tag and its modal; null without `role.level` or a level name. */
export function levelOf(user: UserInfo): LevelView | null {
  const level = isRecord(user.role) ? user.role.level : undefined
  if (!isRecord(level)) return null
  const name = shownText(level.name)
  if (name === '') return null
  const percent = shownText(level.onePercent)
  return { name, content: `${name}\n佣金比例：${percent === '' ? '-' : percent}%` }
}

export const NOT_APPLIED = '未申请入驻'

/** The broker name of the header: the registered one, else the note that there is none yet. */
export function brokerName(user: UserInfo): string {
  return shownText(user.jjr_realname) || NOT_APPLIED
}

/** Platform brokers and company owners report through their own channels: the centre hides the report form and the posters. */
export function showsOwnReferrals(user: UserInfo): boolean {
  return !isPresent(user.userId) && !isPresent(user.myCompanyId)
}

/** The member's role type, sent along with withdrawals and log requests unchanged. */
export function roleTypeOf(user: UserInfo): Id | undefined {
  const roleType = isRecord(user.role) ? user.role.roleType : undefined
  return typeof roleType === 'number' || typeof roleType === 'string' ? roleType : undefined
}

export const COMMISSION_LOG_TABS = [
  { name: '佣金收入', type: 1 },
  { name: '佣金提现', type: 2 },
] as const

export const COMMISSION_LOG_SIZE = 10

/** Every withdrawal state: the log lists requests under review, paid and refused alike. */
const ANY_WITHDRAW_STATUS = -1

export function commissionLogQuery(tab: number, offset: number, roleType: Id | undefined) {
  const { type } = COMMISSION_LOG_TABS[tab] ?? COMMISSION_LOG_TABS[0]
  return { offset, length: COMMISSION_LOG_SIZE, type, roleType, withdrawStatus: ANY_WITHDRAW_STATUS }
}

export const INCOME_COLOR = '#EC6741'

export interface ChangeView {
  text: string
  /** above 0: shown with "+" and highlighted */
  income: boolean
}

/** A log row's amount: "+" and the value when it reads above 0, otherwise the value exactly as sent. */
export function changeView(change: MoneyLog['change']): ChangeView {
  const text = shownText(change)
  return readAmount(change) > 0 ? { text: `+${text}`, income: true } : { text, income: false }
}
