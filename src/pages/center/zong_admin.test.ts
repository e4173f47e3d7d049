/*
 * Checks the page that shows the figures of one user, named by uid in its address. The allInfo
 * answer holds two groups, gudong and jjr, whose values fill ten tiles; until it arrives, the name
 * and the tiles read "0". Because open does not wait, tests can inspect that first state and then
 * flush. The last tests follow tiles to other pages and check that uid travels along.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import UserFigures from './zong_admin.vue'

/**
 * Both groups have a balance, 1500 and "120.00", so a tile reading from the wrong group would be
 * noticed.
 */
const FIGURES = {
  gudong: { avatar: '/p.png', nickName: '周子墨', customerTotal: 12, all_commission: 5600, commission_ing: 2000, commission_paid: 3600, balance: 1500 },
  jjr: { settled: 800, balance: '120.00', profit: 300, reportTotal: 9 },
}

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户' })
  backend = scriptBackend({ allInfo: envelope(FIGURES) })
})

function open(query: Record<string, string> = { uid: '2002' }) {
  return mountPage(UserFigures, { route: 'pages/center/zong_admin', query, global: { plugins: [store] } })
}

const figures = (wrapper: VueWrapper) => wrapper.findAll('.tile').map((tile) => tile.find('.figure').text())

describe('one user\'s figures', () => {
  it('shows "0" everywhere until allInfo answers, then the figures, asked again on every show', async () => {
    const { wrapper, fire } = open()
    expect(wrapper.find('.name').text()).toBe('0')
    expect(figures(wrapper)).toEqual(Array(10).fill('0'))
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe('周子墨')
    // Nine values fill ten tiles: commission_paid, 3600, appears at index 3 and again at index 5.
    expect(figures(wrapper)).toEqual(['12', '5600', '2000', '3600', '1500', '3600', '800', '120.00', '300', '9'])
    backend.answer('allInfo', envelope(null, 500, '服务器繁忙'))
    await fire('show')
    await flushPromises()
    // a failed request leaves the figures shown
    expect(figures(wrapper)[0]).toBe('12')
    const asked = backend.to('allInfo')
    // The signed-in user is 2004, yet both requests ask for 2002: the address decides whose
    // figures are shown, also when the page is shown again.
    expect(asked.map((request) => [request.method, request.query.get('uid')])).toEqual([['GET', '2002'], ['GET', '2002']])
  })

  it('asks for uid 0 when opened without one; an answer without groups shows "0"', async () => {
    // One group is null and the other is absent; neither may break the page.
    backend.answer('allInfo', envelope({ gudong: null }))
    const { wrapper } = open({})
    await flushPromises()
    expect(backend.to('allInfo')[0].query.get('uid')).toBe('0')
    expect(figures(wrapper)).toEqual(Array(10).fill('0'))
  })

  // Indexes count from 0. Tile 5 passes type 1, with which the shareholder log opens on its
  // withdrawals.
  it.each([
    [0, 'pages/vqd/my_team/index', { uid: '2002' }],
    [5, 'pages/center/recommendCenter_withdrawRecord_gudong', { type: '1', uid: '2002' }],
    [6, 'pages/center/recommendCenter_withdrawRecord_gudong_jjr', { uid: '2002' }],
    [9, 'pages/center/all_order_list', { uid: '2002' }],
  ])('tile %i opens %s with %j', async (index, route, query) => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.findAll('.tile')[index].trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)
    // Compares the complete options, so an extra or missing parameter would fail too.
    expect([top?.route, top?.options]).toEqual([route, query])
  })
})
