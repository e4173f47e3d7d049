/*
 * Starts whole containers in the DOM and follows them from the privacy prompt through the app's
 * chunk and session steps to the first page, then through navigation, failure notices, the bars
 * and scrolling. Most tests start with startApp, tap buttons by their text, flush pending promises
 * and compare the shared log of page hooks. Loaders and steps that the test settles by hand hold a
 * start at a chosen moment, so that order can be checked. The container is reset around every test
 * because its state outlives a single start.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onAppLaunch, onAppShow } from './app'
import { onLoad, onReachBottom } from './page'
import { getCurrentPages, navigateTo, setNavigationBarColor } from './router'
import { getStorageSync, setStorageSync } from './storage'
import { setTabBarBadge, showTabBar } from './tabbar'
import { createContainer } from './container'
import { baseOptions, log, pageLoaders, startApp, visiblePage } from './test-fixture'
import { resetContainer } from './testing'
import type { PrivacyPrompt } from './types'

beforeEach(() => resetContainer())
afterEach(() => resetContainer())

/**
 * Message pieces are plain strings or links. The second link carries a javascript: address on
 * purpose, to show that it is not made clickable. The second dialog appears after the first
 * refusal.
 */
const prompt: PrivacyPrompt = {
  title: '隐私政策和用户协议',
  message: ['请阅读', { text: '《隐私政策》', href: 'https://example.test/ysxy.html' }, { text: '《坏链接》', href: 'javascript:alert(1)' }],
  acceptText: '同意并接受',
  refuseText: '暂不同意',
  second: { title: '确认提示', message: ['进入应用前，你需先同意'], acceptText: '同意并继续', refuseText: '退出应用' },
  closedNotice: '您已退出应用',
}
const KEY = 'privacyChoice'

/**
 * Matches the whole trimmed text, so "返回" does not find "返回首页". When nothing matches, the error
 * carries the text on screen, which shows where the start got stuck.
 */
function button(root: HTMLElement, text: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}" in: ${root.textContent}`)
  return found
}

describe('privacy prompt', () => {
  it('comes before anything of the app; a link opens a new tab and an unsafe one is plain text', async () => {
    const root = await startApp('', { privacy: { prompt, storageKey: KEY } })
    expect(root.textContent).toContain('隐私政策和用户协议')
    // No page hook may run before the user has answered.
    expect(log).toEqual([])
    // Of the two link pieces only the https one becomes an anchor; the other must survive as text,
    // which the last assertion checks.
    const links = root.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toBe('https://example.test/ysxy.html')
    expect(links[0].target).toBe('_blank')
    expect(links[0].rel).toContain('noopener')
    expect(root.textContent).toContain('《坏链接》')
  })

  it.each([
    ['accepting at once', ['同意并接受']],
    ['accepting in the second dialog', ['暂不同意', '同意并继续']],
  ])('%s starts the app and is remembered', async (_case, taps) => {
    const root = await startApp('', { privacy: { prompt, storageKey: KEY } })
    // Taps go one at a time with a flush between them, because the second dialog's button does not
    // exist until the first refusal has been drawn.
    for (const text of taps) {
      button(root, text).click()
      await flushPromises()
    }
    expect(getStorageSync(KEY)).toBe('accepted')
    expect(log).toEqual(['home load {}', 'home show'])

    // the next visit goes straight in
    const again = await startApp('', { privacy: { prompt, storageKey: KEY } })
    expect(again.textContent).not.toContain('隐私政策和用户协议')
    // Lines about unmounted pages are left out; what remains shows that this start loaded and
    // showed the home page without a tap.
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual(['home load {}', 'home show'])
  })

  it('refusing twice leaves only the closed notice and is not remembered', async () => {
    const launched = vi.fn()
    const App = defineComponent({
      setup() {
        // The launch hook is registered in the app component's setup, so a silent mock shows that
        // the refused start never got as far as launching the app.
        onAppLaunch(launched)
        return () => null
      },
    })
    const root = await startApp('', { privacy: { prompt, storageKey: KEY }, appComponent: App })
    button(root, '暂不同意').click()
    await flushPromises()
    expect(root.textContent).toContain('确认提示')
    button(root, '退出应用').click()
    await flushPromises()

    expect(root.textContent?.trim()).toBe('您已退出应用')
    expect(launched).not.toHaveBeenCalled()
    expect(log).toEqual([])
    // A refusal is not stored, so the next start has to ask again.
    expect(getStorageSync(KEY)).toBe('')

    const again = await startApp('', { privacy: { prompt, storageKey: KEY } })
    expect(again.textContent).toContain('隐私政策和用户协议')
  })

  it('a stored choice other than "accepted" asks again', async () => {
    // Having some stored value is not enough; only the accepted one skips the prompt.
    setStorageSync(KEY, 'refused')
    const root = await startApp('', { privacy: { prompt, storageKey: KEY } })
    expect(root.textContent).toContain('同意并接受')
  })
})

describe('start', () => {
  // All three hooks push to one array, which turns their relative order into a single comparison.
  // The app component has to be set up before launch runs, or its hooks would be registered too
  // late.
  it('runs the app hooks (launch, then show) before the first page loads', async () => {
    const order: string[] = []
    const App = defineComponent({
      setup() {
        onAppLaunch((options) => order.push(`launch ${options.path}`))
        onAppShow(() => order.push('show'))
        return () => null
      },
    })
    const FirstPage = defineComponent({
      setup() {
        onLoad(() => order.push('page load'))
        return () => h('p', 'first')
      },
    })
    await startApp('#/pages/b', { appComponent: App, pageLoaders: { ...pageLoaders, './pages/b.vue': async () => ({ default: FirstPage }) } })
    // The launch options carry the path of the address without the hash sign or the leading slash.
    expect(order).toEqual(['launch pages/b', 'show', 'page load'])
  })
})

describe('session start', () => {
  /** steps that the test settles by hand, and the routes they were asked for */
  function scriptedSteps() {
    const asked: string[] = []
    // Starts as a pair of no-ops and is replaced each time a new promise is made, so it belongs to
    // the latest request.
    let settle: { resolve: () => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} }
    // Set only by a successful resolve; after a rejection it stays false and the next request gets
    // a fresh promise.
    let ready = false
    const sessionStart = (route: string): Promise<void> | null => {
      asked.push(route)
      // Null means there is nothing to wait for. The home page never needs the steps, and no page
      // needs them once they have succeeded.
      if (ready || route === 'pages/home') return null
      return new Promise<void>((resolve, reject) => {
        settle = {
          resolve: () => {
            ready = true
            resolve()
          },
          reject,
        }
      })
    }
    // Handed out as a function because the pair is replaced on each request; a plain property
    // would keep the initial no-ops.
    return { asked, sessionStart, settle: () => settle }
  }

  it('draws the first page only once the steps are in, then runs its hooks; later pages open at once', async () => {
    const steps = scriptedSteps()
    const root = await startApp('#/pages/a?id=3', { loadApp: async () => ({ sessionStart: steps.sessionStart }) })
    // While the steps are pending a status element stands in for the page, and neither the page's
    // content nor its hooks may appear.
    expect(root.querySelector('[role="status"]')).not.toBeNull()
    expect(visiblePage(root)).not.toContain('a 0')
    expect(log).toEqual([])

    steps.settle().resolve()
    await flushPromises()
    expect(visiblePage(root)).toContain('a 0')
    expect(log).toEqual(['a load {"id":"3"}', 'a show'])

    await navigateTo({ url: '/pages/b' })
    await flushPromises()
    expect(log.slice(-2)).toEqual(['b load {}', 'b show'])
    // The steps are asked about for the second page too, but the answer is null by then, so it
    // opens without waiting.
    expect(steps.asked).toEqual(['pages/a', 'pages/b'])
  })

  it('a failed step shows the notice; "重新加载" takes the steps again and brings the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const steps = scriptedSteps()
    const root = await startApp('#/pages/a', { loadApp: async () => ({ sessionStart: steps.sessionStart }) })
    // The rejection leaves the steps not ready, so the reload button leads to a second request
    // that the test can settle separately.
    steps.settle().reject({ errMsg: 'request:fail' })
    await flushPromises()
    expect(visiblePage(root)).toContain('加载失败,请检查网络')
    expect(log).toEqual([])

    button(root, '重新加载').click()
    await flushPromises()
    expect(root.querySelector('[role="status"]')).not.toBeNull()
    // These are the handlers of the second promise; the first one has already been rejected.
    steps.settle().resolve()
    await flushPromises()
    expect(visiblePage(root)).toContain('a 0')
    expect(log).toEqual(['a load {}', 'a show'])
  })

  it('the way home is not held up by the failed page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const steps = scriptedSteps()
    const root = await startApp('#/pages/a', { loadApp: async () => ({ sessionStart: steps.sessionStart }) })
    steps.settle().reject({ errMsg: 'request:fail' })
    await flushPromises()
    // The steps for the failed page are still not ready, yet the home route needs none and can
    // open. It replaces the failed page instead of stacking on it, as the single entry below
    // shows.
    button(root, '返回首页').click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
    expect(log).toEqual(['home load {}', 'home show'])
  })
})

describe('the address at the start', () => {
  it('a newer address set while the first page loads is opened, never written over', async () => {
    // Two hooks into the start: asked reports that the home loader has been called, and arrive
    // lets that loader finish. Between them the test can change the address at a known moment.
    let arrive = () => {}
    let asked = () => {}
    const homeAsked = new Promise<void>((resolve) => {
      asked = resolve
    })
    const slowHome = () =>
      new Promise<unknown>((resolve) => {
        arrive = () => resolve(pageLoaders['./pages/home.vue']())
        // Called after arrive has been set, so the test cannot call the no-op by mistake once
        // homeAsked resolves.
        asked()
      })
    log.length = 0
    history.replaceState(null, '', location.pathname)
    const root = document.createElement('div')
    document.body.replaceChildren(root)
    // Mounted by hand and not awaited, because the address has to change while mounting is under
    // way. That is also why the log, the address and the root are prepared here.
    const mounting = createContainer({ ...baseOptions, pageLoaders: { ...pageLoaders, './pages/home.vue': slowHome } }).mount(root)
    await homeAsked
    // replaceState fires neither hashchange nor popstate, so no event tells the container of the
    // change; it has to look at the address again.
    history.replaceState(null, '', `${location.pathname}#/pages/b?x=1`)
    arrive()
    await mounting
    await flushPromises()
    expect(location.hash).toBe('#/pages/b?x=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
    // Home's chunk did arrive, but its page must not load or show, since the address had moved on.
    expect(log).toEqual(['b load {"x":"1"}', 'b show'])
  })
})

// Both cases end in the same notice with the path and a way back; only the wording differs. The
// first has no loader for the route and uses the default notice text, the second has one that
// rejects.
describe('page not available', () => {
  it.each([
    ['no page file', {}],
    ['a page file that fails to load', { './pages/missing.vue': () => Promise.reject(new Error('chunk gone')) }, '加载失败,请检查网络'],
  ])('%s shows the notice with the path and a way back', async (_case, extra, notice = '页面暂未开放') => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const root = await startApp('', { pageLoaders: { ...pageLoaders, ...extra } })
    await navigateTo({ url: '/pages/missing?id=1' })
    await flushPromises()
    expect(visiblePage(root)).toContain(notice)
    expect(visiblePage(root)).toContain('/pages/missing')

    button(root, '返回').click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
  })

  it('a page whose chunk failed once loads when it is opened again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const pages = pageLoaders as Record<string, () => Promise<unknown>>
    // Fails on the first call and uses the real loader afterwards. The page can appear only if
    // opening it again calls the loader again and does not reuse the rejected promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('connection dropped')).mockImplementation(pages['./pages/a.vue'])
    const root = await startApp('', { pageLoaders: { ...pageLoaders, './pages/a.vue': load } })
    await navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(visiblePage(root)).toContain('加载失败,请检查网络')
    button(root, '返回').click()
    await flushPromises()

    await navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(visiblePage(root)).toContain('a 0')
    expect(log).toContain('a load {}')
  })

  it('takes the pages it was not given from the later table, as the first page too; a failed table shows the notice and is asked again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only home is given up front; the other pages have to come from the later table.
    const { './pages/home.vue': home, ...rest } = pageLoaders
    // The first request for the table fails and later ones succeed, so a remembered failure would
    // keep the page further down from opening.
    const table = vi.fn().mockRejectedValueOnce(new Error('connection dropped')).mockResolvedValue(rest)
    const root = await startApp('#/pages/a', { pageLoaders: { './pages/home.vue': home }, morePageLoaders: table })
    expect(visiblePage(root)).toContain('加载失败,请检查网络')
    button(root, '返回首页').click()
    await flushPromises()
    expect(visiblePage(root)).toContain('home 0')
    // Home has its own loader, so going there does not ask for the table a second time.
    expect(table).toHaveBeenCalledTimes(1)

    await navigateTo({ url: '/pages/b' })
    await flushPromises()
    expect(visiblePage(root)).toContain('b 0')
    // This route is in neither set of loaders, so a table that loads well still ends in the
    // notice.
    await navigateTo({ url: '/pages/missing' })
    await flushPromises()
    expect(visiblePage(root)).toContain('/pages/missing')
  })

  // With no page beneath there is nothing to go back to, so the button reads "返回首页" instead of
  // "返回".
  it('as the first page, offers the way to the home page', async () => {
    const root = await startApp('#/pages/missing')
    button(root, '返回首页').click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
  })
})

describe("the app's own chunk", () => {
  // Builds what the app's chunk delivers: a setup step and a component with a show hook, both
  // writing to the given array so that their order can be compared.
  const part = (order: string[]) => ({
    setupApp: () => order.push('setup'),
    appComponent: defineComponent({
      setup() {
        onAppShow(() => order.push('app show'))
        return () => null
      },
    }),
  })

  it('on a return, loads while the first frame is drawn and is set up only after that frame', async () => {
    const order: string[] = []
    // An accepted choice in storage makes this a return visit, so no prompt delays the start.
    setStorageSync(KEY, 'accepted')
    const frames: FrameRequestCallback[] = []
    // Frame callbacks are collected and not run, which holds the start before its first frame for
    // as long as the test wants.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const loadApp = vi.fn(() => Promise.resolve(part(order)))
    const started = startApp('', { privacy: { prompt, storageKey: KEY }, loadApp })
    await flushPromises()
    // The chunk is already requested and has arrived, although no frame has run; the empty order
    // shows that its setup is still waiting.
    expect(loadApp).toHaveBeenCalledTimes(1)
    expect(order).toEqual([])
    // Runs the held callbacks by hand, which lets the start go on to setup and the first page.
    frames.forEach((frame) => frame(0))
    await started
    expect(order).toEqual(['setup', 'app show'])
    expect(log).toEqual(['home load {}', 'home show'])
    vi.unstubAllGlobals()
  })

  it('is loaded after the privacy prompt is drawn, and set up before the first page opens', async () => {
    const order: string[] = []
    let arrive = () => {}
    // The chunk stays pending until arrive is called, so the test can accept the prompt before the
    // app is there.
    const loadApp = vi.fn(() => new Promise<ReturnType<typeof part>>((resolve) => (arrive = () => resolve(part(order)))))
    const root = await startApp('', { privacy: { prompt, storageKey: KEY }, loadApp })
    expect(root.textContent).toContain('隐私政策和用户协议')
    button(root, '同意并接受').click()
    await flushPromises()
    // Acceptance alone opens nothing: the first page also needs the chunk and its setup.
    expect(log).toEqual([])
    arrive()
    await flushPromises()
    expect(order).toEqual(['setup', 'app show'])
    expect(log).toEqual(['home load {}', 'home show'])
    // The request made around the prompt is reused after acceptance, not repeated.
    expect(loadApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the start page', '', true],
    ['another page', '#/pages/a', false],
  ])("draws the start page's first frame for an address of %s until the page is in", async (_case, hash, drawn) => {
    const Shell = defineComponent({ setup: () => () => h('p', { class: 'first-frame' }, '首页骨架') })
    let arrive = () => {}
    // Resolves with an empty object: a chunk may bring neither a setup step nor a component.
    const loadApp = () => new Promise<{ setupApp?: () => void }>((resolve) => (arrive = () => resolve({})))
    // Not awaited, because the shell is on screen only while the chunk is pending.
    const started = startApp(hash, { loadApp, startShell: { route: '/pages/home', component: Shell } })
    await flushPromises()
    // Looked up in the document because the root is not available until the start has finished. An
    // address of another page must not flash the home page's shell.
    expect(document.querySelector('.first-frame') !== null).toBe(drawn)
    arrive()
    const root = await started
    expect(root.querySelector('.first-frame')).toBeNull()
    expect(visiblePage(root)).toContain(drawn ? 'home 0' : 'a 0')
  })

  it('that fails to load shows the notice, and its button loads it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const order: string[] = []
    // The first load rejects and the second delivers the part, so the setup entry further down can
    // only come from the button's retry.
    const loadApp = vi.fn().mockRejectedValueOnce(new Error('connection dropped')).mockResolvedValue(part(order))
    const root = await startApp('', { loadApp })
    expect(root.textContent).toContain('加载失败,请检查网络')
    expect(log).toEqual([])
    button(root, '重新加载').click()
    await flushPromises()
    expect(order).toEqual(['setup', 'app show'])
    expect(log).toEqual(['home load {}', 'home show'])
  })
})

// The bar comes from the style of the visible page's route and can be recoloured while the page is
// open.
describe('navigation bar', () => {
  it('is drawn from the route style, with a back arrow over another page; custom pages get none', async () => {
    const root = await startApp()
    // Pages beneath the top one stay in the document with display none, so the visible section has
    // to be picked out. It is a function because the answer changes with each navigation.
    const bar = () => [...root.querySelectorAll<HTMLElement>('section.page')].find((el) => el.style.display !== 'none')?.querySelector('header')
    expect(bar()?.textContent).toContain('首页')
    // Home is the only page on the stack here, so there is no back arrow.
    expect(bar()?.querySelector('button')).toBeNull()

    await navigateTo({ url: '/pages/a' })
    expect(bar()?.textContent).toContain('A 页')
    expect(bar()?.style.color).toBe('#ffffff')
    expect(bar()?.querySelector('button[aria-label="返回"]')).not.toBeNull()

    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#00ff00' })
    await flushPromises()
    expect(bar()?.style.background).toContain('#00ff00')

    await navigateTo({ url: '/pages/c' })
    // Covers both ways of finding nothing: null when the section has no header, undefined when no
    // section is visible.
    expect(bar()).toBeFalsy()
  })
})

describe('container tab bar', () => {
  it('is hidden by default; shown, it draws badges on tab pages and switches tab on a tap', async () => {
    const root = await startApp()
    // the bar stays in the document while hidden, so its badge state can be read
    const visibleNav = () => [...root.querySelectorAll('nav')].find((nav) => nav.style.display !== 'none') ?? null
    // The nav element may exist already; hidden is judged by its display style.
    expect(visibleNav()).toBeNull()

    showTabBar()
    // Tab indexes count from 0, so this badge goes on the second tab.
    setTabBarBadge({ index: 1, text: '5' })
    await flushPromises()
    expect(root.querySelector('nav')?.textContent).toContain('5')

    // The badge is drawn inside the button ahead of the label, so the button's full text is the
    // two joined.
    button(root, '5我的').click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine'])

    await navigateTo({ url: '/pages/a' })
    // The bar was never hidden again by a call; it goes away because this page is not a tab page.
    expect(visibleNav()).toBeNull()
  })

  it('stays hidden when the app draws its own bar, and the tab page keeps its full height', async () => {
    // The custom flag has to win over the showTabBar call that follows.
    const root = await startApp('', { tabBar: { ...baseOptions.tabBar, custom: true } })
    showTabBar()
    setTabBarBadge({ index: 1, text: '5' })
    await flushPromises()
    const nav = root.querySelector<HTMLElement>('nav')
    expect(nav?.style.display).toBe('none')
    // the badge is still kept for the app to read
    expect(nav?.textContent).toContain('5')
    // A zero bottom means that no strip is left free for a bar that is not drawn.
    expect(root.querySelector<HTMLElement>('section.page')?.style.bottom).toBe('0px')
  })
})

// The distance left is scrollHeight - 600 - scrollTop. At 370 of 1000 that is 30, outside the 20;
// at 385 it is 15 and the hook fires. It fires once per approach: staying within the distance adds
// nothing until the page leaves it or the content grows.
describe('reach bottom', () => {
  // each step: [scrollTop, scrollHeight], null when the content grows with no scroll of the
  // page (rows landing); the window is 600 px high and the distance 20 px
  it.each([
    // 370 is 30 px away; 385 comes within 20; 100 leaves; 390 comes back
    ['approaches, leaves and comes back', [[370, 1000], [385, 1000], [100, 1000], [390, 1000]], 2],
    ['stays at the end', [[385, 1000], [390, 1000], [400, 1000]], 1],
    // a page of rows lands while the user is at the end; a fling straight to the new end
    ['follows a list that grew while at the end', [[400, 1000], [null, 1600], [1000, 1600], [null, 1610], [1010, 1610]], 3],
  ])("fires from the page's own scroll at the route's distance: %s", async (_case, steps, count) => {
    const reached = vi.fn()
    const Long = defineComponent({
      setup() {
        onReachBottom(reached)
        return () => h('div', 'long')
      },
    })
    // Only this route gets the distance of 20; the others keep their own styles.
    const routes = baseOptions.routes.map((r) =>
      r.path === '/pages/b' ? { ...r, style: { onReachBottomDistance: 20 } } : r,
    )
    const root = await startApp('#/pages/b', { routes, pageLoaders: { ...pageLoaders, './pages/b.vue': async () => ({ default: Long }) } })
    const body = root.querySelector<HTMLElement>('.page__body') as HTMLElement
    let height = 1000
    // The sizes are set by hand so that they do not depend on layout. The height is a getter
    // because it changes between steps, while the window's height stays fixed.
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    for (const [top, contentHeight] of steps as [number | null, number][]) {
      height = contentHeight
      // Growth alone changes the height and sends no scroll event; the next scroll has to notice
      // it. From 1600 to 1610 the page at 1000 is still only 10 away, yet the scroll to 1010
      // counts as a new arrival, the third.
      if (top === null) continue
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(reached).toHaveBeenCalledTimes(count)
  })
})
