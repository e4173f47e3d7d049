/*
 * Mounts the lottery record page over a scripted backend and checks its request, its rows and the
 * window with a prize's code. A new store, signed in and configured, is built before each case,
 * and two device services are replaced by recorders that push into `conversations` and `copied`.
 * The cases open the page through `open`, click their way through it, and then read those arrays
 * or the address of the top page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setDevice } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import TurnTableRecord from './turnTableRecord.vue'

const ROUTE = 'pages/integral/turnTableRecord'

let store: AppStore
let conversations: unknown[]
let copied: string[]
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { IntegralColor: '#F26B3A', CustomerServiceWechat: 'qilan_kefu' }
  conversations = []
  copied = []
  // Both recorders are set before the page opens. `void` drops the number that `push` returns, so
  // the async calls resolve to undefined.
  setDevice('contact', { openConversation: async (options?: unknown) => void conversations.push(options) })
  setDevice('clipboard', { setClipboardData: async ({ data }) => void copied.push(data), getClipboardData: async () => ({ data: '' }) })
})

/**
 * The types mix numbers and text: '2' must lead to the same button as 2 would. The last entry has
 * neither prize nor code, which covers the row without picture and button.
 */
const ENTRIES = [
  { id: 1, type: 3, remarks: '积分转盘：看房礼包', createTime: '2025-06-16 20:00:00', prize: { img: '/img/p1.svg', name: '看房礼包' }, exchange_code: 'QLZP1' },
  { id: 2, type: '2', remarks: '积分转盘：20积分', createTime: '2025-06-16 19:00:00', prize: { img: '/img/p2.svg', name: '20积分' } },
  { id: 3, type: 1, remarks: '积分转盘：谢谢参与', createTime: '2025-06-15 10:00:00' },
]

/**
 * The default replaces undefined alone, so passing [] really gives an empty list.
 */
async function open(entries: unknown = ENTRIES) {
  const backend = scriptBackend({ cus_integralLogList: envelope(entries) })
  const mounted = await openPage(store, TurnTableRecord, ROUTE)
  return { backend, ...mounted }
}

describe('the lottery record', () => {
  it('asks for the lottery entries, twenty at a time, and offers by type "去兑换", "查看积分" or nothing', async () => {
    const { backend, wrapper } = await open()
    // The whole list of requests is compared, so a second page asked for after three rows would
    // fail here.
    expect(backend.to('cus_integralLogList').map((r) => r.body)).toEqual([{ offset: 0, length: 20, type: 2 }])
    const rows = wrapper.findAll('.points-row')
    expect(rows.map((row) => row.find('.side').text())).toEqual(['去兑换', '查看积分', ''])
    expect(rows[0].text()).toContain('2025-06-16 20:00:00')
    // an entry without a prize has no picture
    expect(rows[2].find('img').exists()).toBe(false)
    await rows[1].find('button').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/integral/record')
  })

  it('"去兑换" opens the prize\'s code window; "立即兑换" is the platform\'s customer-service button', async () => {
    const { wrapper } = await open()
    await wrapper.find('.points-row button').trigger('click')
    const window = wrapper.find('.redeem-window')
    expect(window.find('.title').text()).toBe('看房礼包')
    expect(window.find('.picture').attributes('src')).toContain('/img/p1.svg')
    expect(window.find('.code').text()).toBe('兑换码：QLZP1')
    // If no button carries this label, `find` gives undefined and the call on it throws, which
    // fails the case.
    await window.findAll('button').find((b) => b.text() === '复制兑换码')!.trigger('click')
    await window.find('[data-open-type="contact"]').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['QLZP1'])
    // The page may pass further options; just the configured service account is held fixed.
    expect(conversations).toEqual([expect.objectContaining({ serviceWechat: 'qilan_kefu' })])
  })

  it('shows "暂无数据" for no entries', async () => {
    const { wrapper } = await open([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
