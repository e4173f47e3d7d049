// A community's page and the category listing list against the local backend: a guest pages,
// filters and searches second-hand homes from the home menu; a signed-in customer opens the
// showcase community, switches surroundings tabs and follows "查看更多" into its list.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
// The order matters: the config is reset first and the three switches are written last, since a
// reset after them would take them away again.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  // the sample record is a new-build platform; second-hand, rentals and offices need their lines on
  await fetch(`${baseUrl()}/__test/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ s_release: 1, rn_release: 1, sy_release: 1 }) })
})

/**
 * The id goes into the address, so it comes back in the list requests as text and is compared
 * there as a string.
 */
const SHOWCASE = 301
const END_OF_LIST = '加载已完成，无更多内容！'
/**
 * There is no last() here, and Playwright refuses an action on a locator that matches several
 * elements. The helper thus relies on a single page being visible.
 */
const topPage = (page: Page): Locator => page.locator('section.page:visible')
const listRows = (page: Page) => topPage(page).locator('.qy-build-item')
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })

/** The bodies of the second-hand list requests, in the order sent. */
function resaleRequests(page: Page): Array<Record<string, unknown>> {
  // The array fills while the page runs, so it must be attached before the app loads. It records
  // this endpoint's requests from whichever page sends them, not just the full list.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/cus_selectSecondHandleHouse')) seen.push(request.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

async function reachBottom(page: Page): Promise<void> {
  // Moving to 600 pixels above the end and then to the end makes the page scroll even if it
  // already stood at the bottom. With 3000 pixels of content in an 800 pixel body, the positions
  // are 1600 and 2200. A negative position on a short page is clamped to 0 by the browser.
  for (const offset of [-600, 0]) {
    await page.evaluate((by) => {
      const pages = document.querySelectorAll<HTMLElement>('.page__body')
      const body = pages[pages.length - 1]
      body.scrollTop = body.scrollHeight - body.clientHeight + by
    }, offset)
    // The pause lets the page handle one scroll position before the next is set.
    await page.waitForTimeout(200)
  }
}

async function signIn(page: Page): Promise<void> {
  // The agreement is ticked before the sign-in button is pressed.
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // Both waits are needed. A stored login alone would let the caller change the address while the
  // sign-in page is still about to go back, and that step could undo the caller's navigation.
  await page.waitForFunction(() => localStorage.getItem('loginApp') !== null, null, { timeout: 10_000 })
  // the sign-in page goes back by itself once signed in
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/public/login'), null, { timeout: 10_000 })
}

describe('the category listing list', () => {
  it('a guest opens second-hand homes from the home menu, pages, filters and searches; a row asks for sign-in', async () => {
    const { page, errors, context } = await newPhone()
    const sent = resaleRequests(page)
    await gotoApp(page)
    const entry = page.locator('.home-menu-grid:visible').getByRole('button', { name: '二手房', exact: true })
    await entry.waitFor({ timeout: 15_000 })
    await entry.click()
    await atPage(page, '/pages/index/build_baobei?bType=2')
    await expect.poll(() => listRows(page).count(), { timeout: 10_000 }).toBe(10)
    await expect.poll(() => topPage(page).locator('.qy-page-header').innerText()).toContain('二手房')
    await page.waitForTimeout(600)
    await shot(page, 'community-list-resale')

    await reachBottom(page)
    await expect.poll(() => listRows(page).count()).toBe(20)
    // Two pages have been asked for so far. The checks below count on from here, so the filter is
    // request 3 and the search request 4.
    expect(sent.map((body) => body.offset)).toEqual([0, 10])

    // a price panel preset narrows the list from offset 0
    await topPage(page).locator('[data-tab="2"]').click()
    await shot(page, 'community-list-price-panel')
    // Tapping the third preset applies it straight away; no confirm button is pressed in this
    // panel.
    await topPage(page).locator('[data-panel] .row').nth(2).click()
    await expect.poll(() => sent.length).toBe(3)
    // expect.anything accepts any value but null and undefined, so the test does not depend on the
    // preset's actual prices.
    expect(sent[2]).toMatchObject({ offset: 0, budgetAmountStart: expect.anything() })
    expect(sent[2].budgetAmountStop).not.toBe('')

    await topPage(page).locator('.lmw-search input').fill('金湖')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => sent.length).toBe(4)
    // The search keeps the price limit of the request before it and goes back to offset 0.
    expect(sent[3]).toMatchObject({ keyword: '金湖', offset: 0, budgetAmountStop: sent[2].budgetAmountStop })
    await page.waitForTimeout(500)
    const names = await listRows(page).allInnerTexts()
    // every is true for an empty list, so the names are first required to exist.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((text) => text.includes('金湖'))).toBe(true)
    await shot(page, 'community-list-searched')

    await listRows(page).first().click()
    await atPage(page, '/pages/public/login')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the community page', () => {
  it('shows the showcase community, switches surroundings, and leads into its full list and a listing', async () => {
    const { page, errors, context } = await newPhone()
    const sent = resaleRequests(page)
    const places: string[] = []
    page.on('request', (request) => {
      // These requests carry the address they are meant for in their body. Collecting it lets the
      // test count how many lookups the surroundings tabs cause.
      if (request.url().endsWith('/no/request')) places.push(String((request.postDataJSON() as { url: string }).url))
    })
    await gotoApp(page)
    await page.locator('.home-menu-grid:visible').getByRole('button', { name: '二手房', exact: true }).waitFor({ timeout: 15_000 })
    // The sign-in page is opened from home by a hash change, so home is in the history for it to
    // go back to.
    await page.evaluate(() => {
      location.hash = '/pages/public/login'
    })
    await signIn(page)
    // The id is passed in as an argument because the function runs in the browser, where the
    // test's constants do not exist.
    await page.evaluate((id) => {
      location.hash = `/pages/index/village_detail?id=${id}&bType=2`
    }, SHOWCASE)
    await atPage(page, '/pages/index/village_detail')
    await topPage(page).getByText('参考均价').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('.navbar__title:visible').innerText()).toBe('小区详情')
    await expect.poll(() => topPage(page).locator('.village-banner .mode').allInnerTexts()).toEqual(['VR', '视频', '图片'])
    await page.waitForTimeout(800)
    await shot(page, 'community-top')

    await topPage(page).getByText('咨询服务').scrollIntoViewIfNeeded()
    await shot(page, 'community-consultants')
    const surroundings = topPage(page).locator('.village-surroundings')
    await surroundings.scrollIntoViewIfNeeded()
    // The map icons are read once just below, so the places have to be there first.
    await expect.poll(() => surroundings.locator('.place').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // the community's pin under its name, then one marker per place found, in the tab's own marker
    const mapIcons = () => surroundings.locator('.leaflet-marker-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('src')))
    const traffic = await mapIcons()
    // The community's own pin comes on top of the markers for the places, so there must be more
    // icons than places.
    expect(traffic.length).toBeGreaterThan(await surroundings.locator('.place').count())
    // Index 0 is the community's pin. The remaining icons must share one picture, so a set of
    // their sources has size 1.
    expect(new Set(traffic.slice(1)).size).toBe(1)
    expect(traffic[1]).not.toBe(traffic[0])
    expect(await surroundings.locator('.map-callout').innerText()).toBe(await topPage(page).locator('.village-facts .name').innerText())
    // Leaflet draws lines and shapes as paths in its overlay pane; none are expected on this map.
    expect(await surroundings.locator('.leaflet-overlay-pane path').count()).toBe(0)
    await page.waitForTimeout(500)
    await shot(page, 'community-surroundings')
    await surroundings.getByText('教育', { exact: true }).click()
    await expect.poll(() => places.length).toBe(2)
    // The old markers stay until the answer for the new tab is in, so the picture of the first
    // place is polled until it differs from the traffic one.
    await expect.poll(async () => (await mapIcons())[1]).not.toBe(traffic[1])
    const schools = await mapIcons()
    expect(schools[0]).toBe(traffic[0])
    expect(new Set(schools.slice(1)).size).toBe(1)
    await shot(page, 'community-surroundings-schools')
    await surroundings.getByText('交通', { exact: true }).click()
    await page.waitForTimeout(300)
    // Returning to the first tab must not cause a third lookup: its places are already known. The
    // pause before gives such a request time to show up.
    expect(places).toHaveLength(2)

    const resale = topPage(page).locator('[data-section="two"]')
    await resale.scrollIntoViewIfNeeded()
    // The community page shows just six of its second-hand homes; the link under them leads to the
    // full list.
    await expect.poll(() => resale.locator('.row').count()).toBe(6)
    await shot(page, 'community-listings')
    await resale.getByText('查看更多').click()
    await atPage(page, `/pages/index/build_baobei?bType=2&rqId=${SHOWCASE}`)
    await expect.poll(() => listRows(page).count(), { timeout: 10_000 }).toBe(10)
    await reachBottom(page)
    await expect.poll(() => listRows(page).count()).toBe(20)
    await reachBottom(page)
    await expect.poll(() => topPage(page).innerText()).toContain(END_OF_LIST)
    // The community page's own requests may be in the record as well. Here length is a field of
    // the request body, and 10 is the page size of the full list, so the filter keeps that list's
    // pages alone.
    const listed = sent.filter((body) => body.length === 10)
    expect(listed.map((body) => [body.offset, body.rqId])).toEqual([[0, String(SHOWCASE)], [10, String(SHOWCASE)], [20, String(SHOWCASE)]])
    await shot(page, 'community-full-list')

    await listRows(page).first().click()
    await atPage(page, '/pages/index/build_detail?id=')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an estate without position, pictures or listings shows its name and facts alone', async () => {
    const { page, errors, context } = await newPhone()
    await gotoApp(page)
    await page.locator('.home-menu-grid:visible').waitFor({ timeout: 15_000 })
    await page.evaluate(() => {
      location.hash = '/pages/public/login'
    })
    await signIn(page)
    await page.evaluate(() => {
      location.hash = '/pages/index/village_detail?id=391'
    })
    // The name is awaited first, because the checks for missing sections would also pass on a page
    // that had not loaded yet.
    await topPage(page).getByText('南园老宿舍').waitFor({ timeout: 10_000 })
    // The picture tab stays even though this estate has no pictures; the VR and video tabs are
    // left out.
    await expect.poll(() => topPage(page).locator('.village-banner .mode').allInnerTexts()).toEqual(['图片'])
    expect(await topPage(page).locator('.village-surroundings').count()).toBe(0)
    expect(await topPage(page).locator('.village-listings').count()).toBe(0)
    await shot(page, 'community-bare')
    expect(errors).toEqual([])
    await context.close()
  })
})
