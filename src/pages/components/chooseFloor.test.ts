/*
 * Checks the floor picker by mounting it with a fresh store, turning its wheels and reading the
 * text it submits. The wheels are driven by emitting their change event, so no dragging is
 * simulated. Each mode shows its own set of wheels, and the lower bound of one wheel follows the
 * choice made on another, which is why the tests turn them in order.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import PickerWheel from '@/platform/wheel/PickerWheel.vue'
import type { WheelEntry } from '@/platform/wheel/wheel'
import { createAppStore, type AppStore } from '@/store'
import chooseFloor from './chooseFloor.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
})

function picker(showFloor = true) {
  const wrapper = mount(chooseFloor, { props: { showFloor }, global: { plugins: [store] } })
  // Looks the wheel up on each call because a mode tap changes which wheels exist. A wheel the
  // mode lacks gives undefined, and turning it throws.
  const wheel = (name: 'floor' | 'upper' | 'count') => wrapper.findAllComponents(PickerWheel).find((w) => w.attributes('data-wheel') === name)
  return {
    wrapper,
    wheel,
    async turn(name: 'floor' | 'upper' | 'count', value: number) {
      wheel(name)!.vm.$emit('change', value)
      // Waits for the render, so the next wheel has its new entries before it is read or turned.
      await wrapper.vm.$nextTick()
    },
    async mode(text: string) {
      await wrapper.findAll('.mode').find((button) => button.text() === text)!.trigger('click')
    },
    async done() {
      await wrapper.find('.done').trigger('click')
      // Takes the latest submission, since a test may finish the picker more than once.
      return wrapper.emitted('submitChooseFloor')?.at(-1)?.[0]
    },
  }
}

describe('the floor picker', () => {
  it('gives 1层/共1层 when opened and finished at once', async () => {
    expect(await picker().done()).toEqual({ floor: '1层/共1层' })
  })

  // Each row lists a mode, its wheels in display order and the rows chosen at the start.
  it.each<[string, string[], string[]]>([
    ['单层', ['floor', 'count'], ['1层', '共1层']],
    ['多层', ['floor', 'upper', 'count'], ['从1层', '至1层', '共1层']],
    ['独栋', ['count'], ['共1层']],
  ])('shows the wheels of %s', async (mode, wheels, chosen) => {
    const p = picker()
    await p.mode(mode)
    expect(p.wrapper.findAllComponents(PickerWheel).map((w) => w.attributes('data-wheel'))).toEqual(wheels)
    expect(p.wrapper.findAll('.wheel-row.chosen').map((row) => row.text())).toEqual(chosen)
    expect(p.wrapper.find('.mode.on').text()).toBe(mode)
  })

  it('turns the wheels to 从3层至5层/共18层, handing each wheel only the entries its rule allows', async () => {
    const p = picker()
    await p.mode('多层')
    // The lower floor goes first because it sets where the others begin: 3 makes the upper wheel
    // start at 3, and an upper floor of 5 makes the count start at 5.
    await p.turn('floor', 3)
    await p.turn('upper', 5)
    await p.turn('count', 18)
    const entriesOf = (name: 'upper' | 'count') => (p.wheel(name)!.props() as { entries: WheelEntry<number>[] }).entries
    expect(entriesOf('upper')[0]).toEqual({ value: 3, text: '至3层' })
    expect(entriesOf('count')[0]).toEqual({ value: 5, text: '共5层' })
    expect(await p.done()).toEqual({ floor: '从3层至5层/共18层' })
  })

  it('starts afresh on every mode tap, the current mode too', async () => {
    const p = picker()
    await p.turn('floor', 5)
    await p.turn('count', 18)
    // 单层 is already the current mode, yet the tap drops 5 and 18 back to 1 and 1.
    await p.mode('单层')
    expect(await p.done()).toEqual({ floor: '1层/共1层' })
    await p.turn('floor', 7)
    await p.mode('独栋')
    expect(await p.done()).toEqual({ floor: '独栋/共1层' })
  })

  it('cancels without changing a choice, and keeps the choices while hidden', async () => {
    const p = picker()
    await p.turn('floor', -1)
    await p.turn('count', 6)
    await p.wrapper.find('.cancel').trigger('click')
    // One cancel event without arguments; the picker stays shown until its parent changes
    // showFloor.
    expect(p.wrapper.emitted('cancelChooseFloor')).toEqual([[]])
    await p.wrapper.setProps({ showFloor: false })
    // Hidden by style and not unmounted, which is how -1 and 6 survive until it is shown again.
    expect(p.wrapper.find('.choose-floor').attributes('style')).toMatch(/display: none/)
    await p.wrapper.setProps({ showFloor: true })
    expect(await p.done()).toEqual({ floor: '-1层/共6层' })
  })

  it('lets a tap on the cover do nothing', async () => {
    const p = picker()
    await p.wrapper.find('[data-test="floor-cover"]').trigger('click')
    expect(p.wrapper.emitted()).not.toHaveProperty('submitChooseFloor')
    expect(p.wrapper.emitted()).not.toHaveProperty('cancelChooseFloor')
    // The style attribute may be absent while the picker is visible, and the match needs a string.
    expect(p.wrapper.find('.choose-floor').attributes('style') ?? '').not.toMatch(/display: none/)
  })
})
