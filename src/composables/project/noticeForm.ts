// The appointment and alert form of the project page: its window, fields, checks and request.
import { reactive, ref } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, showLoading, showToast } from '@/platform'
import { dataVerification } from '@/common/com'
import { WHAT, noticeRules, type WhatCode } from '@/composables/detailActions/rules'
import type { RootState } from '@/store/types'

export interface Notice {
  realName: string
  mobile: string
  dateTime: string
  [field: string]: unknown
}

/** Where a submission goes, read at the moment of submitting. */
export interface NoticeTarget {
  realEstateId: string
  from: number
  userId: string
  companyId: string
}

/** "2026-12-28T14:30" of a date-time field as the request's "2026-12-28 14:30:00"; "" for anything else. */
export function noticeDateTime(value: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value)
  return match ? `${match[1]} ${match[2]}:00` : ''
}

export function useNoticeForm(options: { signedIn: () => boolean; target: () => NoticeTarget }) {
  const store = useStore<RootState>()
  const windowCss = ref(false)
  const type = ref<WhatCode>(1)
  // kept between openings: only the phone number is filled again each time
  const notice = reactive<Notice>({ realName: '', mobile: '', dateTime: '' })
  let sending = false

  function openWindowCss(kind: WhatCode): void {
    if (!options.signedIn()) return
    notice.mobile = store.state.index.userMobile
    windowCss.value = true
    type.value = kind
  }

  function changeTime(text: string): void {
    notice.dateTime = text
  }

  async function yy_submit(): Promise<void> {
    if (sending || !options.signedIn()) return
    if (!dataVerification(notice, noticeRules(type.value))) return
    sending = true
    void showLoading({ title: '正在提交', mask: true })
    Object.assign(notice, { ...options.target(), what: type.value })
    try {
      await store.dispatch('index/wx_customerSubscribe', { ...notice })
      hideLoading()
      void showToast({ title: WHAT[type.value].success })
      windowCss.value = false
    } catch {
      // the request client has hidden the mark and shown the reason; the window keeps what was typed
      hideLoading()
    } finally {
      sending = false
    }
  }

  return { windowCss, type, notice, openWindowCss, changeTime, yy_submit }
}
