// Keeps the address bar in step with the page stack. Each entry we write carries the stack
// index of its page, so a popstate tells how far the user went back. Going back ourselves
// (navigateBack, or unwinding before a relaunch) is a history traversal that the browser
// finishes later; writes made meanwhile wait for it, or they would land on the wrong entry.

const STATE_KEY = 'qyDepth'
// a traversal that never reports (nothing to go back to) must not hold the writes forever
const TRAVERSAL_GRACE_MS = 500

let traversing = false
let traversalTimer: ReturnType<typeof setTimeout> | undefined
let waiting: (() => void)[] = []
let currentDepth = 0

function run(write: () => void): void {
  if (traversing) waiting.push(write)
  else write()
}

function settle(): void {
  traversing = false
  clearTimeout(traversalTimer)
  const writes = waiting
  waiting = []
  for (const write of writes) write()
}

export function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY]
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth
  }
  return null
}

export function pushEntry(hash: string, depth: number): void {
  run(() => {
    history.pushState({ [STATE_KEY]: depth }, '', hash)
    currentDepth = depth
  })
}

export function replaceEntry(hash: string, depth: number): void {
  run(() => {
    history.replaceState({ [STATE_KEY]: depth }, '', hash)
    currentDepth = depth
  })
}

/** Goes back over our own entries, never past the first one this run wrote. */
export function goBack(steps: number): void {
  run(() => {
    const n = Math.min(steps, currentDepth)
    if (n <= 0) return
    traversing = true
    currentDepth -= n
    traversalTimer = setTimeout(settle, TRAVERSAL_GRACE_MS)
    history.go(-n)
  })
}

/** The depth of the entry we are on: the one we wrote last. */
export function entryDepth(): number {
  return currentDepth
}

/** True when the popstate is the end of our own traversal and must not be acted on. */
export function consumePopState(event: PopStateEvent): boolean {
  if (traversing) {
    settle()
    return true
  }
  currentDepth = depthOf(event.state) ?? currentDepth
  return false
}

export function resetHistoryWriter(): void {
  traversing = false
  clearTimeout(traversalTimer)
  waiting = []
  currentDepth = 0
}
