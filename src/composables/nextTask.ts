import { ref, watch, type Ref } from 'vue'

/**
 * Resolves in a new task, after the browser has had its turn for input and paint. A message
 * rather than a timer: a timer may be held back for long on a busy page.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      channel.port2.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * True from the task after `shown` first turns true. A long page draws what lies below its first
 * screen then, so that drawing the whole page never holds the phone up in one long task.
 */
export function useLaterPart(shown: Ref<boolean>): Ref<boolean> {
  const later = ref(false)
  watch(
    shown,
    (now) => {
      if (now && !later.value) void nextTask().then(() => (later.value = true))
    },
    { immediate: true },
  )
  return later
}
