// The role application: review records, the recommender code check, the SMS check of the
// applicant's number, sending and resetting an application, the backend's own application
// page, and (test routes only) the reviewer's decision.
//
// An application is taken only for a number that `checkYzm` confirmed for the same token in
// the last ten minutes: the code proves the applicant holds the number they apply with.
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok } from '../envelope'
import {
  addRecord,
  awaitingRecord,
  recordsOf,
  resetApplications,
  setStatus,
  statusOf,
  type IdentityCode,
} from '../fixtures/applications'
import { companies } from '../fixtures/people'
import { page, sameId, timeText } from '../fixtures/util'
import { allCustomers, customerById, customerOf, sendSms, takeSms } from './auth'
import type { EndpointContext, EndpointRegistrar } from './register'

/**
 * Ten minutes in milliseconds, 600000. Exported so that the test can step just past the limit.
 */
export const VERIFIED_FOR_MS = 10 * 60 * 1000
export const BANNER_PATH = '/public/static/images/applyIn.png'
export const APPLY_PAGE_PATH = '/partInH5/h5'
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800002001 passes, 12800002001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Brings request values to text, so a number sent as JSON and the same digits in a query compare
 * equal. Objects, arrays, booleans, null and missing values become the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Numbers the SMS check confirmed, by the token that asked, with the code it took. */
let verified = new Map<string, { mobile: string; code: string; at: number }>()

/**
 * Takes the first value of a repeated header, as `sessionOf` does, so the confirmation is filed
 * under the token that named the session.
 */
function tokenOf(context: EndpointContext): string {
  const header = context.request.headers.token
  return text(Array.isArray(header) ? header[0] : header)
}

/**
 * Returns the empty string when nothing is confirmed or the time is up. The caller has already
 * checked its number against `MOBILE`, so the empty string can never match it.
 */
function verifiedMobile(context: EndpointContext): string {
  const entry = verified.get(tokenOf(context))
  return entry && Date.now() - entry.at < VERIFIED_FOR_MS ? entry.mobile : ''
}

/** The identity of an application: its category, or for the company endpoint always 4. */
function identityOf(params: Record<string, unknown>, companyEndpoint: boolean): IdentityCode | undefined {
  if (companyEndpoint) return 4
  const role = Number(params.role)
  const category = Number(params.category)
  // Role 1 covers both the broker and the channel company, and the category tells them apart. Role
  // 2 goes only with category 2; other pairs have no identity.
  if (role === 1 && (category === 1 || category === 4)) return category
  if (role === 2 && category === 2) return 2
  return undefined
}

/**
 * The reset endpoint numbers the identities in its own way: role 3 there means identity 4. The
 * keys are text because the role is looked up through `text`.
 */
const IDENTITY_OF_RESET: Record<string, IdentityCode> = { '1': 1, '2': 2, '3': 4 }

/**
 * Replaces in a single pass, so the ampersands of the inserted entities are not escaped again:
 * `<b>` becomes `&lt;b&gt;`.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * The tenant id is the only request value in this page and goes in through `escapeHtml`. Any
 * further value added here needs the same treatment.
 */
function applyPage(tenantId: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>申请入驻</title></head>
<body style="margin:0;font-family:sans-serif;background:#f6f7f9;color:#333">
<div style="padding:32px 20px 24px;background:linear-gradient(160deg,#2f7fb8,#6fb1e0);color:#fff">
<div style="font-size:24px;font-weight:bold">栖岚房产 · 合作伙伴招募</div>
<div style="margin-top:8px;font-size:14px;opacity:.9">平台编号 ${escapeHtml(tenantId)}</div>
</div>
<div style="margin:16px;padding:16px;border-radius:8px;background:#fff;line-height:1.7;font-size:15px">
<p style="margin:0 0 8px;font-weight:bold">入驻身份</p>
<p style="margin:0">独立经纪人、平台会员、渠道公司均可申请入驻。提交资料后平台将在 1-3 个工作日内完成审核，审核结果将通过短信通知您。</p>
<p style="margin:16px 0 8px;font-weight:bold">所需资料</p>
<p style="margin:0">本人真实姓名、手机号码、半身照；渠道公司另需营业执照。</p>
</div>
</body>
</html>`
}

const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F7FB8"/><stop offset="1" stop-color="#7FC0EA"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" opacity="0.08"/><circle cx="700" cy="260" r="90" fill="#ffffff" opacity="0.1"/>
<text x="48" y="130" font-size="52" font-weight="bold" fill="#ffffff" font-family="sans-serif">诚邀您加入栖岚</text>
<text x="50" y="190" font-size="28" fill="#ffffff" opacity="0.9" font-family="sans-serif">独立经纪人 · 平台会员 · 渠道公司</text>
</svg>`

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Registering also starts from a clean slate. The confirmations live in the module, not in the
 * server, so a second server in the same process empties them for the first one too.
 */
export function registerRoleApplication(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes = false): void {
  resetApplications()
  verified = new Map()

  app.get(BANNER_PATH, (_request, reply) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(BANNER))
  app.get(APPLY_PAGE_PATH, (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    // A missing, empty or non-text tenant id, such as a repeated parameter that arrives as an
    // array, falls back to 1.
    return reply.type('text/html; charset=utf-8').send(applyPage(text(query.tenantId) || '1'))
  })

  endpoint('cus_examineList', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const company = text(params.company)
    // An absent or empty status or role matches everything, but the company is compared strictly:
    // leaving it out selects only records whose company is empty, not all of them.
    const rows = recordsOf(customer.id).filter(
      (record) =>
        (params.status === undefined || params.status === '' || sameId(record.status, params.status)) &&
        (params.role === undefined || params.role === '' || sameId(record.role, params.role)) &&
        String(record.company) === company,
    )
    // Takes the stored application out of each row, because it holds every field the applicant
    // sent, the ID number included.
    return ok(page(rows.map(({ application: _kept, ...row }) => row), params.offset, params.length))
  })

  endpoint('cus_checkRecommendCode', ({ params }) => {
    const code = text(params.recommendCode).trim()
    // Without the check for an empty code, a customer whose own code is empty would make an empty
    // input count as valid.
    return ok({ check: code !== '' && allCustomers().some((customer) => customer.recommendCode === code) })
  })

  // Sending ties the code to nothing but the number; the token comes in only when `checkYzm`
  // confirms it.
  endpoint('sendYzm', ({ params }) => sendSms(params.mobile))

  endpoint('checkYzm', (context) => {
    const mobile = text(context.params.mobile)
    const code = text(context.params.code)
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    if (code === '') return fail(40011, '请输入验证码')
    const token = tokenOf(context)
    // the same code again for the same number, as after a failed sending, stays confirmed
    const earlier = verified.get(token)
    // Answers before `takeSms` is asked again. The time is not renewed: a repeat in minute nine
    // still expires ten minutes after the first check.
    if (earlier && earlier.mobile === mobile && earlier.code === code && Date.now() - earlier.at < VERIFIED_FOR_MS) return ok({ check: true })
    if (!takeSms(mobile, code)) return fail(40011, '验证码错误或已过期')
    // There is one entry per token, so confirming a second number replaces the first.
    verified.set(token, { mobile, code, at: Date.now() })
    return ok({ check: true })
  })

  // The outer call fixes which endpoint is served and the inner function handles the requests, so
  // both endpoints share every check except how the identity is found.
  const sendExamine = (companyEndpoint: boolean) => (context: EndpointContext) => {
    const customer = customerOf(context.session)
    if (!customer) return failures.tokenInvalid()
    const { params } = context
    const identity = identityOf(params, companyEndpoint)
    if (identity === undefined) return fail(40001, '入驻身份有误')
    const mobile = text(params.mobile)
    if (text(params.realName).trim() === '') return fail(40001, '请输入您的姓名')
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    // Comes after the format check, so that an empty number cannot equal the empty result for an
    // unconfirmed token.
    if (verifiedMobile(context) !== mobile) return fail(40013, '请先验证手机号')
    if (identity === 4 && !companies.some((company) => sameId(company.id, params.companyId))) return fail(40004, '请选择公司')
    // Only state 0 gets through. After a rejection, state 3, the customer has to call
    // `cus_resetExamine` first, which sets the state back to 0.
    const status = statusOf(customer.id, identity)
    if (status === 1) return fail(40060, '您的申请正在审核中，请耐心等待')
    if (status === 2) return fail(40061, '您已通过审核，无需重复申请')
    if (status === 3) return fail(40062, '请先重新申请')
    // The record and the state change together: the reviewer's route looks for the waiting record,
    // while this handler judges by the state. The fields are copied one level deep, apart from the
    // request's own object.
    addRecord(customer.id, identity, text(params.realName), { ...params })
    setStatus(customer.id, identity, 1)
    // one confirmed number, one application
    verified.delete(tokenOf(context))
    return ok(null)
  }
  endpoint('cus_sendExamine', sendExamine(false))
  endpoint('cus_sendCompanyExamine', sendExamine(true))

  endpoint('cus_resetExamine', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const identity = IDENTITY_OF_RESET[text(params.role)]
    if (identity === undefined) return fail(40001, '入驻身份有误')
    const status = statusOf(customer.id, identity)
    // Lets through state 3, a rejection, and state 0, where the reset changes nothing. A waiting
    // or approved application stays as it is.
    if (status === 1 || status === 2) return fail(40063, '当前申请无需重新提交')
    setStatus(customer.id, identity, 0)
    return ok(null)
  })

  if (testRoutes) {
    // the platform's reviewer: decides the newest application awaiting review
    app.post('/__test/examine', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const customer = customerById(body.customerId)
      const identity = ({ 1: 1, 2: 2, 4: 4 } as const)[Number(body.identity) as 1 | 2 | 4]
      const approve = body.result === 'approve'
      // The result must be exactly approve or reject; anything else is bad input and is never
      // taken for a rejection.
      if (!customer || identity === undefined || (!approve && body.result !== 'reject')) {
        return reply.code(400).send(fail(400, 'customerId 为样例客户，identity 为 1、2 或 4，result 为 approve 或 reject'))
      }
      const record = awaitingRecord(customer.id, identity)
      if (!record) return reply.code(409).send(fail(409, '没有待审核的申请'))
      // The two numberings cross: approval is 3 in the record but 2 in the customer's state, and
      // rejection is 2 in the record but 3 in the state. Both must be written, or the list and the
      // profile would disagree.
      record.status = approve ? 3 : 2
      record.remarks = approve ? '' : text(body.remarks)
      record.checkTime = timeText(new Date())
      setStatus(customer.id, identity, approve ? 2 : 3)
      return ok({ status: approve ? 2 : 3 })
    })
    // The hook runs after every response of this server, hence the check of the URL. It clears the
    // applications and confirmations along with the state that the reset route handles.
    app.addHook('onResponse', async (request) => {
      if (request.url !== '/__test/state/reset') return
      resetApplications()
      verified = new Map()
    })
  }
}
