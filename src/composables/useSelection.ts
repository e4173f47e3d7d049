// The one-shot return of the selection pages. The opener registers a one-time listener
// under an event name just before it opens a chooser; the chooser emits the user's choice
// under that name and goes back. Nothing is queued: an emission without a listener is lost.
import { events, getStorageSync, navigateBack, navigateTo, onUnload, setStorageSync } from '@/platform'
import { parseJson } from '@/common/values'

// the channel's own listener type, which takes whatever the emitter passes
type Listener = Parameters<typeof events.once>[1]

// the listener each event name's last opening registered, so that opening again replaces it
const pending = new Map<string, Listener>()

export interface OpenSelectionOptions<T> {
  /** the chooser's fixed event name, or the opener's own that it passes as `emitName` */
  event: string
  /** the chooser's address with its query keys */
  url: string
  /** the hand-over slot the chooser reads, with the current choice (stored as JSON text) */
  slot?: { key: string; value: unknown }
  /** how the chooser is opened; straight onto the page stack unless given (the login gate, for some) */
  open?: (url: string) => Promise<unknown>
  /** runs once, with the chooser's payload */
  onChoice: (payload: T) => void
}

function forget(event: string, listener: Listener): void {
  events.off(event, listener)
  if (pending.get(event) === listener) pending.delete(event)
}

/**
 * Opens a chooser and hands its choice to `onChoice`. A listener left over from an earlier
 * opening under the same name is removed first, so one choice is never applied twice; when
 * the chooser cannot be opened, the new listener is removed too.
 */
export async function openSelection<T>(options: OpenSelectionOptions<T>): Promise<void> {
  const { event, url, slot, onChoice } = options
  if (slot) setStorageSync(slot.key, JSON.stringify(slot.value))
  const earlier = pending.get(event)
  if (earlier) forget(event, earlier)
  const listener = (payload: T) => {
    if (pending.get(event) === listener) pending.delete(event)
    onChoice(payload)
  }
  pending.set(event, listener)
  events.once(event, listener)
  try {
    await (options.open ?? ((address: string) => navigateTo({ url: address })))(url)
  } catch {
    // the container has said why; a listener for a chooser that never opened must not wait on
    forget(event, listener)
  }
}

/** The choice an opener put into a hand-over slot; undefined when the slot is empty or not JSON. */
export function readSelectionSlot(key: string): unknown {
  const stored = getStorageSync(key)
  return typeof stored === 'string' ? parseJson(stored, undefined) : undefined
}

export interface SelectionReturn<T> {
  /** hands the choice to the opener and goes back one page */
  choose(payload: T): Promise<void>
  /** goes back one page without a choice; the opener's listener is dropped */
  dismiss(): Promise<void>
}

export interface SelectionReturnOptions<T> {
  /**
   * For a chooser that returns its selection however it is left (its own back button, the
   * system back key): the payload emitted as the page is unloaded.
   */
  onLeave?: () => T
}

/**
 * The chooser's side. When the page is unloaded, every listener still registered under the
 * event name is removed, so a listener never outlives one visit, also when the user leaves
 * by the system back key.
 */
export function useSelectionReturn<T>(eventName: string | (() => string), options: SelectionReturnOptions<T> = {}): SelectionReturn<T> {
  const name = () => (typeof eventName === 'function' ? eventName() : eventName)
  let leaving = false

  function emit(payload: T): void {
    // an empty name reaches no listener
    if (name() !== '') events.emit(name(), payload)
  }

  async function leave(): Promise<void> {
    await navigateBack().catch(() => {})
  }

  onUnload(() => {
    if (options.onLeave) emit(options.onLeave())
    if (name() !== '') events.off(name())
  })

  return {
    async choose(payload) {
      // a second tap while the page goes back must neither emit again nor go back twice
      if (leaving) return
      leaving = true
      emit(payload)
      await leave()
    },
    async dismiss() {
      if (leaving) return
      leaving = true
      if (name() !== '') events.off(name())
      await leave()
    },
  }
}
