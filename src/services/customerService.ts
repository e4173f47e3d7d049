// Reaching the platform's customer service: the call behind its consent modal and the copy
// of its WeChat id. Both do nothing when the configuration names no number or id.
import { devices, showToast } from '@/platform'
import { getStore } from '@/store/active'
import { askConsent, CALL_CONSENT_TEXT } from './consent'

export const COPIED_TEXT = '复制成功'

function configText(key: 'CustomerServiceMobile' | 'CustomerServiceWechat'): string {
  const value = getStore().state.index.config[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Calls the service number at once. */
export async function toCallNew(): Promise<void> {
  const number = configText('CustomerServiceMobile')
  if (number === '') return
  // a refused or unavailable call is the platform's to report
  await devices.phone.makePhoneCall({ phoneNumber: number }).catch(() => undefined)
}

/** Calls the service number once the user has agreed to the call permission. */
export async function toCall(): Promise<void> {
  if (await askConsent('makePhoneCall', CALL_CONSENT_TEXT)) await toCallNew()
}

/** Puts the service's WeChat id on the clipboard; false when there is none or the device refused. */
export async function copyServiceWechat(): Promise<boolean> {
  const wechat = configText('CustomerServiceWechat')
  if (wechat === '') return false
  try {
    await devices.clipboard.setClipboardData({ data: wechat })
    return true
  } catch {
    return false
  }
}

/** Puts the service's WeChat id on the clipboard. */
export async function toCopy(): Promise<void> {
  if (await copyServiceWechat()) void showToast({ title: COPIED_TEXT, icon: 'success' })
}
