// The shareholder side: the look-up of a shareholder by phone and SMS code (guests too), the broker wallet
// log, and for an administrator one user's figures and orders. A customer reads their own; only
// an administrator may name another user by `uid`.
import { fail, ok } from '../envelope'
import { ADMINISTRATORS, HOLDINGS, ordersOf, userFiguresOf, walletLogOf } from '../fixtures/shareholder'
import { page, sameId, toCount } from '../fixtures/util'
import type { Session } from '../tokens'
import { allCustomers, customerById, takeSms } from './auth'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

const NOT_YOURS = 40003
const NOT_YOURS_TEXT = '无权查看该用户信息'
const ANY_STATUS = -1

function customerIdOf(session: Session | null): number {
  return session?.kind === 'user' ? Number(session.customerId) : 0
}

/**
 * The user a request is about: the caller without `uid` (or with 0 or their own id), another
 * user only for an administrator; null when the caller may not read that user.
 */
export function viewedCustomer(params: Record<string, unknown>, session: Session | null): number | null {
  const caller = customerIdOf(session)
  const uid = params.uid
  if (uid === undefined || uid === null || uid === '' || sameId(uid, 0) || sameId(uid, caller)) return caller
  const asked = Number(uid)
  if (!Number.isInteger(asked) || asked <= 0) return null
  return ADMINISTRATORS.has(caller) ? asked : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function registerShareholder(endpoint: EndpointRegistrar): void {
  // whether the code is right is for the backend alone; a number that holds no shares answers no one
  endpoint('gudonginfo', ({ params }) => {
    const mobile = text(params.mobile)
    if (text(params.code) === '') return fail(40001, '请输入验证码')
    if (!takeSms(mobile, params.code)) return fail(40012, '验证码错误或已过期')
    const customer = allCustomers().find((row) => row.mobile === mobile)
    const holding = customer ? HOLDINGS[customer.id] : undefined
    if (!customer || !holding) return ok({})
    return ok({ nickName: customer.nickName, avatar: customer.avatar, ...holding })
  })

  endpoint('wx_selectWallet', customerOnly(({ params, session }) => {
    const customerId = viewedCustomer(params, session)
    if (customerId === null) return fail(NOT_YOURS, NOT_YOURS_TEXT)
    const type = toCount(params.type)
    const status = params.withdrawStatus === undefined || params.withdrawStatus === '' ? ANY_STATUS : Number(params.withdrawStatus)
    const rows = walletLogOf(customerId)
      .filter((row) => row.type === type)
      .filter((row) => status === ANY_STATUS || row.type === 1 || row.withdrawStatus === status)
      .map(({ remarks, createTime, change }) => ({ remarks, createTime, change }))
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('allInfo', customerOnly(({ params, session }) => {
    const customerId = viewedCustomer(params, session)
    if (customerId === null) return fail(NOT_YOURS, NOT_YOURS_TEXT)
    return ok(userFiguresOf(customerId, customerById(customerId)))
  }))

  // bType 2 with from 2 is the one view the client asks for: a user's reports across every kind
  endpoint('wx_reportListSeconds', customerOnly(({ params, session }) => {
    const customerId = viewedCustomer(params, session)
    if (customerId === null) return fail(NOT_YOURS, NOT_YOURS_TEXT)
    if (!sameId(params.bType, 2) || !sameId(params.from, 2)) return ok([])
    const stage = toCount(params.status)
    const rows = ordersOf(customerId)
      .filter((row) => row.stage === stage)
      .map(({ stage: _stage, ...row }) => row)
    return ok(page(rows, params.offset, params.length))
  }))
}
