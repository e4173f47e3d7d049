// The home tab from the local backend: a newcomer's first visit, the city chooser, the
// new-build section's filter and paging, a start-up that fails, the footer switching tabs.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, failEndpoint, gotoApp, newPhone, resetBackend, scrollToEnd, shot, switchConfig } from './support'

afterAll(closeBrowser)
// The tests below switch configuration keys and make an endpoint fail on a backend they all share,
// so each one starts from a reset.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const FIRST_CITY = '苏州'
const SECOND_CITY = '无锡'
const END_OF_LIST = '加载已完成，无更多内容！'

interface ListingRequest {
  endpoint: string
  body: Record<string, unknown>
}

/** Collects the listing-list requests the page sends, with their bodies. */
function listingRequests(page: Page): ListingRequest[] {
  // Filled as requests leave the page, whether or not an answer comes, so a list that fails still
  // counts. Call this before opening the app.
  const seen: ListingRequest[] = []
  page.on('request', (request: Request) => {
    const endpoint = new URL(request.url()).pathname.split('/').pop() ?? ''
    // Anchored at both ends: the last part of the path must be one of these seven names exactly,
    // so other endpoints with a similar beginning are left out.
    if (!/^cus_select(RealEstate|SecondHandleHouse|RentingHouse|Stores|Office|Workshop|Land)$/.test(endpoint)) return
    let body: Record<string, unknown> = {}
    try {
      body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
    } catch {
      // a multipart or empty body carries no query
    }
    // A request whose body could not be parsed is still recorded, with an empty body, so the
    // counts stay right.
    seen.push({ endpoint, body })
  })
  return seen
}


/**
 * This heading shows only once the configuration has arrived; in the failed start-up below it
 * never appears, so that test cannot wait on it.
 */
const homeLoaded = (page: Page) => page.getByText('最新楼盘').first().waitFor({ timeout: 15_000 })

describe('home tab', () => {
  it('greets a newcomer with the privacy prompt, then every section; the city chooser reloads each list', async () => {
    // the sample record is a new-build platform; the three latest-listing sections need every line on
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    const requests = listingRequests(page)
    // The privacy answer is left unset so that the prompt appears.
    await gotoApp(page, '', { acceptPrivacy: false })
    await page.getByRole('button', { name: '同意并接受' }).waitFor()
    await shot(page, 'home-privacy-prompt')
    await page.getByRole('button', { name: '同意并接受' }).click()

    await homeLoaded(page)
    for (const text of ['金牌顾问', '最新楼盘', '最新租房', '写字楼', '查看更多新房']) await page.getByText(text).first().waitFor()
    await shot(page, 'home-start-popup')
    await page.getByText('跳过').first().click()
    for (const [name, text] of [['home-latest-build', '最新楼盘'], ['home-latest-rental', '最新租房'], ['home-commercial', '写字楼']]) {
      await page.getByText(text).first().scrollIntoViewIfNeeded()
      await shot(page, name)
    }
    expect(requests.length).toBeGreaterThanOrEqual(3)
    const firstCityId = requests[0].body.cityId

    // Taken before the chooser opens, so the slice below holds only what was sent from this point
    // on.
    const before = requests.length
    await page.locator('.home').getByText(FIRST_CITY, { exact: true }).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/chooseCurrentCity'))
    await page.getByRole('button', { name: SECOND_CITY, exact: true }).click()
    await shot(page, 'home-city-chooser')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'))
    await page.locator('.home').getByText(SECOND_CITY, { exact: true }).first().waitFor()
    // Three latest-listing sections mean three requests, one for each list.
    await expect.poll(() => requests.length - before, { timeout: 10_000 }).toBe(3)
    const reloaded = requests.slice(before)
    // A set of size one means that all three requests name the same city; the next line checks
    // that it is not the one from the first visit.
    expect(new Set(reloaded.map((r) => r.body.cityId)).size).toBe(1)
    expect(reloaded[0].body.cityId).not.toBe(firstCityId)
    await homeLoaded(page)
    await shot(page, 'home-second-city')
    expect(errors).toEqual([])
    await context.close()
  })

  it('filters the new-build section and loads its next page at the bottom', async () => {
    await switchConfig({ IndexPopupImagesStatus: 1 })
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    // Direct children only, so the elements inside a card are not counted as rows.
    const rows = page.locator('.new-build .qy-build-items > *')
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(10)

    await page.locator('.new-build [data-tab="1"]').click()
    // the bar scrolls to the top and the panel slides open (0.3 s)
    await page.waitForTimeout(600)
    await shot(page, 'home-new-build-area-panel')
    await page.locator('[data-panel="area"]').getByText('50-150㎡').click()
    // The panel leaves the document after a choice, and only then is the tab title checked for the
    // chosen range.
    await expect.poll(() => page.locator('[data-panel="area"]').count()).toBe(0)
    await expect.poll(() => page.locator('.new-build .tab-title').nth(1).textContent()).toContain('50-150')
    const filtered = await rows.count()
    expect(filtered).toBeGreaterThan(0)
    await shot(page, 'home-new-build-filtered')

    // clear the filter again and page through the whole list
    await page.locator('.new-build [data-tab="1"]').click()
    await page.locator('[data-panel="area"]').getByText('不限').click()
    // Clearing the filter starts again from the first page of ten rows.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20)
    await scrollToEnd(page)
    // The whole list has 28 rows, loaded as 10, 10 and 8. The end notice is awaited after one more
    // scroll to the bottom.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(28)
    await scrollToEnd(page)
    await page.getByText(END_OF_LIST).first().waitFor()
    await shot(page, 'home-new-build-end')
    expect(errors).toEqual([])
    await context.close()
  })

  // a transport failure is told by the request client; a refused guest token is not
  it.each([
    { mode: 'drop', message: '请求失败,请检查网络' },
    { mode: 'code', message: null },
  ])('keeps the home tab usable when the guest token fails ($mode)', async ({ mode, message }) => {
    // Set before the app is opened, because the token is requested during start-up.
    await failEndpoint({ endpoint: 'no/getTenantById', mode, code: 500, message: '租户服务暂不可用' })
    const { page, context, errors } = await newPhone()
    const requests = listingRequests(page)
    await gotoApp(page)
    if (message) await page.getByText(message).waitFor({ timeout: 10_000 })
    // the 1500 ms timer still sends the three lists; with no configuration no section shows
    await expect.poll(() => requests.length, { timeout: 10_000 }).toBe(3)
    // The checks for absent text below would pass at once on a page still loading; the pause gives
    // a late message time to appear.
    await page.waitForTimeout(500)
    await shot(page, `home-guest-token-${mode}`)
    // The backend's own wording must not reach the user in either mode.
    expect(await page.getByText('租户服务暂不可用').count()).toBe(0)
    expect(await page.getByText('最新楼盘').count()).toBe(0)
    await expect.poll(() => page.locator('.lmw-loading, .qy-spinner').count()).toBe(0)
    await page.locator('.dpv-page-footer').last().getByText('资讯').waitFor()
    // The browser itself logs this line for the request that was made to fail, so it is expected
    // here; any other error still fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('draws its header and sections, and the footer switches to another tab and back', async () => {
    const { page, context } = await newPhone()
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor()
    await shot(page, 'home-tab')
    // More than one page, each with a footer, can be in the document; the last one is used.
    await page.locator('.dpv-page-footer').last().getByText('资讯').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/information/index'))
    await shot(page, 'home-footer-information')
    await page.locator('.dpv-page-footer').last().getByText('首页').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'))
    expect(await page.getByText('金牌顾问').count()).toBeGreaterThan(0)
    await context.close()
  })
})
