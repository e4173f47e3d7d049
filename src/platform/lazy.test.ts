/*
 * Checks that a lazy load happens once when it succeeds and again after a failure, first for
 * lazyModule alone and then for lazyComponent inside a small host. The loaders are mocks that can
 * reject once, and a failed load is observed through the toast in feedbackState, which is why
 * feedback is reset around the tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { feedbackState, resetFeedback } from './feedback'
import { lazyComponent, lazyModule } from './lazy'

beforeEach(() => resetFeedback())
afterEach(() => resetFeedback())

describe('lazyModule', () => {
  it('loads once, and after a failure loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('dropped')).mockResolvedValue({ value: 1 })
    const get = lazyModule(load)
    await expect(get()).rejects.toThrow('dropped')
    await expect(get()).resolves.toEqual({ value: 1 })
    await expect(get()).resolves.toEqual({ value: 1 })
    // Three calls, two loads: the first fails and is forgotten, the second succeeds, and the third
    // gets the kept module.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('lazyComponent', () => {
  const Part = defineComponent({
    props: { label: { type: String, required: true } },
    emits: ['pick'],
    setup(props, { emit, slots }) {
      return () => h('button', { class: 'part', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
    },
  })

  function host(lazy: ReturnType<typeof lazyComponent>, picked: string[]) {
    // Switching this off and on unmounts and remounts the lazy component, which starts its load
    // when mounted.
    const shown = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () => (shown.value ? h(lazy, { label: '更多', onPick: (v: string) => picked.push(v) }, () => '!') : null),
      }),
    )
    return { wrapper, shown }
  }

  it('draws the loaded component with its props, listeners and slots', async () => {
    const picked: string[] = []
    const { wrapper } = host(lazyComponent(async () => ({ default: Part })), picked)
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true))
    expect(wrapper.text()).toBe('更多!')
    await wrapper.find('.part').trigger('click')
    expect(picked).toEqual(['更多'])
  })

  it('a failed load says so, draws nothing, and the next time it is drawn it loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onError = vi.fn()
    const load = vi.fn().mockRejectedValueOnce(new Error('dropped')).mockResolvedValue({ default: Part })
    const { wrapper, shown } = host(lazyComponent(load, { onError }), [])
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(false)
    expect(feedbackState.toast?.title).toBe('加载失败,请检查网络')
    expect(onError).toHaveBeenCalledTimes(1)

    shown.value = false
    // The unmount has to be rendered first; without this wait both changes fall into one render,
    // the component stays mounted and no second load starts.
    await nextTick()
    shown.value = true
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
