import { isMobileNumber, MOBILE_FORMAT_TEXT } from './mobileRule'

export interface AccountFields {
  mobile: string
  pwd: string
  /** absent on the page without an agreement row */
  agree?: boolean
}

/** The first failing check of the account pages, in their order, or null. */
export function accountFailure(fields: AccountFields): string | null {
  if (fields.mobile === '') return '请填写登录账号'
  if (!isMobileNumber(fields.mobile)) return MOBILE_FORMAT_TEXT
  if (fields.pwd === '') return '请填写登录密码'
  if (fields.agree === false) return '请同意协议'
  return null
}

/** The code button's own checks, before a code is asked for. */
export function codeRequestFailure(mobile: string): string | null {
  if (mobile === '') return '请输入手机号'
  if (!isMobileNumber(mobile)) return MOBILE_FORMAT_TEXT
  return null
}
