import { navigateTo } from '@/platform'
import { normalizeUrl } from '@/common/query'

/**
 * Opens a page on the stack without the login gate. A refused navigation (unknown page, full
 * stack) is reported by the container already, so it never surfaces as an unhandled rejection.
 */
export function openPage(url: string): Promise<void> {
  return navigateTo({ url: normalizeUrl(url) }).then(
    () => undefined,
    (error: unknown) => console.warn(`open ${url} failed`, error),
  )
}
