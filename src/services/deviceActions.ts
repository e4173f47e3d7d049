// Calls and copies the consultant pages start from a tap; the device may refuse either.
import { devices } from '@/platform'
import { toastText } from './toast'

export const COPY_FAILED_TEXT = '复制失败，请长按手动复制'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Dials at once, without a consent prompt; an absent number is passed on as it is. */
export function callPhone(phoneNumber: unknown): Promise<void> {
  return devices.phone.makePhoneCall({ phoneNumber: textOf(phoneNumber) }).catch((failure: unknown) => {
    // the dialler says why itself; nothing on the page depends on the call
    console.warn('phone call failed', failure)
  })
}

/** Copies the text; the device confirms a copy itself, a refusal gets a toast here. */
export function copyText(text: unknown): Promise<void> {
  return devices.clipboard.setClipboardData({ data: textOf(text) }).catch(() => toastText(COPY_FAILED_TEXT))
}
