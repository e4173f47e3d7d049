import { hideLoading, showToast } from '@/platform'
import { isRecord } from './values'

/** Theme colour "#rrggbb" as rgb(...) or, with an opacity that is given and not 0, rgba(...). */
export function hex2rgb(color: string | undefined | null, opacity?: number | string): string {
  if (!color) return ''
  const hex = color.slice(1).toLowerCase()
  const channels = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  if (channels.some(Number.isNaN)) return ''
  const [r, g, b] = channels
  return opacity !== undefined && opacity !== 0 && opacity !== '' ? `rgba(${r},${g},${b},${opacity})` : `rgb(${r},${g},${b})`
}

export interface VerificationRule {
  pattern: RegExp
  message: string
}

export const verificationRules = {
  realname: { pattern: /^[\u4E00-\u9FA5]{1,14}$/, message: '姓名输入有误' },
  mobile: { pattern: /^1[3-9]\d{9}$/, message: '手机号格式有误' },
  idCard: { pattern: /^(\d{15}|\d{18}|\d{17}[\dXx])$/, message: '身份证号格式有误' },
  bankCard: { pattern: /^[1-9]\d{14,18}$/, message: '银行卡号格式有误' },
} satisfies Record<string, VerificationRule>

export type RuleName = keyof typeof verificationRules

/** One form check: `key` is a field, or "record.field" one level down; `regular` names a rule or is empty. */
export interface FormRule {
  key: string
  message: string
  regular?: RuleName | ''
}

function readField(form: Record<string, unknown>, key: string): unknown {
  const [outer, inner] = key.split('.')
  if (inner === undefined) return form[outer]
  const nested = form[outer]
  return isRecord(nested) ? nested[inner] : undefined
}

/** The message of the first rule the form fails, or null when every rule passes. */
export function firstFailure(form: Record<string, unknown>, rules: FormRule[]): string | null {
  for (const rule of rules) {
    const value = readField(form, rule.key)
    if (Array.isArray(value)) {
      if (value.length === 0) return rule.message
      continue
    }
    if (value === undefined || value === null || value === '' || value === 0 || value === false) return rule.message
    if (rule.regular) {
      const check = verificationRules[rule.regular]
      if (check && !check.pattern.test(String(value))) return check.message
    }
  }
  return null
}

/** Checks the form in rule order; on the first failure hides the loading indicator, toasts it and returns false. */
export function dataVerification(form: Record<string, unknown>, rules: FormRule[]): boolean {
  const failure = firstFailure(form, rules)
  if (failure === null) return true
  hideLoading()
  showToast({ title: failure, icon: 'none' })
  return false
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm", or "YYYY-MM-DD" with the date-only flag. */
export function wholeDate(time: number | string, dateOnly = false): string {
  const date = new Date(Number(time))
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return dateOnly ? day : `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export const com = { hex2rgb, dataVerification, verificationRules, wholeDate }
export default com
