/*
 * Mounts the red-packet record page for a signed-in user against a scripted backend, then checks
 * the one request it sends and how the answered rows are drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import RedActivityRecord from './redActivity_record.vue'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

describe('the red-packet record', () => {
  it('asks the campaign\'s packets twenty at a time and shows each with its payment state', async () => {
    // Amounts arrive as a number, as text and as null, and status 9 stands beside the two statuses
    // that have a label.
    const backend = scriptBackend({
      cus_redReceiveLog: envelope([
        { people: 3, amount: 888, status: 1, createTime: '2025-06-18 10:00:00' },
        { people: 5, amount: '2000', status: 2, createTime: '2025-06-10 10:00:00' },
        { people: 1, amount: null, status: 9, createTime: '2025-06-01 10:00:00' },
      ]),
    })
    const { wrapper } = await openPage(store, RedActivityRecord, 'pages/index/redActivity_record', { id: '2' })
    expect(backend.to('cus_redReceiveLog').map((r) => r.body)).toEqual([{ id: '2', offset: 0, length: 20 }])
    const rows = wrapper.findAll('.row')
    // Amounts are in hundredths of a yuan, so 888 reads 8.88, and the null in the last row falls
    // back to 0.00.
    expect(rows[0].find('.line').text()).toBe('成功邀请3名新用户，获得8.88元现金红包')
    expect(rows[0].find('.amount').text()).toBe('￥8.88')
    const state = (i: number) => rows[i].find('.state')
    expect([state(0).text(), state(0).classes('waiting')]).toEqual(['等待打款', true])
    expect([state(1).text(), state(1).classes('paid')]).toEqual(['已打款至您的微信账户', true])
    expect(state(2).exists()).toBe(false)
    expect(rows[2].find('.amount').text()).toBe('￥0.00')
  })
})
