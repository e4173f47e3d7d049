import { removeTabBarBadge, setTabBarBadge } from '@/platform'

/** Index of the messages tab in the container's tab bar. */
export const MESSAGES_TAB = 2

/** The badge text of an unread count: the count, "99" above 99, none at 0. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null
  return count > 99 ? '99' : String(count)
}

export function showUnreadBadge(count: number): void {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index: MESSAGES_TAB })
  else setTabBarBadge({ index: MESSAGES_TAB, text })
}
