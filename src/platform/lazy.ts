// Parts of the app that load on first use. A load that fails (a dropped connection) is not
// remembered: the next use asks again instead of failing for the rest of the run.
import { defineComponent, h, markRaw, onMounted, shallowRef, type Component, type ShallowRef } from 'vue'
import { showToast } from './feedback'

export const LOAD_FAILED_TEXT = '加载失败,请检查网络'

/** Loads once and keeps the module; a failure is passed on and forgotten. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    })
    return pending
  }
}

type ComponentModule = { default: Component }

export interface LazyComponentOptions {
  /** runs when the load fails, after the failure toast */
  onError?: (error: unknown) => void
}

/**
 * A component drawn once its chunk is in; until then it draws nothing. Its props, listeners
 * and slots go to the loaded component. A failed load shows a toast and draws nothing; the
 * next time the component is drawn it loads again.
 */
export function lazyComponent(load: () => Promise<ComponentModule>, options: LazyComponentOptions = {}): Component {
  const loadOnce = lazyModule(load)
  const cache: { component: Component | null } = { component: null }
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const component: ShallowRef<Component | null> = shallowRef(cache.component)
      onMounted(() => {
        if (component.value) return
        loadOnce().then(
          (module) => {
            cache.component = markRaw(module.default)
            component.value = cache.component
          },
          (error: unknown) => {
            console.warn('a part of the app could not be loaded', error)
            void showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
            options.onError?.(error)
          },
        )
      })
      return () => (component.value ? h(component.value, attrs, slots) : null)
    },
  })
}
