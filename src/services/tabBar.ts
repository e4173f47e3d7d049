import { getStore } from '@/store/active'
import type { ConfigRecord, TabBarIcons } from '@/types/config'
import { isRecord } from '@/common/values'
import { showUnreadBadge } from './unreadBadge'

const ICON_SLOTS = 4

function iconText(entry: TabBarIcons, field: 'icon1' | 'icon2'): string {
  const value = entry[field]
  return typeof value === 'string' ? value : ''
}

/** Copies the configured tab-bar icons into the slots that are still empty; the first four entries only. */
export async function setTabBar(): Promise<void> {
  const { state } = getStore()
  const config: ConfigRecord = state.index.config
  // the list stays text when the configuration's parse failed; that counts as no icons
  const entries = Array.isArray(config.bottom_imgs_cus) ? config.bottom_imgs_cus : []
  const slots = state.index.bottom_imgs_cus_downList
  entries.slice(0, ICON_SLOTS).forEach((entry, position) => {
    const slot = slots[position]
    if (!slot || !isRecord(entry)) return
    for (const field of ['icon1', 'icon2'] as const) {
      if (slot[field] === '') slot[field] = iconText(entry, field)
    }
  })
}

/** Shows the unread count on the messages tab, or removes the badge when there is none. */
export function setTabBarCount(): void {
  showUnreadBadge(getStore().getters['socket/haveNoReadMessage'] as number)
}
