/*
 * Checks the footer tab bar at two levels: openEntry alone with a scripted navigation, and the
 * mounted component over a fake transport and a small route table. Before each test the container,
 * store, answer queue and request log start afresh. mountFooter fills the queue, mounts a page
 * holding the footer and waits for the first load to settle. The tests then fire the page's show
 * event, click cells or advance fake timers, and judge the result by the request count, the drawn
 * cells and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { feedbackState, getCurrentPages, resetTransport, setTransport, showTabBar, tabBarState } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import DpvPageFooter from './dpv-page-footer.vue'
import { openEntry, type TabNavigation } from './footerMenu'

/**
 * Three routes are tab pages and the last is not, so both ways of opening a menu entry can be
 * reached.
 */
const routes = [
  { path: '/pages/tabBar/index/index', style: {}, isTabBar: true },
  { path: '/pages/tabBar/information/index', style: {}, isTabBar: true },
  { path: '/pages/tabBar/center/index', style: {}, isTabBar: true },
  { path: '/pages/a/index', style: {} },
]

/**
 * The centre tab page has no entry here, which gives the tests a valid path that selects nothing.
 * The third entry points to the page that is not a tab.
 */
const menu = [
  { url: '/pages/tabBar/index/index', pic: '/img/home.svg', pic_selected: '/img/home-on.svg', title: '首页', link: '' },
  { url: '/pages/tabBar/information/index', pic: '/img/news.svg', pic_selected: '/img/news-on.svg', title: '资讯' },
  { url: '/pages/a/index', pic: '/img/a.svg', pic_selected: '/img/a-on.svg', title: '活动' },
]

type Answer = { code: number | string; message?: string; data: unknown } | 'network'
let answers: Answer[]
let requests: { url: string; method: string; body: string }[]
let store: AppStore

// The transport is replaced before any footer mounts, because the first menu request goes out
// during mounting.
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  answers = []
  requests = []
  setTransport({
    fetch: vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(input), method: init?.method ?? 'GET', body: String(init?.body ?? '') })
      // Answers are used up in order, but the last one stays and is repeated for any further
      // request. A script of a single 'network' therefore fails on each retry, and a final menu
      // answer can be fetched again without running out.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]
      // A TypeError is what fetch rejects with when the network fails, as opposed to an HTTP
      // answer with an error code.
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } })
    }) as typeof fetch,
  })
})

afterEach(() => resetTransport())

/**
 * The script must be in place before mounting, since the footer asks at once. The route drops the
 * leading slash because the page stack holds routes without it, while the footer's url keeps it to
 * match the menu entries.
 */
async function mountFooter(url: string, ...script: Answer[]) {
  answers = script
  const page = defineComponent(() => () => h(DpvPageFooter, { url }))
  const mounted = mountPage(page, { route: url.replace(/^\//, ''), global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

describe('opening an entry', () => {
  // Builds a navigation whose two calls succeed or reject as told. Each call is logged before it
  // may throw, so failed attempts show up in the order too.
  function navigation(switchWorks: boolean, redirectWorks = true) {
    const calls: string[] = []
    const nav: TabNavigation = {
      switchTab: async ({ url }) => {
        calls.push(`switchTab ${url}`)
        if (!switchWorks) throw { errMsg: 'switchTab:fail not a tab page' }
      },
      redirectTo: async ({ url }) => {
        calls.push(`redirectTo ${url}`)
        if (!redirectWorks) throw { errMsg: 'redirectTo:fail' }
      },
    }
    return { nav, calls }
  }

  // The last column is the exact call order: none for the entry already selected, and redirectTo
  // only after switchTab has rejected. When both reject, the outcome is 'failed' and openEntry
  // itself does not throw.
  it.each([
    ['the selected entry', '/pages/tabBar/index/index', true, true, 'stayed', []],
    ['a tab page', '/pages/tabBar/center/index', true, true, 'switched', ['switchTab /pages/tabBar/center/index']],
    ['a page that is not a tab', '/pages/a/index', false, true, 'redirected', ['switchTab /pages/a/index', 'redirectTo /pages/a/index']],
    ['a page that cannot open', '/pages/x', false, false, 'failed', ['switchTab /pages/x', 'redirectTo /pages/x']],
  ])('%s', async (_, url, switchWorks, redirectWorks, outcome, calls) => {
    const script = navigation(switchWorks, redirectWorks)
    expect(await openEntry(url, '/pages/tabBar/index/index', script.nav)).toBe(outcome)
    expect(script.calls).toEqual(calls)
  })
})

describe('footer tab bar', () => {
  it('asks for the menu without the customer prefix and hides the container bar', async () => {
    // The container bar is made visible first, so that its hidden state below can only come from
    // mounting the footer.
    showTabBar()
    await mountFooter('/pages/tabBar/information/index', { code: 0, data: menu })
    expect(requests).toHaveLength(1)
    expect(requests[0].method).toBe('POST')
    expect(requests[0].url).toMatch(/\/entrance\/vt\/no\/footer_menu$/)
    expect(tabBarState.hidden).toBe(true)
  })

  it('draws the selected home entry large with no caption', async () => {
    const { wrapper } = await mountFooter('/pages/tabBar/index/index', { code: 0, data: menu })
    const cells = wrapper.findAll('.cell')
    expect(cells).toHaveLength(3)
    expect(cells[0].classes()).toContain('selected')
    // The path equals HOME_TAB, the one selected entry for which isLargeHome holds; the other
    // cells keep the plain picture and caption.
    expect(cells[0].find('img.home').attributes('src')).toBe('/img/home-on.svg')
    expect(cells[0].find('.caption').exists()).toBe(false)
    expect(cells[1].find('img').attributes('src')).toBe('/img/news.svg')
    expect(cells[1].find('.caption').text()).toBe('资讯')
  })

  it('draws another selected entry with its selected picture above its caption', async () => {
    const { wrapper } = await mountFooter('/pages/tabBar/information/index', { code: 0, data: menu })
    const [home, news] = wrapper.findAll('.cell')
    expect(home.find('img').attributes('src')).toBe('/img/home.svg')
    expect(home.find('.caption').text()).toBe('首页')
    expect(news.classes()).toContain('selected')
    expect(news.find('img').attributes('src')).toBe('/img/news-on.svg')
    expect(news.find('.caption').text()).toBe('资讯')
  })

  // An unmatched path still draws all three entries. An empty list and a record in place of a list
  // both come out of toFooterMenu as no entries, and the bar itself remains.
  it.each([
    ['a path that matches no entry', '/pages/tabBar/center/index', { code: 0, data: menu }, 3],
    ['an empty list', '/pages/tabBar/index/index', { code: 0, data: [] }, 0],
    ['an answer that is not a list', '/pages/tabBar/index/index', { code: 0, data: { url: '/x' } }, 0],
  ])('with %s nothing is selected', async (_, url, answer, cellCount) => {
    const { wrapper } = await mountFooter(url, answer)
    expect(wrapper.find('.bar').exists()).toBe(true)
    expect(wrapper.findAll('.cell')).toHaveLength(cellCount)
    expect(wrapper.find('.selected').exists()).toBe(false)
  })

  it.each([
    ['a failed answer', { code: 500, message: '服务器繁忙', data: null } as Answer, '服务器繁忙'],
    ['no answer', 'network' as Answer, '请求失败,请检查网络'],
  ])('after %s it shows the failure and asks again on the next show', async (_, failure, toast) => {
    const mounted = await mountFooter('/pages/tabBar/index/index', failure, { code: 0, data: menu })
    expect(mounted.wrapper.findAll('.cell')).toHaveLength(0)
    expect(feedbackState.toast?.title).toBe(toast)
    // The show event comes well before the 2000 ms retry is due. Loading again clears that pending
    // timer, so the count stays at two requests.
    await mounted.fire('show')
    await flushPromises()
    expect(requests).toHaveLength(2)
    expect(mounted.wrapper.findAll('.cell')).toHaveLength(3)
  })

  it('asks again a few times with a growing wait, and stops once the menu comes', async () => {
    // Fake timers have to be on before mounting, because the failed first load already schedules a
    // retry with setTimeout.
    vi.useFakeTimers()
    try {
      const mounted = await mountFooter('/pages/tabBar/index/index', 'network', 'network', { code: 0, data: menu })
      expect(requests).toHaveLength(1)
      // The waits are 2000 ms and then 4000 ms. Stopping one millisecond short of each and then
      // stepping over it pins the exact moment of the second and third request.
      await vi.advanceTimersByTimeAsync(1999)
      expect(requests).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(requests).toHaveLength(2)
      // the second wait is longer than the first
      await vi.advanceTimersByTimeAsync(3999)
      expect(requests).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(requests).toHaveLength(3)
      await flushPromises()
      expect(mounted.wrapper.findAll('.cell')).toHaveLength(3)
      // A successful load schedules nothing, so even a minute later no further request appears.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(requests).toHaveLength(3)
    } finally {
      // Real timers come back even when an assertion fails, otherwise later tests would hang on a
      // frozen clock.
      vi.useRealTimers()
    }
  })

  it('gives up the timed retries after a few, and the next show still asks', async () => {
    vi.useFakeTimers()
    try {
      const mounted = await mountFooter('/pages/tabBar/index/index', 'network')
      // Two minutes is far beyond the three waits of 2000, 4000 and 8000 ms, 14 seconds in all.
      // The first request plus three retries make 4, which lies within the bounds below; the
      // bounds leave room for a slightly different number of retries.
      await vi.advanceTimersByTimeAsync(120_000)
      const asked = requests.length
      expect(asked).toBeGreaterThan(2)
      expect(asked).toBeLessThan(6)
      await mounted.fire('show')
      await flushPromises()
      // The used-up retry count is not reset by a show, so this load fails once more without
      // starting a new series of timers.
      expect(requests).toHaveLength(asked + 1)
    } finally {
      vi.useRealTimers()
    }
  })

  // A show asks again only while the state is 'failed'; a loaded menu is kept.
  it('does not ask again on show once the menu has loaded', async () => {
    const mounted = await mountFooter('/pages/tabBar/index/index', { code: 0, data: menu })
    await mounted.fire('show')
    await flushPromises()
    expect(requests).toHaveLength(1)
  })

  it('switches to a tab page and redirects to a page that is not one', async () => {
    const { wrapper } = await mountFooter('/pages/tabBar/index/index', { code: 0, data: menu })
    await wrapper.findAll('.cell')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/information/index'])
    // This entry is no tab page, so switchTab rejects and redirectTo replaces the current page,
    // leaving one page on the stack.
    await wrapper.findAll('.cell')[2].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index'])
  })

  it('a tap on the selected entry opens nothing', async () => {
    const { wrapper } = await mountFooter('/pages/tabBar/index/index', { code: 0, data: menu })
    await wrapper.findAll('.cell')[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })
})
