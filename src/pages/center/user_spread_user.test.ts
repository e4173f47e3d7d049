/*
 * Checks the shareholder centre: the commission figures it takes from cus_my_data, the user block,
 * and where its buttons lead. Setup prepares the store and the backend, and open commits a user
 * and mounts the page without waiting, so a test can look at the state before the answer arrives
 * and then flush to get the figures. Navigation is judged by the top of the page stack, once for a
 * signed-in user and once for a guest.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import type { UserInfo } from '@/types/user'
import Centre from './user_spread_user.vue'

const SHAREHOLDER: UserInfo = { id: 2004, nickName: '账号用户', avatar: '/a.png', gudong_name: '门店股东' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // The plain balance of 1 must not show up among the figures; it sits beside gudong_balance to
  // catch a mix-up. The paid commission is text, and its decimals have to survive.
  backend = scriptBackend({ cus_my_data: envelope({ gudong_all_commission: 5600, gudong_balance: 2000, gudong_commission_paid: '3600.00', balance: 1 }) })
})

function open(user: UserInfo = SHAREHOLDER) {
  store.commit('index/updateUserInfo', user)
  return mountPage(Centre, { route: 'pages/center/user_spread_user', global: { plugins: [store] } })
}

/**
 * A combined selector returns matches in document order, so index 3 is the last figure on the
 * page, a second showing of the balance.
 */
const figures = (wrapper: VueWrapper) => wrapper.findAll('.amount, .balance').map((figure) => figure.text())

describe('the shareholder centre', () => {
  it('shows "￥" alone until the summary, then the shareholder figures, asked again on every show', async () => {
    const { wrapper, fire } = open()
    expect(figures(wrapper)).toEqual(['￥', '￥', '￥', '￥'])
    await flushPromises()
    expect(figures(wrapper)).toEqual(['￥5600', '￥2000', '￥3600.00', '￥2000'])
    expect(wrapper.find('.name').text()).toBe('账号用户')
    expect(wrapper.find('.title').text()).toBe('门店股东')
    backend.answer('cus_my_data', envelope({ gudong_all_commission: 5600, gudong_balance: 1900, gudong_commission_paid: '3600.00' }))
    await fire('show')
    await flushPromises()
    expect(figures(wrapper)[3]).toBe('￥1900')
    // One request comes from opening and one from the show event, so returning to the page
    // refreshes the balance to 1900.
    expect(backend.to('cus_my_data')).toHaveLength(2)
  })

  it('places the user block 30 px and the badge 40 px from the top; no title without a level', async () => {
    const { wrapper } = open({ ...SHAREHOLDER, gudong_name: '', avatar: '' })
    await flushPromises()
    expect((wrapper.find('.user').element as HTMLElement).style.paddingTop).toBe('30px')
    expect((wrapper.find('.certify').element as HTMLElement).style.top).toBe('40px')
    expect(wrapper.find('.title').exists()).toBe(false)
    expect(wrapper.find('.avatar').attributes('src')).toContain('jingjiren')
  })

  it.each([
    ['.certify', 'pages/center/center_infoCertificates'],
    ['button.withdraw', 'pages/center/recommendCenter_withdraw_gudong'],
    ['.entry:nth-child(1)', 'pages/center/recommendCenter_withdrawRecord_gudong'],
    ['.entry:nth-child(2)', 'pages/public/poster_more_gudong'],
  ])('%s opens %s for a signed-in user, the sign-in page for a guest', async (selector, route) => {
    const { wrapper } = open()
    // The click comes before the summary has arrived, so opening a page does not depend on the
    // figures.
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(route)

    // The guest half needs its own start: the first half left a page on top of the stack and a
    // signed-in user in the store.
    resetContainer({ routes })
    store = createAppStore()
    scriptBackend({ cus_my_data: envelope(null, 1001, '登录已失效') })
    // An empty object is still an argument, so the SHAREHOLDER default does not apply and the
    // store holds a user without an id.
    const guest = open({})
    await guest.wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })
})
