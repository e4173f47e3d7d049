// A tap on the home tab's first frame, drawn before the home page's module is in: kept here
// and answered by the page once it has loaded, so that it is never dropped.
export type StartTap = 'search' | 'map'

let pending: StartTap | null = null

export function recordStartTap(tap: StartTap): void {
  pending = tap
}

/** The tap made before the page arrived, once; null when there was none. */
export function takeStartTap(): StartTap | null {
  const tap = pending
  pending = null
  return tap
}

const TAPS: readonly StartTap[] = ['search', 'map']

/**
 * Takes over a tap on the frame that the page's own markup drew before any script ran: the
 * page's script notes it on the app's element.
 */
export function takeFrameTap(app: HTMLElement | null): void {
  const tap = app?.dataset.startTap
  if (app) delete app.dataset.startTap
  if (TAPS.includes(tap as StartTap)) recordStartTap(tap as StartTap)
}
