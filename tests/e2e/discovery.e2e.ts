// Discovery and news from the local backend, as a newcomer walks them: a menu link to a
// filtered commercial list that a product, a price and a search narrow; the category chooser
// behind the home search box; the commercial hub; the news tab, a category and an article;
// the map hand-off; and the long lists that page at the bottom.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, failEndpoint, gotoApp, newPhone, resetBackend, scrollToEnd, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  await fetch(`${baseUrl()}/__test/newsFooter/reset`, { method: 'POST' })
})
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

const END_OF_LIST = '加载已完成，无更多内容！'
const POSITION = { latitude: 31.2989, longitude: 120.5853 }

/** Bodies of the list requests to one endpoint, in the order sent. */
function requestsTo(page: Page, endpoint: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) seen.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
  })
  return seen
}

const top = (page: Page) => page.locator('.page:visible').last()
const cards = (page: Page) => top(page).locator('.qy-build-item')
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path)


/** Waits until the list shows `count` cards and its loading mark has gone. */
async function expectCards(page: Page, count: number): Promise<void> {
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(count)
  await expect.poll(() => top(page).getByText('加载中...').count()).toBe(0)
}

/** Resolves once the lists the home tab's timer sends after its load have been answered. */
function homeListsAnswered(page: Page): Promise<unknown> {
  // the timer sends the new-build list together with these two, which nothing else of the home tab asks for
  const answered = (endpoint: string) => page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith(`/${endpoint}`), { timeout: 15_000 })
  return Promise.all([answered('cus_selectRentingHouse'), answered('cus_selectOffice')])
}

async function openHome(page: Page): Promise<void> {
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
}

async function openPage(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, path)
  await atPage(page, path.split('?')[0])
}

/** Opens a page by its address once the home tab has fetched the guest token. */
async function openAfterHome(page: Page, path: string): Promise<void> {
  await openHome(page)
  await openPage(page, path)
}

async function back(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForTimeout(300)
}

describe('discovery and news', () => {
  it('walks the commercial list, the chooser, the hub, the news and the map hand-off', async () => {
    // the sample record releases new builds only; the chooser shows a card for each released line
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(POSITION)
    const stores = requestsTo(page, 'cus_selectStores')
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    const skip = page.getByText('跳过').first()
    if (await skip.isVisible()) await skip.click()

    // the list is for customers: a guest signs in first, then the menu link opens it
    await page.locator('.home-menu-grid').getByText('办公租赁').click()
    await atPage(page, '/pages/public/login')
    await page.locator('.agreement .radio').click()
    await page.getByText('微信登录').click()
    await page.waitForFunction(() => localStorage.getItem('loginApp') !== null, null, { timeout: 10_000 })
    await atPage(page, '/pages/tabBar/index/index')
    await page.locator('.home-menu-grid').getByText('办公租赁').click()
    await atPage(page, '/pages/realEstate/index')
    await expectCards(page, 4)
    await top(page).getByText(END_OF_LIST).waitFor()
    expect(await top(page).locator('.qy-page-header .title').textContent()).toBe('写字楼出租')
    await shot(page, 'discovery-list-offices')

    // a product, a price and a search each narrow it
    await top(page).locator('[data-tab="1"]').click()
    await page.waitForTimeout(400)
    await shot(page, 'discovery-list-product-panel')
    await top(page).locator('[data-panel="product"]').getByText('租商铺', { exact: true }).click()
    await expectCards(page, 6)
    await top(page).locator('[data-tab="2"]').click()
    await page.waitForTimeout(400)
    await top(page).locator('[data-panel="price"]').getByText('10-20元/㎡/天', { exact: true }).click()
    await expectCards(page, 4)
    expect(await top(page).locator('[data-tab="2"]').textContent()).toContain('10-20元/㎡/天')
    await top(page).locator('.lmw-search input').fill('狮山')
    await top(page).locator('.lmw-search .go').click()
    await expectCards(page, 2)
    expect(stores.at(-1)).toMatchObject({ keyword: '狮山', offset: 0, sellType: 2, budgetAmountStart: 10, budgetAmountStop: 20 })
    await top(page).locator('[data-tab="3"]').click()
    await page.waitForTimeout(400)
    await shot(page, 'discovery-list-more-panel')
    await top(page).locator('.more-cover').click({ position: { x: 20, y: 400 } })
    await top(page).locator('[data-panel="more"]').waitFor({ state: 'detached' })
    await shot(page, 'discovery-list-narrowed')
    await back(page)

    // the home search box opens the category chooser
    await page.locator('.home-search-bar .search').click()
    await atPage(page, '/pages/index/build_search')
    for (const title of ['新盘', '二手房', '租房', '商业办公']) await top(page).getByText(title, { exact: true }).waitFor()
    await shot(page, 'discovery-chooser')
    await back(page)

    // the commercial hub lists offices for rent under its tiles
    await page.locator('.home-menu-grid').getByText('商业办公').click()
    await atPage(page, '/pages/index/build_commercial')
    await expect.poll(() => top(page).locator('.build-commercial .rows .row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    for (const label of ['租写字楼', '买写字楼', '租商铺', '买商铺', '厂房', '仓库', '车位', '发布房源']) await top(page).getByText(label, { exact: true }).first().waitFor()
    await top(page).getByText('南门甲级写字楼', { exact: false }).first().waitFor()
    await shot(page, 'discovery-hub')
    await back(page)

    // the news tab: a category, an article with its body made safe, and back
    await page.locator('.dpv-page-footer').last().getByText('资讯').click()
    await atPage(page, '/pages/tabBar/information/index')
    await expect.poll(() => top(page).locator('.information-items .entry').count(), { timeout: 10_000 }).toBe(20)
    await shot(page, 'discovery-news')
    await top(page).locator('.qy-scroll-tabs').getByText('海外置业').click()
    await top(page).getByText('暂无此类资讯噢 :(').waitFor()
    await top(page).locator('.qy-scroll-tabs').getByText('购房指南').click()
    await top(page).locator('.information-items .title').getByText('看房时一定要注意的十个细节', { exact: true }).click()
    await atPage(page, '/pages/information/detail')
    await top(page).getByText('看房时请留意采光、通风与噪音。').waitFor({ timeout: 10_000 })
    const body = top(page).locator('.rich-content')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onerror]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
    await top(page).getByText('转发分享').waitFor()
    await shot(page, 'discovery-article')
    await back(page)
    await expect.poll(() => top(page).locator('.information-items .entry').count()).toBeGreaterThan(0)

    // the map button hands over to the backend's map page with the user's values: the new builds
    // around the user, a marker each, and a tap names one
    await page.locator('.dpv-page-footer').last().getByText('首页').click()
    await atPage(page, '/pages/tabBar/index/index')
    await page.locator('.home-search-bar .map').click()
    await atPage(page, '/pages/public/toH5')
    const address = await page.evaluate(() => localStorage.getItem('H5_Src') ?? '')
    expect(address).toMatch(/\/mapH5\/map\.html\?tenantId=[^&]+&from=1&latitude=[^&]+&longitude=[^&]+$/)
    const map = page.frameLocator('iframe.web-view').last()
    await map.locator('.me').waitFor()
    expect(await map.locator('.marker').count()).toBeGreaterThan(10)
    const marker = map.locator('.marker').nth(3)
    const name = await marker.getAttribute('data-name')
    await marker.click()
    expect(await map.locator('.card .name').textContent()).toBe(name)
    expect(await map.locator('.card .price').textContent()).toMatch(/元\/㎡|价格待定/)
    expect(await map.locator('.card .address').textContent()).toMatch(/^苏州市/)
    await shot(page, 'discovery-map')

    expect(errors).toEqual([])
    await context.close()
  })

  it('pages a long list at the bottom, and a failed page is asked again', async () => {
    const { page, context } = await newPhone()
    // the home tab below asks the same endpoint, for its new-build section and by a timer that
    // may run after the list has opened: the count starts once the home tab's own asks are over,
    // so that it holds the list's requests alone and the failure meets the list's page
    const homeDone = homeListsAnswered(page)
    await openHome(page)
    await homeDone
    const asked = requestsTo(page, 'cus_selectRealEstate')
    await openPage(page, '/pages/realEstate/index?title=精选好盘')
    await expectCards(page, 10)
    await failEndpoint({ endpoint: 'cus_selectRealEstate', mode: 'code', code: 500, message: '服务繁忙', times: 1 })
    await scrollToEnd(page)
    await expect.poll(() => asked.length).toBe(2)
    await expectCards(page, 10)
    await scrollToEnd(page)
    await expectCards(page, 20)
    expect(asked.map((body) => body.offset)).toEqual([0, 10, 10])
    await shot(page, 'discovery-list-paged')
    await context.close()
  })

  it('shows the configured picture in place of the articles, with the footer', async () => {
    await fetch(`${baseUrl()}/__test/newsFooter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tab_con: { status: 1, pic1: '/local/img/banner-3.svg' }, tab1: { title: '楼市专题' } }),
    })
    const { page, context } = await newPhone()
    await openAfterHome(page, '/pages/tabBar/information/index')
    // the articles may come first, with pictures of their own, until the picture replaces them
    await top(page).locator('.information > img.picture').waitFor({ timeout: 10_000 })
    expect(await top(page).locator('.qy-scroll-tabs').count()).toBe(0)
    await top(page).locator('.dpv-page-footer').getByText('首页').waitFor()
    await page.getByText('楼市专题').first().waitFor()
    await shot(page, 'discovery-news-picture')
    await context.close()
  })

  it('shows a project\'s first hundred news items and the notices', async () => {
    const { page, context } = await newPhone()
    await openAfterHome(page, '/pages/index/build_news?id=1001')
    await expect.poll(() => top(page).locator('.step-bar .entry').count(), { timeout: 10_000 }).toBe(100)
    await shot(page, 'discovery-project-news')
    await page.evaluate(() => {
      location.hash = '#/pages/index/notice_list'
    })
    await top(page).getByText('端午节服务安排').waitFor()
    await shot(page, 'discovery-notices')
    await context.close()
  })
})
