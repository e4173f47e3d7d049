/*
 * Opens the consultant's ratings with an id in the query and checks paging, the texts used for
 * absent values and the drawing of the stars. The backend is scripted with slices of 45 ratings or
 * with a fixed answer. Stars are read from the data-fill attribute of each svg, separately from
 * the points text, because the two follow different rules.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import RatingsPage from './admin_evaluate.vue'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * The first rating is deliberately bare, with no evaluation time, no text and points that are no
 * number; the other 44 are complete. Tests rely on it coming first.
 */
const ratings = Array.from({ length: 45 }, (_, i) => ({
  customerInfo: { avatar: `/a/${i}.png`, nickName: `客户${i}` },
  evaTime: i === 0 ? '' : '2025-06-01 10:00:00',
  point: i === 0 ? 'x' : 4.5,
  create_time: '2025-06-01 10:00:00',
  text: i === 0 ? '' : '很专业',
}))
const page = (rows: unknown[]) => (request: SentRequest) =>
  envelope(rows.slice(Number(request.body.offset), Number(request.body.offset) + Number(request.body.length)))

describe('the consultant\'s ratings', () => {
  it('pages 45 ratings by 20 and keeps asking at 45 after the last', async () => {
    const backend = scriptBackend({ cus_evaLists: page(ratings) })
    const { wrapper, fire } = await openPage(store, RatingsPage, 'pages/index/admin_evaluate', { id: '206' })
    // Opening the page asks at 0, and the four reaches ask at 20, 40, 45 and 45. The short last
    // page of 5 rows does not stop the asking, so the offset simply rests at the number of rows
    // held.
    for (let reach = 0; reach < 4; reach += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    expect(backend.to('cus_evaLists').map((r) => r.body)).toEqual(
      [0, 20, 40, 45, 45].map((offset) => ({ userId: '206', offset, length: 20 })),
    )
    expect(wrapper.findAll('.block')).toHaveLength(45)
  })

  it('shows "-" and "用户未填写评价内容" for a bare rating, and no stars for points that are not a number', async () => {
    scriptBackend({ cus_evaLists: page(ratings) })
    const { wrapper } = await openPage(store, RatingsPage, 'pages/index/admin_evaluate', { id: '206' })
    const [bare, full] = wrapper.findAll('.block')
    // create_time is filled in this row, so the dash also proves that it is not used in place of
    // the empty evaluation time.
    expect(bare.text()).toContain('评价时间：-')
    expect(bare.text()).toContain('用户未填写评价内容')
    expect(bare.findAll('[data-fill="empty"]')).toHaveLength(5)
    expect(full.findAll('svg').map((star) => star.attributes('data-fill'))).toEqual(['full', 'full', 'full', 'full', 'half'])
    expect(full.find('.point').text()).toBe('4.5分')
  })

  // The text repeats the points even outside 0 to 5, while the stars stay within five: 7 fills all
  // of them and -1 none. Points may also arrive as a string. The fraction .8 fills the fourth star
  // completely, whereas the .5 in the test above gives a half one.
  it.each<[unknown, string, string]>([
    [7, '7分', 'FFFFF'],
    [-1, '-1分', '-----'],
    ['3.8', '3.8分', 'FFFF-'],
    [0, '0分', '-----'],
  ])('shows %s points as served and only clamps the stars', async (point, shown, stars) => {
    scriptBackend({ cus_evaLists: envelope([{ ...ratings[1], point }]) })
    const { wrapper } = await openPage(store, RatingsPage, 'pages/index/admin_evaluate', { id: '206' })
    expect(wrapper.find('.point').text()).toBe(shown)
    // Turns each star into one letter so a whole row compares as a short string; a star without
    // the attribute counts as empty.
    const drawn = wrapper.findAll('svg').map((star) => ({ full: 'F', half: 'H', empty: '-' })[star.attributes('data-fill') ?? 'empty'])
    expect(drawn.join('')).toBe(stars)
  })

  it('shows the default empty tips when there is none', async () => {
    scriptBackend({ cus_evaLists: envelope([]) })
    const { wrapper } = await openPage(store, RatingsPage, 'pages/index/admin_evaluate', { id: '206' })
    expect(wrapper.text()).toContain('暂无数据')
  })
})
