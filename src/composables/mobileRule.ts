import { verificationRules } from '@/common/com'

/** Eleven digits: "1", then 3 to 9, then nine more. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && verificationRules.mobile.pattern.test(value)
}

export const MOBILE_FORMAT_TEXT = verificationRules.mobile.message
