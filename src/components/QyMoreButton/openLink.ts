import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform'

export type OpenType = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch' | 'navigateBack'

/** Opens a page the way a link's open type says; an unknown type opens it on the stack. */
export function openLink(url: string, openType: string): Promise<unknown> {
  switch (openType) {
    case 'redirect':
      return redirectTo({ url })
    case 'switchTab':
      return switchTab({ url })
    case 'reLaunch':
      return reLaunch({ url })
    case 'navigateBack':
      return navigateBack({ delta: 1 })
    default:
      return navigateTo({ url })
  }
}
