/*
 * Checks the visitor list: paging by 20, the call button, the way on to the report form, and
 * recovery after a failed load. The backend slices a fixed list of 25 visitors by the offset and
 * length of the request. Visitor details may be missing in part or whole, and the row's name,
 * button colours, call or toast, and the query for the report form follow from what is there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState, getCurrentPages, setDevice } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import VisitorList from './recommendCenter_visitor.vue'

/**
 * The first four rows cover name and mobile, mobile alone, name alone, and no customer_info at
 * all; 21 generated ones bring the total to 25, one full page and a short one.
 */
const visitors = [
  { customerId: 3000, createTime: '2025-06-18 20:00:00', customer_info: { avatar: '/local/img/portrait-20.svg', nickName: 'Tom&Jerry#1', mobile: '13691878464' } },
  { customerId: 3001, createTime: '2025-06-18 19:00:00', customer_info: { avatar: '/local/img/portrait-21.svg', mobile: '13912345678' } },
  { customerId: 3002, createTime: '2025-06-18 18:00:00', customer_info: { avatar: '/local/img/portrait-22.svg', nickName: '晴天' } },
  { customerId: 3003, createTime: '2025-06-18 17:00:00' },
  ...Array.from({ length: 21 }, (_, i) => ({ customerId: 3004 + i, createTime: '2025-06-17 10:00:00', customer_info: { nickName: `访客${i}` } })),
]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
/**
 * One mock serves the whole file, so its recorded calls are cleared before each test and it is
 * registered again after the container reset.
 */
const makePhoneCall = vi.fn((_options: { phoneNumber: string }) => Promise.resolve())

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // #3175FE is 49, 117, 254 in decimal, the ground expected below at 0.6 opacity for a visitor who
  // can be called.
  store.state.config.themeColor = '#3175FE'
  store.commit('index/updateUserInfo', { id: 2002, nickName: '周子墨' })
  makePhoneCall.mockClear()
  setDevice('phone', { makePhoneCall })
  backend = scriptBackend({
    cus_my_customers_views: (request: SentRequest) => {
      const { offset, length } = request.body as { offset: number; length: number }
      return envelope(visitors.slice(offset, offset + length))
    },
  })
})

async function open() {
  const mounted = mountPage(VisitorList, { route: 'pages/center/recommendCenter_visitor', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const row = (wrapper: VueWrapper, index: number) => wrapper.findAll('.visitor')[index]

describe('the visitor list', () => {
  it('shows 25 visitors as 20 at load and 5 at the first bottom-reach', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.visitor')).toHaveLength(20)
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.visitor')).toHaveLength(25)
    // The second request still asks for 20 rows; its offset 20 leaves 5 to return.
    expect(backend.to('cus_my_customers_views').map((request) => request.body)).toEqual([
      { offset: 0, length: 20 },
      { offset: 20, length: 20 },
    ])
  })

  // Columns: row, name, button ground and icon colour, number called, toast. The mobile alone
  // decides the button: row 1 has no name and still calls, row 2 has a name and gets the toast.
  it.each([
    [0, 'Tom&Jerry#1', ['rgba(49, 117, 254, 0.6)', '#FFFFFF'], '13691878464', null],
    [1, '未授权用户', ['rgba(49, 117, 254, 0.6)', '#FFFFFF'], '13912345678', null],
    [2, '晴天', ['#E6E6E6', '#B0B0B0'], null, '用户未授权手机号'],
    // a row without any details
    [3, '未授权用户', ['#E6E6E6', '#B0B0B0'], null, '用户未授权手机号'],
  ])('visitor %i (%s): the call button in %j calls %s or says %s', async (index, name, [ground, icon], called, toast) => {
    const { wrapper } = await open()
    expect(row(wrapper, index).find('.name').text()).toBe(name)
    const call = row(wrapper, index).find('[data-test="call"]')
    expect([(call.element as HTMLElement).style.background, (call.find('.icon').element as HTMLElement).style.color]).toEqual([ground, icon])
    await call.trigger('click')
    await flushPromises()
    expect(makePhoneCall.mock.calls.map(([options]) => options.phoneNumber)).toEqual(called === null ? [] : [called])
    expect(feedbackState.toast?.title ?? null).toBe(toast)
  })

  // The query holds strings: customerId 3000 becomes '3000' and missing values become ''. The &
  // and # in the first name would cut the query short if it were not encoded.
  it.each([
    [0, { id: '3000', realName: 'Tom&Jerry#1', mobile: '13691878464' }],
    [1, { id: '3001', realName: '', mobile: '13912345678' }],
    [3, { id: '3003', realName: '', mobile: '' }],
  ])('visitor %i opens the report form with the visitor, every value whole', async (index, options) => {
    const { wrapper } = await open()
    await row(wrapper, index).find('[data-test="report"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/center/recommendCenter_baobei', options })
  })

  it('says a failed load failed, and loads again on retry', async () => {
    backend.answer('cus_my_customers_views', envelope(null, 500, '服务器繁忙，请稍后再试'))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    // This fixed answer returns 3 rows whatever the offset; the retry button has to send a new
    // request to get them.
    backend.answer('cus_my_customers_views', envelope(visitors.slice(0, 3)))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.visitor')).toHaveLength(3)
  })
})
