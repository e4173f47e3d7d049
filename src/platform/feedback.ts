/*
 * Holds what the feedback UI shows in one reactive object, and turns dialogs into promises. The
 * show functions write to feedbackState; for a modal or an action sheet they also keep the
 * promise's callbacks in module variables outside that object. The matching answer function takes
 * the entry off the state and settles the promise, so a dialog's caller waits until an answer
 * comes. Toast and loading calls resolve at once and do not wait for anything to disappear.
 */
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  image?: string
}

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  editable: boolean
  placeholderText: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /**
   * Set for editable modals only, on confirm and cancel alike.
   */
  content?: string
}

export interface ActionSheetState {
  id: number
  itemList: string[]
  itemColor: string
}

export interface FeedbackState {
  toast: ToastState | null
  /** the first one is on screen, the rest wait their turn */
  modals: ModalState[]
  loading: { title: string; mask: boolean } | null
  actionSheet: ActionSheetState | null
  navigationBarLoading: boolean
}

export const feedbackState: FeedbackState = reactive({
  toast: null,
  modals: [],
  loading: null,
  actionSheet: null,
  navigationBarLoading: false,
})

/**
 * Shared by toasts, modals and sheets and not set back by resetFeedback, so an id is not used
 * twice in a run.
 */
let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined
const modalAnswers = new Map<number, (result: ModalResult) => void>()
/**
 * One slot is enough, because opening a sheet first cancels the one before it.
 */
let actionSheetAnswer: { resolve: (r: { tapIndex: number }) => void; reject: (e: { errMsg: string }) => void } | null =
  null

export function showToast(options: ToastOptions): Promise<void> {
  // The previous toast's timer must go, or it would run on beside the new one.
  clearTimeout(toastTimer)
  const toast: ToastState = {
    id: nextId++,
    title: String(options.title ?? ''),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
  }
  if (options.image) toast.image = options.image
  // toast and loading share one place on screen, as on the phone: the newer one wins
  feedbackState.loading = null
  feedbackState.toast = toast
  toastTimer = setTimeout(() => {
    // Clears only the toast this timer was started for.
    if (feedbackState.toast?.id === toast.id) feedbackState.toast = null
  }, toast.duration)
  return Promise.resolve()
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? true }
  return Promise.resolve()
}

export function hideLoading(): void {
  feedbackState.loading = null
}

/** Queued behind any modal already open; resolves with the choice. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const modal: ModalState = {
    id: nextId++,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    cancelColor: options.cancelColor ?? '#000000',
    confirmColor: options.confirmColor ?? '#576B95',
    editable: options.editable ?? false,
    placeholderText: options.placeholderText ?? '',
  }
  return new Promise((resolve) => {
    // The executor runs synchronously, so the modal is queued and can be answered before showModal
    // returns.
    modalAnswers.set(modal.id, resolve)
    feedbackState.modals.push(modal)
  })
}

/** Answers the modal on screen, as a tap on one of its buttons does. */
export function answerModal(answer: { confirm: boolean; content?: string }): void {
  // Answers follow queue order; with an empty queue the call does nothing.
  const modal = feedbackState.modals.shift()
  if (!modal) return
  const resolve = modalAnswers.get(modal.id)
  modalAnswers.delete(modal.id)
  const result: ModalResult = { confirm: answer.confirm, cancel: !answer.confirm }
  // An editable modal answered without text gives '', so its caller gets a string.
  if (modal.editable) result.content = answer.content ?? ''
  resolve?.(result)
}

export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  // a newer sheet replaces one still open, which then counts as cancelled
  answerActionSheet(null)
  // The list is copied, so later changes to the caller's array do not shift the entries that
  // tapIndex refers to.
  const sheet: ActionSheetState = { id: nextId++, itemList: [...options.itemList], itemColor: options.itemColor ?? '#000000' }
  return new Promise((resolve, reject) => {
    actionSheetAnswer = { resolve, reject }
    feedbackState.actionSheet = sheet
  })
}

/** Picks an entry of the open action sheet; null cancels it. */
export function answerActionSheet(tapIndex: number | null): void {
  const answer = actionSheetAnswer
  const sheet = feedbackState.actionSheet
  // Cleared before settling, so a second answer for the same sheet finds nothing and returns.
  actionSheetAnswer = null
  feedbackState.actionSheet = null
  if (!answer || !sheet) return
  // With two entries, 0 and 1 resolve; -1, 2 and null reject as a cancel.
  if (tapIndex === null || tapIndex < 0 || tapIndex >= sheet.itemList.length) {
    answer.reject({ errMsg: 'showActionSheet:fail cancel' })
  } else {
    answer.resolve({ tapIndex })
  }
}

export function showNavigationBarLoading(): void {
  feedbackState.navigationBarLoading = true
}

export function hideNavigationBarLoading(): void {
  feedbackState.navigationBarLoading = false
}

/** Drops everything on screen; waiting callers are left unanswered. */
export function resetFeedback(): void {
  clearTimeout(toastTimer)
  modalAnswers.clear()
  actionSheetAnswer = null
  feedbackState.toast = null
  // Empties the array in place, so code holding a reference to it sees the change.
  feedbackState.modals.splice(0)
  feedbackState.loading = null
  feedbackState.actionSheet = null
  feedbackState.navigationBarLoading = false
}
