/*
 * Follows a draw on the lottery wheel from the tap through the backend's answer to the turn and
 * the result modal. The answer names a prize by its index, the page looks up where that prize
 * stands on the wheel and turns to it, and a timer opens the modal when the turn is over. Until
 * the modal is answered, further taps start nothing. Timeouts are faked, so tests step the 3000 ms
 * by hand and flush promises separately.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform'
import { answerModal } from '@/platform/testing'
import type { AppStore } from '@/store'
import { openPage, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import { DROP, ok, refused, scriptBackend, type Answer } from '@/services/scriptedBackend.test-support'
import TurnTable from './turnTable.vue'

const ROUTE = 'pages/integral/turnTable'
/**
 * A prize's index runs from 10 to 17 while its position runs from 0 to 7, so mixing up the two
 * would give a wrong angle or title.
 */
const PRIZES = Array.from({ length: 8 }, (_, i) => ({ index: 10 + i, title: `奖品${i}` }))

let store: AppStore
beforeEach(() => {
  // Only the two timeout functions are faked; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { IntegralColor: '#F26B3A', IntegralJson: PRIZES, IntegralImg: '/img/wheel.svg', IntegralExplain: '<p>规则</p>' }
})
// Real timers are restored even when a test fails, so the fake clock does not reach the next test.
afterEach(() => vi.useRealTimers())

async function open(draw: Answer = ok({ index: '12' })) {
  const backend = scriptBackend({ cus_prizeRun: draw })
  const mounted = await openPage(store, TurnTable, ROUTE)
  // A plate without a style attribute reads as empty text, which is how the tests recognise a
  // wheel at rest.
  const plate = () => mounted.wrapper.find('.plate').attributes('style') ?? ''
  const start = async () => {
    await mounted.wrapper.find('.start').trigger('click')
    await flushPromises()
  }
  return { backend, plate, start, ...mounted }
}

describe('the lottery wheel', () => {
  it('draws once for two quick taps, turns to the prize drawn and names it 3000 ms after the answer', async () => {
    const { backend, plate, wrapper } = await open()
    const button = wrapper.find('.start')
    await button.trigger('click')
    // The mask is read before flushing, while the draw is still unanswered.
    expect(feedbackState.loading).toEqual({ title: '启动中', mask: true })
    await button.trigger('click')
    await flushPromises()
    expect(backend.to('cus_prizeRun')).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
    // the id came as text: the prize with index 12 is third on the wheel
    expect(plate()).toContain('rotate(1192.5deg)')
    expect(plate()).toContain('transition: all ease 3s')
    // One millisecond short of the turn nothing may show; the next one opens the result.
    vi.advanceTimersByTime(2999)
    expect(feedbackState.modals).toEqual([])
    vi.advanceTimersByTime(1)
    expect(feedbackState.modals[0]).toMatchObject({ title: '获奖信息', content: '奖品2', showCancel: false })
    // a tap while the result is open starts nothing
    await button.trigger('click')
    await flushPromises()
    expect(backend.to('cus_prizeRun')).toHaveLength(1)
  })

  it('after the result the wheel is back at 0 without animation, and the next draw turns from 0 to its own angle', async () => {
    // The handler reads this variable at each draw, so changing it later picks the next prize.
    let drawn = '12'
    const { backend, plate, start } = await open(() => ok({ index: drawn }))
    await start()
    vi.advanceTimersByTime(3000)
    answerModal({ confirm: true })
    await flushPromises()
    // No style at all means neither rotation nor transition is left, so the wheel does not visibly
    // turn back.
    expect(plate()).toBe('')
    drawn = '10'
    await start()
    expect(backend.to('cus_prizeRun')).toHaveLength(2)
    // Index 10 is position 0: three full turns of 360 plus 22.5 give 1102.5. Each further position
    // adds 45, so position 2 gave 1192.5 above.
    expect(plate()).toContain('rotate(1102.5deg)')
  })

  it.each([
    ['a refused draw', refused('积分不足，每次抽奖需要10积分', 40041)],
    ['a lost answer', DROP],
  ])('after %s the wheel stays still and can be tried again', async (_case, answer) => {
    const { backend, plate, start } = await open(answer)
    await start()
    expect(feedbackState.loading).toBeNull()
    expect(plate()).toBe('')
    // Running out the full turn time shows that a failed draw left no timer that would open a
    // result.
    vi.advanceTimersByTime(3000)
    expect(feedbackState.modals).toEqual([])
    backend.answer('cus_prizeRun', ok({ index: 17 }))
    await start()
    // Index 17 is position 7, so 1102.5 plus 7 times 45 gives 1417.5.
    expect(plate()).toContain('rotate(1417.5deg)')
  })

  it.each([
    ['a prize not on the wheel', PRIZES, ok({ index: 99 })],
    ['an empty wheel', [], ok({ index: 12 })],
    ['an answer without a prize', PRIZES, ok(null)],
  ])('for %s it does not turn, sends the member to the record, then lets a new draw start', async (_case, prizes, answer) => {
    store.state.index.config.IntegralJson = prizes
    const { backend, plate, start } = await open(answer)
    await start()
    expect(plate()).not.toContain('rotate')
    // The modal is there without advancing the clock, because there is no turn to wait for.
    expect(feedbackState.modals[0]).toMatchObject({ title: '获奖信息', content: '请前往获奖记录查看' })
    answerModal({ confirm: true })
    await flushPromises()
    await start()
    // Confirming the notice releases the wheel, so the second tap sends a new request.
    expect(backend.to('cus_prizeRun')).toHaveLength(2)
  })

  it('shows no result once the page has gone', async () => {
    const { start, fire } = await open()
    await start()
    // The page goes while the result timer is still pending, so the timer must not open a modal
    // over whatever page comes next.
    await fire('unload')
    vi.advanceTimersByTime(3000)
    expect(feedbackState.modals).toEqual([])
  })

  it('stands on the points colour, else its own; frames the rules in it at 0.3; opens the record', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.turn-table').attributes('style')?.toLowerCase()).toMatch(/#f26b3a|rgb\(242, 107, 58\)/)
    // 242, 107 and 58 are the decimal parts of #F26B3A, here with an opacity of 0.3.
    expect(wrapper.find('.rules').attributes('style')).toContain('rgba(242, 107, 58, 0.3)')
    expect(wrapper.find('.rules .rich-content').text()).toContain('规则')
    await wrapper.find('.record-link').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/integral/turnTableRecord')
    // With an empty configuration a second page is opened, and it has to fall back to a colour of
    // its own.
    store.state.index.config = {}
    const bare = await openPage(store, TurnTable, ROUTE)
    expect(bare.wrapper.find('.turn-table').attributes('style')?.toLowerCase()).toMatch(/#f1b26b|rgb\(241, 178, 107\)/)
  })
})
