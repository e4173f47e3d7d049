// WeChat payment of a backend payment order. A browser has no WeChat: the stand-in asks the
// user in a modal and, on confirm, tells the local backend's test pay route that the order
// was paid, so the backend's side of the payment happens as the payment service's notice
// would make it happen; a cancel reports a failure, as WeChat does.
import { showModal } from '../feedback'
import { request } from '../network'

export interface PaymentOrder {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export interface PaymentAdapter {
  /** Resolves when the order is paid; rejects `{ errMsg }` on a cancel or a failure. */
  requestPayment(order: PaymentOrder): Promise<{ errMsg: string }>
}

export const PAY_CONFIRM_TEXT = '确认支付'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The browser stand-in; `baseUrl` is the local backend's address ("" for the page's own origin). */
export function createBrowserPayment(options: { baseUrl?: string } = {}): PaymentAdapter {
  const baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '')
  return {
    async requestPayment(order) {
      if (order.provider !== 'wxpay') throw { errMsg: 'requestPayment:fail unknown provider' }
      const choice = await showModal({ title: '微信支付（模拟）', content: '本环境没有微信，确认后视为支付成功', confirmText: PAY_CONFIRM_TEXT })
      if (!choice.confirm) throw { errMsg: 'requestPayment:fail cancel' }
      let answer
      try {
        answer = await request({ url: `${baseUrl}/__test/pay`, method: 'POST', data: { package: order.package } })
      } catch (failure) {
        throw { errMsg: `requestPayment:fail ${isRecord(failure) ? String(failure.errMsg) : 'network'}` }
      }
      const body = answer.data
      if (!isRecord(body) || String(body.code) !== '0') {
        throw { errMsg: `requestPayment:fail ${isRecord(body) && typeof body.message === 'string' ? body.message : 'refused'}` }
      }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}

const payment: PaymentAdapter = createBrowserPayment()

export default payment
