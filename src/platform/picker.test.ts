/*
 * Tests the one-column picker at three levels: showPicker and answerPicker with their shared
 * state, a row with the sheet's host mounted beside it, and the sheet inside the running app. The
 * open picker is module state, so whatever a test leaves open is dismissed after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import PickerHost from './components/PickerHost.vue'
import SelectorPicker from './components/SelectorPicker.vue'
import { answerPicker, pickerState, showPicker } from './picker'
import { navigateBack, navigateTo } from './router'
import { startApp } from './test-fixture'
import { resetContainer } from './testing'

afterEach(() => answerPicker(null))

describe('showPicker', () => {
  // Four entries give the indexes 0 to 3, so 9 is cut to 3 and -1 is raised to 0.
  it.each([
    ['the row\'s choice', 2, 2],
    ['a choice past the end: the last entry', 9, 3],
    ['a negative choice: the first entry', -1, 0],
  ])('opens on %s', (_, current, opened) => {
    // Nobody answers this picker here; the afterEach above settles its promise.
    void showPicker({ range: ['a', 'b', 'c', 'd'], current })
    expect(pickerState.open?.current).toBe(opened)
  })

  it('resolves with the pick, or null when dismissed or replaced by a newer picker', async () => {
    const picked = showPicker({ range: ['a', 'b'] })
    answerPicker(1)
    const dismissed = showPicker({ range: ['a', 'b'] })
    answerPicker(null)
    const replaced = showPicker({ range: ['a', 'b'] })
    // Opening this one dismisses the picker before it, so replaced settles to null without an
    // answer of its own.
    const newer = showPicker({ range: ['x'] })
    // The open range holds one entry, so index 5 lies outside it and counts as a dismissal.
    answerPicker(5)
    expect(await Promise.all([picked, dismissed, replaced, newer])).toEqual([1, null, null, null])
    expect(pickerState.open).toBeNull()
  })
})

describe('a picker row', () => {
  function mountRow() {
    // Starts at 1, which is '29年'. onChange writes the pick back here, so the tests read the
    // result from this ref.
    const chosen = ref(1)
    const Row = defineComponent(() => () => [
      h(SelectorPicker, { range: ['30年', '29年', '28年'], value: chosen.value, onChange: (i: number) => (chosen.value = i) }, () => h('span', { class: 'row' }, 'row')),
      h(PickerHost),
    ])
    return { wrapper: mount(Row, { attachTo: document.body }), chosen }
  }

  it('opens on its choice, marks it, and takes the tapped entry', async () => {
    const { wrapper, chosen } = mountRow()
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.picker__item--current').text()).toBe('29年')
    // Index 2 is '28年'. The tap alone picks the entry and closes the sheet; there is no confirm
    // step.
    await wrapper.findAll('.picker__item')[2].trigger('click')
    await flushPromises()
    expect(chosen.value).toBe(2)
    expect(wrapper.find('.picker').exists()).toBe(false)
    wrapper.unmount()
  })

  it('keeps its choice when the sheet is dismissed', async () => {
    const { wrapper, chosen } = mountRow()
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    await wrapper.find('.picker__cancel').trigger('click')
    await flushPromises()
    expect(chosen.value).toBe(1)
    expect(wrapper.find('.picker').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('in the running container', () => {
  afterEach(() => resetContainer())

  it('draws the sheet over the page and dismisses it when the page is left', async () => {
    const root = await startApp()
    await navigateTo({ url: '/pages/a' })
    await flushPromises()
    const picked = showPicker({ range: ['按最新LPR', '按旧版基准利率'], current: 1 })
    await flushPromises()
    expect(root.querySelector('.picker__item--current')?.textContent?.trim()).toBe('按旧版基准利率')
    await navigateBack()
    await flushPromises()
    // The promise has to settle when the page goes, or code awaiting the pick would wait forever.
    expect(await picked).toBeNull()
    expect(root.querySelector('.picker')).toBeNull()
  })
})
