// A load that fails says so and offers "重新加载", keeping the rows it already holds: the news
// tab's first and next pages, a consultant card's listing boxes and the agent homepage's
// record, each failed by the stand-in and then let through.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, failEndpoint, gotoApp, newPhone, resetBackend, scrollToEnd, shot, switchConfig } from './support'

afterAll(closeBrowser)
// The configuration is put back before a test as well as after it, so a kind switched on by a test
// that stopped halfway cannot reach the next one.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

/**
 * Pages below the current one can still be in the document, so the last visible one is taken. A
 * locator is resolved anew at each use, so one built from this follows later navigation.
 */
const top = (page: Page) => page.locator('.page:visible').last()
/**
 * Only the start of the hash is compared, so a route with a query after it still counts.
 */
const onPage = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 10_000 })
/**
 * No `times` is passed, so the tests rely on the failure lasting until liftFailures; retryIn
 * before that would meet the same error.
 */
const failUntilLifted = (endpoint: string) => failEndpoint({ endpoint, mode: 'code', code: 500, message: '服务繁忙' })
const liftFailures = () => fetch(`${baseUrl()}/__test/reset`, { method: 'POST' })
/**
 * The search is confined to `within` because several boxes can show a notice at once, and a click
 * on a locator matching more than one button throws.
 */
const retryIn = (within: Locator) => within.locator('.lmw-load-failed').getByRole('button', { name: '重新加载' }).click()

async function homeLoaded(page: Page): Promise<void> {
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  const skip = page.getByText('跳过').first()
  // isVisible answers at once without waiting, so a start without "跳过" goes straight on.
  if (await skip.isVisible().catch(() => false)) await skip.click()
}

async function openHome(page: Page): Promise<void> {
  await gotoApp(page)
  await homeLoaded(page)
}

describe('failed loads', () => {
  it('the news tab: a failed first page and a failed next page, each asked again by "重新加载"', async () => {
    const { page, context, errors } = await newPhone()
    await openHome(page)
    // The failure is set after the home tab has loaded and before the hash changes, so it meets
    // the news tab's first request.
    await failUntilLifted('cus_newsList')
    await page.evaluate(() => {
      location.hash = '#/pages/tabBar/information/index'
    })
    const failure = top(page).locator('.lmw-load-failed')
    await failure.getByText('加载失败').waitFor({ timeout: 10_000 })
    // A failed load must not pass for an empty list.
    expect(await top(page).getByText('暂无此类资讯噢').count()).toBe(0)
    await shot(page, 'failures-news-first-page')

    await liftFailures()
    await retryIn(top(page))
    const entries = top(page).locator('.information-items .entry')
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBe(20)
    expect(await failure.count()).toBe(0)

    // The scroll to the end sends the request for the next page, so the failure has to be in place
    // first.
    await failUntilLifted('cus_newsList')
    await scrollToEnd(page)
    await failure.waitFor({ timeout: 10_000 })
    expect(await entries.count()).toBe(20)
    await scrollToEnd(page)
    await shot(page, 'failures-news-next-page')
    await liftFailures()
    await retryIn(top(page))
    // The 20 rows kept through the failure plus the 20 of the page asked again make 40; a retry
    // that replaced the list would stay at 20.
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBe(40)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a consultant card\'s boxes and the agent homepage\'s record: the failure notice, then the rows after "重新加载"', async () => {
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    await openHome(page)
    await failUntilLifted('cus_selectUserHouse')
    await page.locator('.home-consultants .more').click()
    await onPage(page, 'pages/broker/rank/index')
    await top(page).locator('.rank .row .broker-avatar').first().click()
    await onPage(page, 'pages/broker/detail/index')
    // The card's three boxes fail separately, each with its own notice, and none may be left with
    // its loading mark.
    await expect.poll(() => top(page).locator('.broker-box .lmw-load-failed').count(), { timeout: 10_000 }).toBe(3)
    expect(await top(page).locator('.broker-box .lmw-loading').count()).toBe(0)
    await top(page).locator('.broker-box').first().scrollIntoViewIfNeeded()
    await shot(page, 'failures-card-boxes')

    await liftFailures()
    const hot = top(page).locator('.broker-box').first()
    await retryIn(hot)
    await hot.locator('.card').first().waitFor({ timeout: 10_000 })
    // Only the first box was asked again, so of three notices two remain: a retry in one box does
    // not reload its neighbours.
    expect(await top(page).locator('.broker-box .lmw-load-failed').count()).toBe(2)
    await shot(page, 'failures-card-box-retried')

    await failUntilLifted('cus_selectUserInformation')
    await page.goto(`${baseUrl()}/#/pages/tabBar/index/index`)
    await homeLoaded(page)
    await page.locator('.home-menu-grid .item', { hasText: '经纪人主页' }).click()
    await onPage(page, 'pages/index/admin_index')
    const cover = top(page).locator('.mask')
    await cover.locator('.lmw-load-failed').waitFor({ timeout: 10_000 })
    await shot(page, 'failures-agent-homepage')
    await liftFailures()
    await retryIn(cover)
    // Detached means gone from the document, so a cover that is merely hidden would not pass.
    await cover.waitFor({ state: 'detached', timeout: 10_000 })
    await top(page).locator('.agent-card').getByText('查看评价').waitFor()
    await top(page).locator('.broker-box .card').first().waitFor({ timeout: 10_000 })
    await shot(page, 'failures-agent-homepage-retried')
    expect(errors).toEqual([])
    await context.close()
  })
})
