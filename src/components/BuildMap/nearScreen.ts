import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far below (or above) the screen a part starts being made, so that it is there when scrolled to. */
export const NEAR_SCREEN_MARGIN = '600px'

/**
 * True once the element has come within a screen's reach of the visible area, and from then on.
 * A part far down a page (a map) is made only then, so that opening the page does not wait for it.
 * Without the browser's intersection watcher the part is made at once.
 */
export function useNearScreen(element: Ref<HTMLElement | null>): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (near.value) return
    if (!element.value) {
      near.value = true
      return
    }
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        near.value = true
        observer?.disconnect()
        observer = null
      },
      { rootMargin: `${NEAR_SCREEN_MARGIN} 0px` },
    )
    observer.observe(element.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
