// A customer's commission: the figures of the recommendation centre, withdrawal requests and the
// commission log. Each answers the token's customer only; a guest token gets a non-zero `code`.
import { fail, ok } from '../envelope'
import { commissionLogOf, MEMBER_ROLE_TYPE, shareholderFiguresOf, type CommissionRow } from '../fixtures/commission'
import { page, sameId, timeText, toCount } from '../fixtures/util'
import { newId, state, type WithdrawalRecord } from '../state'
import type { Session } from '../tokens'
import { customerOnly } from './customerOnly'
import { viewedCustomer } from './shareholder'
import { shareholderLogOf } from '../fixtures/shareholder'
import type { EndpointRegistrar } from './register'

type Account = WithdrawalRecord['account']

/** A number in digits with at most one point: no blanks, letters or exponents. */
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/
/** 元 to the fen: at most two decimals. */
const TO_THE_FEN = /^(\d+\.?\d{0,2}|\.\d{1,2})$/
const ANY_STATUS = -1

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function customerIdOf(session: Session | null): number {
  return session?.kind === 'user' ? Number(session.customerId) : 0
}

function accountOf(params: Record<string, unknown>): Account {
  return sameId(params.is_gudong, 1) ? 'shareholder' : 'member'
}

const cents = (value: number | string) => Math.round(Number(value) * 100)
const yuan = (amount: number) => amount / 100

function withdrawalsOf(customerId: number, account: Account): WithdrawalRecord[] {
  return state().withdrawals.filter((row) => row.customerId === customerId && row.account === account)
}

const withdrawnCents = (customerId: number, account: Account) => withdrawalsOf(customerId, account).reduce((sum, row) => sum + row.cents, 0)

/** The member figures from the log: all income, what of it is settled, and the settled part not yet withdrawn. */
function memberFigures(customerId: number) {
  const log = commissionLogOf(customerId)
  const income = log.filter((row) => row.type === 1)
  const all = income.reduce((sum, row) => sum + cents(row.change), 0)
  const paid = income.filter((row) => row.settled).reduce((sum, row) => sum + cents(row.change), 0)
  // a request under review holds its amount back until it is paid or refused
  const taken = log.filter((row) => row.type === 2 && row.withdrawStatus !== 2).reduce((sum, row) => sum - cents(row.change), 0)
  return { all, paid, ing: all - paid, balance: paid - taken - withdrawnCents(customerId, 'member') }
}

function summaryOf(customerId: number) {
  const member = memberFigures(customerId)
  const shares = shareholderFiguresOf(customerId)
  return {
    // the total comes as text with its decimals, as the backend formats it
    all_commission: yuan(member.all).toFixed(2),
    commission_ing: yuan(member.ing),
    commission_paid: yuan(member.paid),
    balance: yuan(member.balance),
    ...shares,
    gudong_balance: yuan(cents(shares.gudong_balance) - withdrawnCents(customerId, 'shareholder')),
  }
}

function balanceCents(customerId: number, account: Account): number {
  const summary = summaryOf(customerId)
  return cents(account === 'member' ? summary.balance : summary.gudong_balance)
}

/** This run's requests as log rows, newest first. */
function requestedRows(customerId: number, account: Account): CommissionRow[] {
  return withdrawalsOf(customerId, account)
    .reverse()
    .map((row) => ({
      type: 2,
      remarks: '佣金提现（审核中）',
      change: -yuan(row.cents),
      createTime: row.createTime,
      roleType: Number(row.roleType) || MEMBER_ROLE_TYPE,
      withdrawStatus: 0,
    }))
}

function refusal(amountText: string, balance: number): ReturnType<typeof fail> | null {
  if (!NUMBER.test(amountText)) return fail(40001, '请输入正确的提现金额')
  if (Number(amountText) <= 0) return fail(40001, '提现金额需大于0')
  if (!TO_THE_FEN.test(amountText)) return fail(40001, '提现金额最多保留两位小数')
  if (cents(amountText) > balance) return fail(40060, '可提现佣金不足')
  return null
}

export function registerCommission(endpoint: EndpointRegistrar): void {
  endpoint('cus_my_data', customerOnly(({ session }) => ok(summaryOf(customerIdOf(session)))))

  endpoint('cus_withdrew', customerOnly(({ params, session }) => {
    const customerId = customerIdOf(session)
    const account = accountOf(params)
    const amountText = text(params.amount)
    const refused = refusal(amountText, balanceCents(customerId, account))
    if (refused) return refused
    state().withdrawals.push({
      id: newId(),
      customerId,
      account,
      cents: cents(amountText),
      roleType: text(params.roleType),
      createTime: timeText(new Date()),
    })
    return ok(null)
  }))

  endpoint('cus_my_profit_lists', customerOnly(({ params, session }) => {
    // an administrator reads the log of the user named by `uid`
    const customerId = viewedCustomer(params, session)
    if (customerId === null) return fail(40003, '无权查看该用户信息')
    const account = accountOf(params)
    const type = toCount(params.type)
    const status = params.withdrawStatus === undefined || params.withdrawStatus === '' ? ANY_STATUS : Number(params.withdrawStatus)
    const roleType = text(params.roleType)
    const log = account === 'member' ? commissionLogOf(customerId) : shareholderLogOf(customerId).map((row) => ({ ...row, roleType: MEMBER_ROLE_TYPE }))
    const rows = [...requestedRows(customerId, account), ...log]
      .filter((row) => row.type === type)
      .filter((row) => status === ANY_STATUS || row.type === 1 || row.withdrawStatus === status)
      .filter((row) => account === 'shareholder' || roleType === '' || sameId(row.roleType, roleType))
      .map(({ remarks, createTime, change }) => ({ remarks, createTime, change }))
    return ok(page(rows, params.offset, params.length))
  }))
}
