import { reactive, type Ref } from 'vue'
import { useStore } from 'vuex'
import { showModal } from '@/platform'
import { bookingFailure, type BookingContact, type BookingType } from '@/common/homeServices'
import { isPresent, isRecord } from '@/common/values'
import { sendBooking, type BookingRequest, type ServiceItem } from '@/services/homeServices'
import { LOGIN_PAGE, toSwitch } from '@/services/nav'
import { openPage } from '@/services/openPage'
import { toastText } from '@/services/toast'
import { usePendingTap } from './usePendingTap'
import type { RootState } from '@/store/types'

export const HOME_TAB = '/pages/tabBar/index/index'
export const MY_BOOKINGS_PAGE = '/pages/vqd/yuyue/index'
export const SERVICE_NOT_LOADED_TEXT = '服务信息未加载，请稍后再试'

/** What a booking of a chosen date and time adds to the contact. */
export interface Appointment {
  start_time: string
  notes: string
}

/**
 * The contact form of a booking or a decoration application and its submit: checks in order,
 * one request per tap, the success modal and where it leads. A refused booking keeps the form.
 */
export function useBookingSubmit(type: BookingType, item: Ref<ServiceItem | null>) {
  const store = useStore<RootState>()
  const contact = reactive<BookingContact>({ service_address: '', xingming: '', phone: '' })
  const { pending, once } = usePendingTap()

  /** A guest is shown the sign-in page once, on load; the form stays usable on the way back. */
  function requireSignIn(): void {
    if (!isPresent(store.state.index.userInfo.nickName)) void openPage(LOGIN_PAGE)
  }

  function request(jid: ServiceItem['id'], appointment: Appointment | undefined): BookingRequest {
    const base = { jid, xingming: contact.xingming, phone: contact.phone, service_address: contact.service_address }
    return type === 1 ? { type: 1, ...base, start_time: appointment?.start_time ?? '', notes: appointment?.notes ?? '' } : { type: 2, ...base }
  }

  async function confirmed(text: string): Promise<void> {
    if (type === 2) {
      await showModal({ title: '提示', content: text, showCancel: false })
      await toSwitch(HOME_TAB)
      return
    }
    const choice = await showModal({ title: '提示', content: text, cancelText: '返回首页', confirmText: '查看预约' })
    if (choice.confirm) await openPage(MY_BOOKINGS_PAGE)
    else await toSwitch(HOME_TAB)
  }

  const submit = once(async (appointment?: Appointment) => {
    const failure = bookingFailure(contact, type)
    if (failure !== null) return toastText(failure)
    // without the service there is nothing to book: no request goes out without its id
    const jid = item.value?.id
    if (!isPresent(jid) || jid === undefined) return toastText(SERVICE_NOT_LOADED_TEXT)
    let text: string
    try {
      text = await sendBooking(request(jid, appointment))
    } catch (refusal) {
      if (isRecord(refusal) && typeof refusal.message === 'string' && refusal.message !== '') toastText(refusal.message)
      return
    }
    await confirmed(text)
  })

  return { contact, pending, submit, requireSignIn }
}
