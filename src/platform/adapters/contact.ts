// The platform's customer-service conversation, opened by a button of the "contact" kind.
// A browser has no such conversation: the stand-in says so and reports the failure.
import { showToast } from '../feedback'

export interface ContactAdapter {
  openConversation(options?: { sessionFrom?: string }): Promise<void>
}

export const CONTACT_UNAVAILABLE_TEXT = '当前环境暂不支持在线客服'

const contact: ContactAdapter = {
  openConversation() {
    void showToast({ title: CONTACT_UNAVAILABLE_TEXT, icon: 'none' })
    return Promise.reject({ errMsg: 'openConversation:fail not available' })
  },
}

export default contact
