import { reactive, shallowRef, type Component } from 'vue'
import { closeAllPages } from './router'

export const DEFAULT_CLOSED_NOTICE = '应用已退出'

export interface ShellState {
  /**
   * idle: not mounted; privacy: asking before anything runs; closed: the user left the app;
   * failed: the app's own chunk did not load
   */
  phase: 'idle' | 'privacy' | 'running' | 'closed' | 'failed'
  privacyStep: 1 | 2
  closedNotice: string
  /** starts the app again after a failed load */
  retry: (() => void) | null
}

/** The app's root component once its chunk is in, drawn beside the page stack. */
export const appRoot = shallowRef<Component | null>(null)

/** The start page's first frame, drawn until the page itself is on screen. */
export const startShellShown = shallowRef<Component | null>(null)

export const shellState: ShellState = reactive({
  phase: 'idle',
  privacyStep: 1,
  closedNotice: DEFAULT_CLOSED_NOTICE,
  retry: null,
})

/** Leaves the app: every page closes and only the closed notice stays on screen. */
export function closeApp(): void {
  closeAllPages()
  shellState.phase = 'closed'
}

export function resetShell(): void {
  privacyDecided = null
  shellState.phase = 'idle'
  shellState.privacyStep = 1
  shellState.closedNotice = DEFAULT_CLOSED_NOTICE
  shellState.retry = null
  appRoot.value = null
  startShellShown.value = null
}

let privacyDecided: ((accepted: boolean) => void) | null = null

/** Waits for the privacy prompt's answer: true once accepted, false when refused twice. */
export function askPrivacy(closedNotice: string): Promise<boolean> {
  shellState.phase = 'privacy'
  shellState.privacyStep = 1
  shellState.closedNotice = closedNotice
  return new Promise((resolve) => {
    privacyDecided = resolve
  })
}

/** A tap on one of the prompt's buttons; refusing the first dialog opens the second. */
export function answerPrivacy(accept: boolean): void {
  if (shellState.phase !== 'privacy' || !privacyDecided) return
  if (!accept && shellState.privacyStep === 1) {
    shellState.privacyStep = 2
    return
  }
  const decided = privacyDecided
  privacyDecided = null
  if (!accept) shellState.phase = 'closed'
  decided(accept)
}
