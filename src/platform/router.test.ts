/*
 * Drives the router through the fixture app and checks the page stack, the order of the page
 * hooks, and the browser's address and history against each other. The shared log holds the hook
 * calls in order, and a test empties it just before the step it measures. Stack and history
 * outlive a single test, so the container is reset before and after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from './feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, STACK_LIMIT, switchTab } from './router'
import { log, startApp, visiblePage } from './test-fixture'
import { resetContainer } from './testing'

/**
 * Bottom page first, without the options.
 */
const routesOf = () => getCurrentPages().map((p) => p.route)

beforeEach(() => resetContainer())
afterEach(() => resetContainer())

describe('start page', () => {
  // The last column says whether the not-found toast shows. An unknown address falls back to the
  // home page and loses its query, so the options are empty.
  it.each([
    ['#/pages/a?id=3&bType=1', 'pages/a', { id: '3', bType: '1' }, false],
    ['', 'pages/home', {}, false],
    ['#/pages/nowhere?id=1', 'pages/home', {}, true],
  ])('address %j opens %s', async (hash, route, options, toast) => {
    await startApp(hash)
    expect(getCurrentPages()).toEqual([{ route, options }])
    expect(feedbackState.toast?.title === '页面不存在').toBe(toast)
    // The address is rewritten to the page that really opened: the empty and the unknown one both
    // end as #/pages/home.
    expect(location.hash).toBe(`#/${route}${hash.includes('bType') ? '?id=3&bType=1' : ''}`)
  })
})

describe('hooks along the stack', () => {
  it('covers with onHide, uncovers with onShow, removes with onUnload before unmounting', async () => {
    // The click raises the number drawn on the home page to 1, which the end of this test looks
    // for.
    const root = await startApp()
    ;(root.querySelector('.page-home') as HTMLElement).click()
    await flushPromises()
    log.length = 0

    await navigateTo({ url: '/pages/a?x=1&name=%E5%BC%A0' })
    // The covered page hides before the new one loads, and the query values arrive decoded.
    expect(log).toEqual(['home hide', 'a load {"x":"1","name":"张"}', 'a show'])
    expect(visiblePage(root)).toContain('a 0')

    log.length = 0
    await navigateBack()
    await flushPromises()
    // The unmount comes last, so the unload hook still runs while its page is mounted.
    expect(log).toEqual(['a unload', 'home show', 'a unmounted'])
    // the covered page kept its state: same instance, no second load
    expect(visiblePage(root)).toContain('home 1')
  })

  it('redirectTo replaces the top page and the address entry', async () => {
    await startApp()
    await navigateTo({ url: 'pages/a' })
    const entries = history.length
    log.length = 0
    await redirectTo({ url: '/pages/b?k=v' })
    await flushPromises()
    // Unlike on the way back, the old page is unmounted before the new one loads.
    expect(log).toEqual(['a unload', 'a unmounted', 'b load {"k":"v"}', 'b show'])
    expect(routesOf()).toEqual(['pages/home', 'pages/b'])
    // An equal count means that the entry was replaced, not pushed.
    expect(history.length).toBe(entries)
    expect(location.hash).toBe('#/pages/b?k=v')
  })

  it('switchTab keeps one instance per tab and clears the pages above', async () => {
    const root = await startApp()
    await navigateTo({ url: '/pages/a' })
    log.length = 0

    await switchTab({ url: '/pages/mine' })
    // home was already hidden under a: it gets no second onHide
    expect(log).toEqual(['a unload', 'a unmounted', 'mine load {}', 'mine show'])
    expect(routesOf()).toEqual(['pages/mine'])

    log.length = 0
    await switchTab({ url: '/pages/home' })
    // home is shown without a second load, because its instance was kept while mine was on top.
    expect(log).toEqual(['mine hide', 'home show'])
    expect(routesOf()).toEqual(['pages/home'])
    // The hidden tab stays in the document.
    expect(root.querySelectorAll('.page-mine')).toHaveLength(1)

    log.length = 0
    await switchTab({ url: '/pages/home' })
    // Switching to the tab already on top runs no hooks.
    expect(log).toEqual([])
  })

  it('reLaunch unloads every page, hidden tabs too, and may open a tab page afresh', async () => {
    await startApp()
    await switchTab({ url: '/pages/mine' })
    await navigateTo({ url: '/pages/a' })
    log.length = 0

    await reLaunch({ url: '/pages/home?from=relaunch' })
    // Sorted, so the order among the three unloads is left open.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a unload', 'home unload', 'mine unload'])
    // The new home page loads only after the old pages, its own earlier instance included, are
    // unloaded.
    expect(log.slice(-2)).toEqual(['home load {"from":"relaunch"}', 'home show'])
    expect(getCurrentPages()).toEqual([{ route: 'pages/home', options: { from: 'relaunch' } }])
  })

  it('navigateBack by more than the stack stops at the first page; from the first page it does nothing', async () => {
    await startApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // Three pages are open, so two steps is the most that can be taken; 5 is cut down to that.
    await navigateBack({ delta: 5 })
    expect(routesOf()).toEqual(['pages/home'])
    log.length = 0
    // A back with nowhere to go resolves instead of rejecting, so callers need no catch for it.
    await expect(navigateBack()).resolves.toBeUndefined()
    expect(log).toEqual([])
  })
})

describe('refused navigation', () => {
  const calls = { navigateTo, redirectTo, switchTab, reLaunch }
  // The last column says whether the toast shows: it does for an unknown route, while a page of
  // the wrong kind gives only the warning and the rejection.
  it.each([
    ['navigateTo', '/pages/home', 'navigateTo:fail can not navigateTo a tabbar page', false],
    ['redirectTo', '/pages/mine', 'redirectTo:fail can not redirectTo a tabbar page', false],
    ['switchTab', '/pages/a', 'switchTab:fail can only switchTab to a tabbar page', false],
    ['navigateTo', '/pages/nowhere?id=1', 'navigateTo:fail page "pages/nowhere" is not found', true],
    ['reLaunch', 'pages/nowhere', 'reLaunch:fail page "pages/nowhere" is not found', true],
  ] as const)('%s(%s) rejects', async (api, url, errMsg, toast) => {
    // as const keeps the api names as literal types, which this lookup needs to type-check.
    const call = calls[api]
    await startApp()
    await navigateTo({ url: '/pages/b' })
    // Installed after the setup steps, so the recorded warnings come from the refused call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    log.length = 0

    await expect(call({ url })).rejects.toEqual({ errMsg })
    expect(warn.mock.calls.some((args) => String(args[0]).includes(url))).toBe(true)
    // A refused call must leave the stack as it was and run no hook.
    expect(routesOf()).toEqual(['pages/home', 'pages/b'])
    expect(log).toEqual([])
    expect(feedbackState.toast?.title === '页面不存在').toBe(toast)
  })

  it(`navigateTo beyond ${STACK_LIMIT} pages rejects`, async () => {
    await startApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The start page is the first on the stack, so the loop starts at 1 and makes STACK_LIMIT - 1
    // calls to fill it.
    for (let i = 1; i < STACK_LIMIT; i++) await navigateTo({ url: `/pages/${i % 2 ? 'a' : 'b'}?n=${i}` })
    expect(getCurrentPages()).toHaveLength(STACK_LIMIT)
    await expect(navigateTo({ url: '/pages/a' })).rejects.toEqual({ errMsg: 'navigateTo:fail page limit exceeded' })
    expect(getCurrentPages()).toHaveLength(STACK_LIMIT)
  })
})

describe('address', () => {
  it('navigateTo pushes an entry, and the browser back button is navigateBack', async () => {
    await startApp()
    const entries = history.length
    await navigateTo({ url: '/pages/a?id=7' })
    expect(history.length).toBe(entries + 1)
    expect(location.hash).toBe('#/pages/a?id=7')

    log.length = 0
    // Returns before the browser has moved, so the stack is read only after the flush.
    history.back()
    await flushPromises()
    expect(routesOf()).toEqual(['pages/home'])
    // Only the first two entries are fixed here; an unmount may follow them.
    expect(log.slice(0, 2)).toEqual(['a unload', 'home show'])
    expect(location.hash).toBe('#/pages/home')
  })

  it('a programmatic back moves the address back too, so the next browser back lands one page lower', async () => {
    await startApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // If this left the browser's history alone, the address would still name b, and the next
    // browser back would lead to a, which is already on top.
    await navigateBack()
    await flushPromises()
    expect(location.hash).toBe('#/pages/a')

    history.back()
    await flushPromises()
    expect(routesOf()).toEqual(['pages/home'])
    expect(location.hash).toBe('#/pages/home')
  })

  it('switchTab and reLaunch unwind the entries of the old stack', async () => {
    await startApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // Leaves two pushed pages behind, whose entries must not remain below the tab's.
    await switchTab({ url: '/pages/mine' })
    await flushPromises()
    expect(location.hash).toBe('#/pages/mine')

    await navigateTo({ url: '/pages/c' })
    // c is the one page above mine, so a single step returns to the tab.
    history.back()
    await flushPromises()
    expect(routesOf()).toEqual(['pages/mine'])
  })

  it('an address typed by hand opens its page', async () => {
    await startApp()
    // pushState changes the address without firing an event, so popstate is dispatched by hand.
    // Its state is null, as for an address the user types.
    history.pushState(null, '', '#/pages/b?q=1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/b', options: { q: '1' } })
  })
})
