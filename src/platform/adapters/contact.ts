// The platform's customer-service conversation, opened by a button of the "contact" kind.
// A browser has no such conversation: its stand-in shows the service's number and WeChat id
// that the button hands over, and offers the call (or the copy of the id) from there.
import { showModal, showToast } from '../feedback'

export interface ContactOptions {
  sessionFrom?: string
  /** the service number shown by the browser stand-in */
  serviceMobile?: string
  /** the service's WeChat id shown by the browser stand-in */
  serviceWechat?: string
}

export interface ContactAdapter {
  openConversation(options?: ContactOptions): Promise<void>
}

/** What the stand-in does from its modal; the container passes its own phone and clipboard. */
export interface ContactActions {
  call(number: string): Promise<void>
  copy(text: string): Promise<void>
}

export const CONTACT_UNAVAILABLE_TEXT = '当前环境暂不支持在线客服'
export const CONTACT_TITLE = '在线客服'

/** The modal's lines, only for what the button named. */
export function contactLines(mobile: string, wechat: string): string {
  return [mobile && `客服电话：${mobile}`, wechat && `客服微信：${wechat}`].filter(Boolean).join('\n')
}

export function createBrowserContact(actions: ContactActions): ContactAdapter {
  return {
    async openConversation(options = {}) {
      const mobile = (options.serviceMobile ?? '').trim()
      const wechat = (options.serviceWechat ?? '').trim()
      if (mobile === '' && wechat === '') {
        void showToast({ title: CONTACT_UNAVAILABLE_TEXT, icon: 'none' })
        throw { errMsg: 'openConversation:fail not available' }
      }
      const { confirm } = await showModal({
        title: CONTACT_TITLE,
        content: contactLines(mobile, wechat),
        confirmText: mobile !== '' ? '拨打电话' : '复制微信',
        cancelText: '关闭',
      })
      if (!confirm) return
      // a refused call or copy is the phone's or the clipboard's to report
      await (mobile !== '' ? actions.call(mobile) : actions.copy(wechat)).catch(() => undefined)
    },
  }
}
