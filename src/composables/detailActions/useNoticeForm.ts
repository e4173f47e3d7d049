// The appointment and alert form of the detail pages: the window's state, its fields, its
// checks and its request. Each page brings its own rules: its sign-in check and where the
// request is credited.
import { reactive, ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, showLoading, showToast } from '@/platform'
import { fieldText } from '@/common/listingFields'
import { usePendingTap } from '@/composables/usePendingTap'
import type { RootState } from '@/store/types'
import { emptyNotice, noticeFailure, stillSignedInAs, WHAT, type WhatCode } from './rules'

/** Where a submission goes, read at the moment of submitting. */
export interface NoticeTarget {
  realEstateId: string
  from: number
  userId: string
  companyId: string
}

export interface NoticeFormRules {
  /** the page's own sign-in check: false when it has sent the user to sign in */
  signedIn: () => boolean
  target: () => NoticeTarget
}

export function useNoticeForm(store: Store<RootState>, rules: NoticeFormRules) {
  const windowCss = ref(false)
  const type = ref<WhatCode>(1)
  // kept between openings: only the phone number is filled again each time
  const notice = reactive(emptyNotice())
  const subscribing = usePendingTap()

  const userInfo = () => store.state.index.userInfo

  function openWindowCss(what: WhatCode): void {
    if (!rules.signedIn()) return
    notice.mobile = fieldText(store.state.index.userMobile)
    type.value = what
    windowCss.value = true
  }

  function closeWindow(): void {
    windowCss.value = false
  }

  function changeTime(text: string): void {
    notice.dateTime = text
  }

  const yy_submit = subscribing.once(async () => {
    if (!rules.signedIn()) return
    const what = type.value
    const failure = noticeFailure(notice, what)
    if (failure !== null) {
      void showToast({ title: failure, icon: 'none' })
      return
    }
    const startedBy = userInfo().id
    void showLoading({ title: '正在提交', mask: true })
    Object.assign(notice, rules.target(), { what })
    try {
      await store.dispatch('index/wx_customerSubscribe', { ...notice })
    } catch {
      return // the request client has said why; the window keeps its fields for another try
    } finally {
      hideLoading()
    }
    // an answer that comes after a sign-out or a change of user says nothing to the one now here
    if (!stillSignedInAs(userInfo(), startedBy)) return
    void showToast({ title: WHAT[what].success })
    windowCss.value = false
  })

  return { windowCss, type, notice, submitPending: subscribing.pending, openWindowCss, closeWindow, changeTime, yy_submit }
}

export type NoticeForm = ReturnType<typeof useNoticeForm>
