// Where the reader is in the conversation, and the scrolling the chat page does by itself.
import { ref, type Ref } from 'vue'

/** Within this many pixels of the end the reader counts as following new messages. */
export const FOLLOW_DISTANCE = 50
/** The anchor of a loaded batch lands this far below the top. */
export const ANCHOR_OFFSET = 40
/** Below this scroll offset the reader has pulled to the top. */
export const TOP_DISTANCE = 2

/** Timers that belong to one page; all of them end when the page goes. */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
  }
  function clear(): void {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }
  return { later, clear }
}

export type Timers = ReturnType<typeof useTimers>

function scrollBoxOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

function scrollBox(box: HTMLElement, top: number, animated: boolean): void {
  if (typeof box.scrollTo === 'function') box.scrollTo({ top, behavior: animated ? 'smooth' : 'instant' })
  else box.scrollTop = top
}

/**
 * The page's own scroll box is used, not the top page's: a timer that fires while a listing
 * opened from a card covers the chat must not scroll that listing.
 */
export function useChatScroll(root: Ref<HTMLElement | null>) {
  const listHeight = ref(0)
  const canScroll = ref(true)

  const box = () => scrollBoxOf(root.value)

  function measure(): void {
    const el = box()
    if (el) listHeight.value = Math.max(0, el.scrollHeight - el.clientHeight)
  }

  function toEnd(animated: boolean): void {
    const el = box()
    if (el) scrollBox(el, el.scrollHeight, animated)
  }

  function toAnchor(anchor: string, animated: boolean): void {
    const el = box()
    const row = [...(root.value?.querySelectorAll<HTMLElement>('[data-anchor]') ?? [])].find((node) => node.id === anchor)
    if (!el || !row) return
    const top = el.scrollTop + row.getBoundingClientRect().top - el.getBoundingClientRect().top - ANCHOR_OFFSET
    scrollBox(el, Math.max(0, top), animated)
  }

  /** Follows the reader; true when they have pulled to the top. */
  function track(scrollTop: number): boolean {
    canScroll.value = scrollTop > listHeight.value - FOLLOW_DISTANCE
    return scrollTop < TOP_DISTANCE
  }

  return { listHeight, canScroll, measure, toEnd, toAnchor, track }
}

export type ChatScroll = ReturnType<typeof useChatScroll>
