// The checks and texts of the room subscription form.
import { firstFailure, type FormRule } from './com'

/** Eleven digits: 1, then 3, 4, 5, 7, 8 or 9 (6 is refused), then nine more. */
export const SUBSCRIPTION_MOBILE = /^1[345789]\d{9}$/

/**
 * The 18-character resident ID number by its form only: region, birth year 18xx to 20xx,
 * month, a day 01 to 31, sequence and a check character; no check digit is computed.
 */
export const SUBSCRIPTION_ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export interface SubscriptionForm {
  realName: string
  idCardNum: string
  mobile: string
}

// nothing is trimmed: only the empty text is empty
const REQUIRED: FormRule[] = [
  { key: 'realName', message: '请输入您的姓名' },
  { key: 'idCardNum', message: '请输入您的身份证号' },
  { key: 'mobile', message: '请输入您的手机号' },
]

/** The first failed check's message, or null when the form may be sent. */
export function subscriptionFailure(form: SubscriptionForm, agree: boolean): string | null {
  const missing = firstFailure({ ...form }, REQUIRED)
  if (missing !== null) return missing
  if (!SUBSCRIPTION_MOBILE.test(form.mobile)) return '手机号输入有误'
  if (!SUBSCRIPTION_ID_CARD.test(form.idCardNum)) return '身份证号输入有误'
  if (!agree) return '请阅读并同意《在线认购协议》'
  return null
}

/** The query's deposit as a number; without one it is not a number, which asks for nothing. */
export function depositOf(price: unknown): number {
  return typeof price === 'string' ? Number(price) : Number.NaN
}

export function submitText(price: number): string {
  return price > 0 ? `支付${price}认购金，立即认购` : '无需认购金，立即认购'
}
