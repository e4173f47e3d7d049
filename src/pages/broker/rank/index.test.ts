/*
 * Opens the consultant ranking against a scripted backend and checks the numbering, the counters
 * and the way to a chat. The page first needs a guest token and asks for consultants only once it
 * has one, so each test scripts the token answer together with the list. The shared feedbackState
 * shows whether the loading mark has come down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getStorageSync } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, topAddress } from '@/testing/consultantPages'
import RankPage from './index.vue'

const ROUTE = 'pages/broker/rank/index'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
})

/**
 * The first row has a counter of 0 and the second has no counters, which separates a real zero
 * from a missing value.
 */
const rows = [
  { id: 41, realName: '王顾问', avatar: '/a/41.png', activity_count: 0, like_count: 12, view_count: 300 },
  { id: 42, realName: '李顾问', avatar: '/a/42.png' },
]

describe('the consultant ranking', () => {
  it('ranks from 1 in the order served; a counter of 0 shows 0, an absent one nothing', async () => {
    const backend = scriptBackend({ 'no/getTenantById': envelope({ token: 'guest-token' }), cus_goldBroker: envelope(rows) })
    const { wrapper, fire } = await openPage(store, RankPage, ROUTE)
    const shown = wrapper.findAll('.row')
    expect(shown.map((row) => row.find('.place').text())).toEqual(['1', '2'])
    // Reads the raw textContent because text() trims, and the trailing space after an empty
    // counter is part of what is compared.
    const counters = (at: number) => shown[at].findAll('.counters span').map((span) => span.element.textContent)
    expect(counters(0)).toEqual(['活跃度 0', '点赞数 12', '浏览量 300'])
    expect(counters(1)).toEqual(['活跃度 ', '点赞数 ', '浏览量 '])
    // Reaching the bottom must not ask again: the single request with offset 0 stays the only one.
    await fire('reachBottom')
    expect(backend.to('cus_goldBroker').map((r) => r.body)).toEqual([{ offset: 0 }])
    expect(feedbackState.loading).toBeNull()
  })

  it('asks for no consultant when no guest token can be had, and takes its mark down', async () => {
    // The token request succeeds but carries no token, so the list must not be requested although
    // an answer for it is ready.
    const backend = scriptBackend({ 'no/getTenantById': envelope({}), cus_goldBroker: envelope(rows) })
    const { wrapper } = await openPage(store, RankPage, ROUTE)
    expect(backend.to('cus_goldBroker')).toHaveLength(0)
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()
  })

  it('a guest\'s "咨询" lands on the sign-in page with the consultant already in the chat slot', async () => {
    scriptBackend({ 'no/getTenantById': envelope({ token: 'guest-token' }), cus_goldBroker: envelope(rows) })
    const { wrapper } = await openPage(store, RankPage, ROUTE)
    await wrapper.find('.consult').trigger('click')
    expect(topAddress()).toBe('/pages/public/login')
    // The slot is stored as a JSON string and must be filled before the sign-in page opens.
    expect(JSON.parse(getStorageSync('fromUserInfo') as string)).toEqual({ fromUserName: '王顾问', fromUserHeadImg: '/a/41.png', fromUserId: 41 })
  })
})
