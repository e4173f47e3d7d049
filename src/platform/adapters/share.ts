// Sharing a card to a WeChat chat. A browser has no WeChat: the card's page is handed
// to the system share sheet where there is one, else its link is copied, and a toast
// says which happened.
import { showToast } from '../feedback'

export interface ShareOptions {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id?: string; path?: string; type?: number; webUrl?: string }
}

export interface ShareAdapter {
  share(options: ShareOptions): Promise<{ errMsg: string }>
}

/** The address of a page of this app as a link that lands on it: "#/pages/x/y?a=1" on the current document. */
export function pageLink(path: string): string {
  const base = `${window.location.origin}${window.location.pathname}`
  return `${base}#/${path.replace(/^\/+/, '')}`
}

function linkOf(options: ShareOptions): string {
  const path = options.miniProgram?.path ?? ''
  if (path !== '') return pageLink(path)
  return options.href || options.miniProgram?.webUrl || ''
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

const share: ShareAdapter = {
  async share(options) {
    const url = linkOf(options)
    if (url === '') throw { errMsg: 'share:fail nothing to share' }
    const title = options.title ?? ''
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url })
      } catch (error) {
        throw { errMsg: isCancel(error) ? 'share:fail cancel' : `share:fail ${String(error)}` }
      }
      return { errMsg: 'share:ok' }
    }
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(url)
      } catch (error) {
        void showToast({ title: '无法复制分享链接', icon: 'none' })
        throw { errMsg: `share:fail ${String(error)}` }
      }
      void showToast({ title: '链接已复制，请粘贴发送给好友', icon: 'none' })
      return { errMsg: 'share:ok' }
    }
    void showToast({ title: '当前浏览器不支持分享', icon: 'none' })
    throw { errMsg: 'share:fail not available' }
  },
}

export default share
