/*
 * Drives the wheel by setting its scroll offset by hand and advancing a fake clock. Covered are
 * the blank rows, holding the value while entries change, and the moment a choice is reported.
 * Offsets are counted in row heights, so the expectations do not depend on one pixel size.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { upx2px } from '../system'
import PickerWheel from './PickerWheel.vue'
import { GLIDE_MS, type WheelEntry } from './wheel'

/**
 * Both ends are included: entries(4, 20) has 17 rows, and value 4 sits at index 0.
 */
const entries = (from: number, to: number): WheelEntry<number>[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, text: `${from + i}层` }))

beforeEach(() => {
  // Timeouts, frames and performance are faked together, so that advancing the clock moves them
  // all by the same amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function wheel(list: WheelEntry<number>[], value: number) {
  const wrapper = mount(PickerWheel, { props: { entries: list, value }, attachTo: document.body })
  const scroller = wrapper.find('.wheel-scroller').element as HTMLElement
  // happy-dom lays nothing out, so the wheel falls back to the rpx height of a row
  const row = upx2px(90)
  return { wrapper, scroller, row }
}

describe('a picker wheel', () => {
  it('has two blank rows before and after its entries', () => {
    const { wrapper } = wheel(entries(1, 3), 1)
    expect(wrapper.findAll('.wheel-pad')).toHaveLength(4)
    expect(wrapper.findAll('.wheel-row').map((row) => row.text())).toEqual(['1层', '2层', '3层'])
  })

  it('keeps its value in the middle when entries above it go', async () => {
    const { wrapper, scroller, row } = wheel(entries(1, 20), 6)
    expect(scroller.scrollTop).toBeCloseTo(5 * row)
    await wrapper.setProps({ entries: entries(4, 20) })
    await nextTick()
    // Value 6 was at index 5; without 1 to 3 it is at index 2. The offset must follow, but the
    // value is the same, so no change is reported.
    expect(scroller.scrollTop).toBeCloseTo(2 * row)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('reports the row it comes to rest on only after gliding onto it', async () => {
    const { wrapper, scroller, row } = wheel(entries(1, 20), 1)
    // 7.4 rows rounds to index 7, which holds the value 8 because the entries start at 1.
    scroller.scrollTop = 7.4 * row
    scroller.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('change')).toBeUndefined()
    // The extra 50 ms leaves room for the last frame after the full glide.
    await vi.advanceTimersByTimeAsync(GLIDE_MS + 50)
    expect(scroller.scrollTop).toBeCloseTo(7 * row)
    expect(wrapper.emitted('change')).toEqual([[8]])
  })
})
