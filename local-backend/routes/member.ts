// The member tab and the profile page: menus by the token's customer, the recommender
// binding, the profile save, the cancellation agreement and the account cancellation.
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok } from '../envelope'
import { extrasOf, forgetExtras, MENU_ICONS, menusOf, resetMemberExtras, roleOf, type MemberMenuEntry, type MemberMenus } from '../fixtures/member'
import { sameId } from '../fixtures/util'
import { allCustomers, customerById, customerOf, hashPassword } from './auth'
import type { EndpointRegistrar } from './register'

const MOBILE = /^1[3-9]\d{9}$/
const ICON_PREFIX = '/local/img/member/'

const CANCEL_AGREEMENT =
  '<h3>账号注销须知</h3><p>注销后，您将无法再使用该账号登录栖岚好房，账号内的收藏、预约、浏览记录、积分与优惠券将一并清除且无法恢复。</p>' +
  '<p>如有未结算的佣金或进行中的交易，请先联系客服处理完毕后再申请注销。</p><p>点击下方“立即注销”即表示您已阅读并同意以上内容。</p>'
const CANCELLED_TEXT = '您的账号已注销，感谢您一直以来的支持。'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Menus with full picture addresses, as the real backend's object storage sends them. */
function withIcons(menus: MemberMenus, base: string): Record<string, Array<MemberMenuEntry>> {
  const address = (icon: string) => (icon.startsWith('/') ? `${base}${icon}` : `${base}${ICON_PREFIX}${icon}.svg`)
  const full = (list: MemberMenuEntry[]) => list.map((item) => ({ ...item, icon: address(item.icon) }))
  return {
    customerNav1: full(menus.customerNav1),
    customerNav2: full(menus.customerNav2),
    customerNav3: full(menus.customerNav3),
    customerNav4: full(menus.customerNav4),
    customerNav5: full(menus.customerNav5),
  }
}

function iconSvg(glyph: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="6" y="6" width="84" height="84" rx="26" fill="${color}"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  )
}

const EDITABLE = ['nickName', 'avatar', 'realName'] as const

/** A picture pair as the stored record keeps it: JSON text of its two paths, or empty text for none. */
function pairText(value: unknown): string {
  let pair = value
  if (typeof value === 'string') {
    try {
      pair = JSON.parse(value)
    } catch {
      return ''
    }
  }
  if (typeof pair !== 'object' || pair === null || Array.isArray(pair)) return ''
  const { positive, negative } = pair as Record<string, unknown>
  return JSON.stringify({ positive: text(positive), negative: text(negative) })
}

/** Look-ups by mobile a customer may make in a minute: enough to find a recommender, too few to walk the numbers. */
export const LOOKUPS_PER_MINUTE = 20
const LOOKUP_WINDOW_MS = 60_000
export const TOO_MANY_LOOKUPS_TEXT = '查询过于频繁，请稍后再试'

/** When each customer looked a number up within the last minute. */
let lookups = new Map<string, number[]>()

/** Counts one look-up of the customer, or answers false when the minute's are used up. */
function takeLookup(owner: string): boolean {
  const now = Date.now()
  const recent = (lookups.get(owner) ?? []).filter((at) => now - at < LOOKUP_WINDOW_MS)
  const allowed = recent.length < LOOKUPS_PER_MINUTE
  if (allowed) recent.push(now)
  lookups.set(owner, recent)
  return allowed
}

/** `publicAddress`: where this server is reached, for the icons' full addresses. */
export function registerMember(endpoint: EndpointRegistrar, app: FastifyInstance, publicAddress: () => string): void {
  resetMemberExtras()
  lookups = new Map()
  if (process.env.NODE_ENV !== 'production') {
    app.addHook('onResponse', async (request) => {
      if (request.url !== '/__test/state/reset') return
      resetMemberExtras()
      lookups = new Map()
    })
  }

  // only the menu's own pictures are served, so no request name reaches anything else
  app.get<{ Params: { name: string } }>(`${ICON_PREFIX}:name`, (request, reply) => {
    const icon = MENU_ICONS[request.params.name.replace(/\.svg$/, '')]
    if (!icon || !request.params.name.endsWith('.svg')) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(iconSvg(icon.glyph, icon.color))
  })

  endpoint('memberMenu', ({ session }) => {
    const customer = customerOf(session)
    return ok(withIcons(menusOf(customer ? roleOf(customer.id) : 'guest'), publicAddress()))
  })

  // a customer's own count, whichever of their tokens asks: a new sign-in starts no new minute
  endpoint('vqd_mobile', ({ params, session, owner }) => {
    const self = customerOf(session)
    if (!self) return failures.tokenInvalid()
    if (!takeLookup(owner)) return fail(40029, TOO_MANY_LOOKUPS_TEXT)
    const mobile = text(params.mobile)
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    const found = allCustomers().find((c) => c.mobile === mobile)
    if (!found) return fail(40004, '未找到该手机号的用户')
    // what the recommender dialog shows of the user, and the id it binds: nothing more
    return ok({ id: found.id, nickName: found.nickName, avatar: found.avatar, mobile: found.mobile })
  })

  endpoint('vqd_updatespread', ({ params, session }) => {
    const self = customerOf(session)
    if (!self) return failures.tokenInvalid()
    const recommender = customerById(params.id)
    if (!recommender) return failures.noRecord('推荐人')
    if (sameId(recommender.id, self.id)) return fail(40050, '不能绑定自己为推荐人')
    const extras = extrasOf(self.id)
    if (extras.spreadId !== '') return fail(40051, '您已绑定推荐人')
    extras.spreadId = recommender.id
    extras.spread_name = recommender.nickName
    return ok(null)
  })

  endpoint('no/vqd_cancelagree', () => ok({ cancelagree: CANCEL_AGREEMENT }))

  // the record comes back whole; only what the profile may change is taken from it
  endpoint('cus_updateMyProfile', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    if (text(params.nickName).trim() === '') return fail(40001, '请填写昵称')
    const gender = Number(params.gender)
    if (params.gender !== undefined && params.gender !== '' && gender !== 1 && gender !== 2) return fail(40001, '性别有误')
    for (const field of EDITABLE) if (field in params) customer[field] = text(params[field])
    if (gender === 1 || gender === 2) customer.gender = gender
    const extras = extrasOf(customer.id)
    if ('bankRealName' in params) extras.bankRealName = text(params.bankRealName)
    if ('bankAccountNumber' in params) extras.bankAccountNumber = text(params.bankAccountNumber)
    // the certificate pages send their two picture pairs as objects; the record keeps JSON text
    if ('idCard' in params) extras.idCard = pairText(params.idCard)
    if ('bankImages' in params) extras.bankImages = pairText(params.bankImages)
    if ('idCardNumber' in params) extras.idCardNumber = text(params.idCardNumber)
    if ('openingBank' in params) extras.openingBank = text(params.openingBank)
    // an empty password keeps the one set before
    const pwd = text(params.pwd)
    if (pwd !== '') customer.password = hashPassword(pwd)
    return ok(null)
  })

  endpoint('vqd_cancel', ({ session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const list = allCustomers()
    list.splice(list.indexOf(customer), 1)
    forgetExtras(customer.id)
    return ok(CANCELLED_TEXT)
  })
}
