type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

function add(name: string, fn: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn])
}

function remove(name: string, fn: Listener): void {
  const rest = (listeners.get(name) ?? []).filter((l) => l !== fn && (l as OnceListener).original !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

interface OnceListener extends Listener {
  original?: Listener
}

// Listeners receive whatever the emitter passes; pages type their own handlers.
type AnyListener = (...args: any[]) => void

/** The app-wide event channel. */
export const events = {
  on(name: string, fn: AnyListener): void {
    add(name, fn)
  },
  once(name: string, fn: AnyListener): void {
    const wrapper: OnceListener = (...args) => {
      remove(name, wrapper)
      fn(...args)
    }
    wrapper.original = fn
    add(name, wrapper)
  },
  emit(name: string, ...args: unknown[]): void {
    // a snapshot, so that listeners added or removed while emitting do not change this round
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (error) {
        console.error(`events: a listener of "${name}" failed`, error)
      }
    }
  },
  /** Without fn, removes every listener of that name. */
  off(name: string, fn?: AnyListener): void {
    if (fn) remove(name, fn)
    else listeners.delete(name)
  },
}

export function resetEvents(): void {
  listeners.clear()
}
