// The appointment and alert form of the project page: its window, fields, checks and request.
import { reactive, ref } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, showLoading, showToast } from '@/platform'
import { dataVerification, type FormRule } from '@/common/com'
import type { RootState } from '@/store/types'

/** What the form asks for: 1 an appointment to view, 2 a price-change alert, 3 an opening alert. */
export type NoticeKind = 1 | 2 | 3

export interface NoticeTexts {
  title: string
  tip: string
  button: string
  done: string
}

const ALERT_TIP = '担心错过{what}信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！'

export const NOTICE_TEXTS: Record<NoticeKind, NoticeTexts> = {
  1: { title: '预约看房', tip: '担心抢不到心仪房源？立即预约看房，专人带看，帮您买到优质房源！', button: '立即预约', done: '预约成功' },
  2: { title: '变价提醒', tip: ALERT_TIP.replace('{what}', '变价'), button: '立即订阅', done: '订阅成功' },
  3: { title: '开盘提醒', tip: ALERT_TIP.replace('{what}', '开盘'), button: '立即订阅', done: '订阅成功' },
}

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

export function noticeRules(kind: NoticeKind): FormRule[] {
  const rules: FormRule[] = [
    { key: 'realName', message: '请输入姓名' },
    { key: 'mobile', message: '请输入联系电话', regular: 'mobile' },
  ]
  if (kind === 1) rules.push({ key: 'dateTime', message: '请选择预约时间' })
  return rules
}

export function useNoticeForm(options: { signedIn: () => boolean; target: () => NoticeTarget }) {
  const store = useStore<RootState>()
  const windowCss = ref(false)
  const type = ref<NoticeKind>(1)
  // kept between openings: only the phone number is filled again each time
  const notice = reactive<Notice>({ realName: '', mobile: '', dateTime: '' })
  let sending = false

  function openWindowCss(kind: NoticeKind): void {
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
      void showToast({ title: NOTICE_TEXTS[type.value].done })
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
