/*
 * Decides whether the configuration record offers a newer app version and, if so, asks the user
 * and opens its link. The decision is a pure function of version, platform and record; the flow
 * around it gathers those three, and a null link ends it before any modal appears.
 */
import { appInfo } from '@/app.config'
import { devices, getSystemInfoSync, showModal } from '@/platform'
import { getStore } from '@/store/active'
import type { ConfigRecord } from '@/types/config'
import { looseEq, toNumber } from '@/common/values'

export const UPDATE_MODAL = {
  title: '更新提醒',
  content: '检测到已有新版本，是否前往更新？',
  confirmText: '立即更新',
} as const

/** The address to update from, or null when the record offers nothing newer for this platform. */
export function updateLink(ownVersionCode: number, platform: string, config: ConfigRecord): string | null {
  // Every platform other than ios, the devtools included, reads the Android keys.
  const apple = platform === 'ios'
  const version = toNumber(apple ? config.userAppleVersion : config.userAndriodVersion)
  const link = apple ? config.userAppleLink : config.userAndriodLink
  const status = apple ? config.userAppleStatus : config.userAndriodStatus
  // The negated form matters: a comparison with NaN is false, so an unreadable version gives null,
  // while ">=" would let it through.
  if (!(ownVersionCode < version)) return null
  if (typeof link !== 'string' || link.trim() === '') return null
  return looseEq(status, 1) ? link.trim() : null
}

/** Offers the newer version that the configuration record announces for this platform. */
export async function checkAppUpdate(): Promise<void> {
  const config: ConfigRecord = getStore().state.index.config
  const link = updateLink(appInfo.versionCode, getSystemInfoSync().platform, config)
  if (link === null) return
  const choice = await showModal({ ...UPDATE_MODAL, showCancel: true })
  if (!choice.confirm) return
  try {
    await devices.runtime.openURL(link)
  } catch (error) {
    // The error stops here, so a link the system cannot open does not reject the caller's promise.
    console.warn(`open update link ${link} failed`, error)
  }
}
