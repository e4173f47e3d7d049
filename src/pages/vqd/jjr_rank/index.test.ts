/*
 * Tests the searchable list of consultants: paging, searching, recovery after failure, overlapping
 * requests and the two actions on a row. Opening the page loads the first rows, and reaching the
 * bottom asks for more. Each load first fetches a guest token and then queries cus_goldBroker.
 * Most behaviour is read from the offsets and keywords in those queries, compared with the rows on
 * screen.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, setDevice, setTransport } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, topAddress } from '@/testing/consultantPages'
import SearchPage from './index.vue'

const ROUTE = 'pages/vqd/jjr_rank/index'
const consultants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, realName: `顾问${from + i}`, avatar: `/a/${from + i}.png`, contact_mobile: '13800000000' }))

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
})

/**
 * Answers are handed out in call order, whatever offset is asked for, and an empty list follows
 * once they run out. The copy keeps the caller's array intact.
 */
function backendWith(pages: unknown[][]) {
  const queue = [...pages]
  return scriptBackend({
    'no/getTenantById': envelope({ token: 'guest-token' }),
    cus_goldBroker: () => envelope(queue.shift() ?? []),
  })
}

const asked = (backend: ReturnType<typeof scriptBackend>) => backend.to('cus_goldBroker').map((r) => r.body)

describe('the consultant search list', () => {
  // Opening asks for offset 0, the first reach for 20 and the second for 40. That last answer is
  // empty and ends the list, so the remaining two reaches send nothing. The 7-row page does not
  // end it, giving 20 + 7 = 27 rows.
  it('moves the offset on by 20 after every answer, short ones too, and ends at the first empty one', async () => {
    const backend = backendWith([consultants(1, 20), consultants(21, 7), []])
    const { wrapper, fire } = await openPage(store, SearchPage, ROUTE)
    for (let reach = 0; reach < 4; reach += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    expect(asked(backend)).toEqual([
      { offset: 0, length: 20, keyword: '' },
      { offset: 20, length: 20, keyword: '' },
      { offset: 40, length: 20, keyword: '' },
    ])
    expect(wrapper.findAll('.row')).toHaveLength(27)
    // every load starts with a fresh guest token
    expect(backend.to('no/getTenantById')).toHaveLength(3)
    expect(feedbackState.loading).toBeNull()
  })

  // The first answer is empty, so the list has already ended when the search begins; submitting
  // must clear that state as well as the offset. Two rows come back, yet the next offset is 20,
  // since it grows by the page size and not by the rows received.
  it('"搜索" starts over from 0 with the keyword, and pages again after the end', async () => {
    const backend = backendWith([[], consultants(5, 2), consultants(30, 20)])
    const { wrapper, fire } = await openPage(store, SearchPage, ROUTE)
    expect(wrapper.text()).toContain('暂无经纪人')
    await wrapper.find('input').setValue('顾问5')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['顾问5电话', '顾问6电话'])
    await fire('reachBottom')
    await flushPromises()
    // The slice skips the query made on opening, which had no keyword.
    expect(asked(backend).slice(1)).toEqual([
      { offset: 0, length: 20, keyword: '顾问5' },
      { offset: 20, length: 20, keyword: '顾问5' },
    ])
  })

  it('keeps the offset after a failed page and asks for it again', async () => {
    const backend = scriptBackend({
      'no/getTenantById': envelope({ token: 'guest-token' }),
      cus_goldBroker: envelope(null, 500, '服务繁忙'),
    })
    const { fire } = await openPage(store, SearchPage, ROUTE)
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    backend.answer('cus_goldBroker', envelope(consultants(1, 20)))
    await fire('reachBottom')
    await flushPromises()
    // Had the failure moved the offset, the second query would ask for 20 and the first twenty
    // consultants would never show.
    expect(asked(backend).map((body) => body.offset)).toEqual([0, 0])
  })

  it('ignores a bottom reach while a page is on its way, and drops a page asked for before a search', async () => {
    const pending: ((answer: Response) => void)[] = []
    // Token requests are answered at once, while list requests are parked in pending, so the test
    // can answer them in an order of its choosing.
    setTransport({
      fetch: (input) =>
        String(input).includes('getTenantById')
          ? Promise.resolve(new Response(JSON.stringify(envelope({ token: 'guest-token' }))))
          : new Promise<Response>((resolve) => pending.push(resolve)),
    })
    const { wrapper, fire } = await openPage(store, SearchPage, ROUTE)
    await fire('reachBottom')
    await flushPromises()
    // The reach during the first load added no request, whereas the search below is allowed to
    // start its own.
    expect(pending).toHaveLength(1)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(pending).toHaveLength(2)
    // The search is answered first and the older query last. If the page accepted the late answer,
    // its twenty rows would appear beside or instead of the search result.
    pending[1](new Response(JSON.stringify(envelope(consultants(50, 1)))))
    pending[0](new Response(JSON.stringify(envelope(consultants(1, 20)))))
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['顾问50电话'])
  })

  it('opens the card from the picture without the login gate, and calls at once', async () => {
    backendWith([consultants(7, 1)])
    const calls: string[] = []
    setDevice('phone', { makePhoneCall: async ({ phoneNumber }) => void calls.push(phoneNumber) })
    const { wrapper } = await openPage(store, SearchPage, ROUTE)
    // The call is tapped first because the picture leads away to the card page. A single recorded
    // number also shows that tapping the picture does not dial.
    await wrapper.find('.broker-call').trigger('click')
    await wrapper.find('.broker-avatar').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['13800000000'])
    expect(topAddress()).toBe('/pages/broker/detail/index?id=7')
  })
})
