import { navigateBack, reLaunch } from '@/platform'

export const HOME_TAB = '/pages/tabBar/index/index'

// A failed navigation is reported by the container itself; the header has nothing to add.
export function goBack(): void {
  navigateBack({ delta: 1 }).catch(() => undefined)
}

/** Always the home tab, with the page stack cleared, whatever the stack holds. */
export function goHome(): void {
  reLaunch({ url: HOME_TAB }).catch(() => undefined)
}
