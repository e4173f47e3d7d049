/*
 * Drives the carousel with fake timers and pointer events, and reads the result from its change
 * events and the track's transform. The helper mounts it with a turn each 1000 ms and a slide
 * movement of 300 ms, which the timings in the tests are built on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import HomeCarousel from './HomeCarousel.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function carousel(count: number, onTap = vi.fn()) {
  return mount(HomeCarousel, {
    props: { count, interval: 1000, duration: 300 },
    slots: { default: ({ index }: { index: number }) => h('button', { class: 'slide-body', onClick: () => onTap(index) }, `slide ${index}`) },
  })
}

function track(wrapper: ReturnType<typeof carousel>): string {
  return (wrapper.find('.track').element as HTMLElement).style.transform
}

describe('carousel', () => {
  it('turns round and round, coming back to the first slide without running backwards', async () => {
    const wrapper = carousel(3)
    // the first slide is drawn once more after the last, for the step from last to first
    expect(wrapper.findAll('.slide-body').map((slide) => slide.text())).toEqual(['slide 0', 'slide 1', 'slide 2', 'slide 0'])
    // Three turns have passed. The third moves on to the copy at position 3, hence -300%, but
    // reports index 0, the slide the copy stands for.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('change')).toEqual([[1], [2], [0]])
    expect(track(wrapper)).toBe('translateX(-300%)')
    // Once the movement has ended the track jumps from the copy to the real first slide. The
    // transition must be off for this, or the slides would visibly run backwards.
    await vi.advanceTimersByTimeAsync(300)
    expect(track(wrapper)).toBe('translateX(-0%)')
    expect((wrapper.find('.track').element as HTMLElement).style.transition).toBe('none')
    // 3000 + 300 + 700 makes 4000 ms, so the fourth turn comes on the regular beat, undelayed by
    // the jump.
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.emitted('change')?.at(-1)).toEqual([1])
  })

  it('leaves a single slide standing', async () => {
    const wrapper = carousel(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.slide-body')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a swipe turns the slides and is not taken for a tap', async () => {
    const onTap = vi.fn()
    const wrapper = carousel(3, onTap)
    const root = wrapper.find('.home-carousel')
    await root.trigger('pointerdown', { clientX: 200, clientY: 10 })
    // The pointer goes 100 px left and only 2 px down, which counts as a horizontal swipe to the
    // next slide.
    await root.trigger('pointerup', { clientX: 100, clientY: 12 })
    // Browsers send a click after the pointer is released; the one following a swipe is swallowed,
    // and the next click gets through again.
    await wrapper.findAll('.slide-body')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(onTap).not.toHaveBeenCalled()
    await wrapper.findAll('.slide-body')[1].trigger('click')
    expect(onTap).toHaveBeenCalledWith(1)
  })
})
