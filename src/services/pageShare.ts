// The container's share button for pages without share content of their own: it shares
// the current page at its own address, query included.
import { devices, getCurrentPages, getShareContent } from '@/platform'
import { buildQuery } from '@/common/query'

function currentAddress(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const query = buildQuery(top.options)
  return `/${top.route}${query === '' ? '' : `?${query}`}`
}

/** Shares what the page's share hook gives, else the page itself; the outcome is only logged. */
export async function shareCurrentPage(): Promise<void> {
  const content = getShareContent()
  const path = content?.path || currentAddress()
  try {
    await devices.share.share({ title: content?.title ?? '', imageUrl: content?.imageUrl, miniProgram: { path } })
  } catch (failure) {
    console.warn('share failed', failure)
  }
}
