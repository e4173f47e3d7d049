/*
 * Checks the two tabs of the exchange record, the code window behind a row and the handling of
 * late answers. The scripted backend builds each row from the request's own offset and status, so
 * a row's title tells which request it came from. Most checks use open, while the last test needs
 * a backend whose answers it can hold back and release itself.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import { scriptBackend as scriptSlowBackend, type Call } from '@/services/scriptedBackend.test-support'
import ExchangeRecord from './exchangeRecord.vue'

const ROUTE = 'pages/integral/exchangeRecord'
/**
 * The title joins status and id, so 商品2-1 is row 1 of an answer for status 2.
 */
const exchange = (id: number, status: unknown) => ({ id, key: `KEY${id}`, goods: { title: `商品${String(status)}-${id}`, topImg: `/img/g${id}.svg`, integral: 300 } })

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { IntegralColor: '#F26B3A' }
})

async function open() {
  // The row id is the offset plus 1, so the first page of either tab gives id 1.
  const backend = scriptBackend({ cus_integralExchangeList: (request: SentRequest) => envelope([exchange(Number(request.body.offset) + 1, request.body.status)]) })
  const mounted = await openPage(store, ExchangeRecord, ROUTE)
  const tab = async (index: number) => {
    await mounted.wrapper.findAll('.tab-cell')[index].trigger('click')
    await flushPromises()
  }
  return { backend, tab, ...mounted }
}

describe('the exchange record', () => {
  it('asks each tab\'s status, ten at a time; a tap on the shown tab sends nothing; only "待兑换" offers "立即兑换"', async () => {
    const { backend, tab, wrapper } = await open()
    expect(wrapper.findAll('.tab-cell').map((cell) => cell.text())).toEqual(['待兑换', '已完成'])
    expect(wrapper.find('.points-row .integral').text()).toBe('300积分')
    expect(wrapper.findAll('.points-row button').map((b) => b.text())).toEqual(['立即兑换'])
    await tab(1)
    expect(wrapper.find('.points-row button').exists()).toBe(false)
    // This tab is already shown, so the tap must not add a third request to the list below.
    await tab(1)
    expect(backend.to('cus_integralExchangeList').map((r) => [r.body.offset, r.body.length, r.body.status])).toEqual([
      [0, 10, 1],
      [0, 10, 2],
    ])
  })

  it('"立即兑换" opens the code window of the row with its goods', async () => {
    const { wrapper } = await open()
    await wrapper.find('.points-row button').trigger('click')
    const window = wrapper.find('.redeem-window')
    expect(window.find('.title').text()).toBe('商品1-1')
    expect(window.find('.picture').attributes('src')).toContain('/img/g1.svg')
    expect(window.find('.code').text()).toBe('兑换码：KEY1')
  })

  it('drops an answer for the tab left behind', async () => {
    // Each request parks its resolver here. The row is built only on release, when waiting already
    // holds both, so each row gets id 2 and only the status tells them apart.
    const waiting: Array<() => void> = []
    scriptSlowBackend({
      cus_integralExchangeList: (call: Call) => new Promise((resolve) => waiting.push(() => resolve(envelope([exchange(waiting.length, call.body.status)])))),
    })
    const { wrapper } = await openPage(store, ExchangeRecord, ROUTE)
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    await flushPromises()
    // The second tab's answer is released first and the first tab's last. Without the drop, the
    // late one would put 商品1-2 on the wrong tab.
    waiting[1]()
    await flushPromises()
    waiting[0]()
    await flushPromises()
    expect(wrapper.findAll('.points-row .title').map((title) => title.text())).toEqual(['商品2-2'])
  })
})
