// The listing detail page from the local backend: a signed-in customer opens a listing of
// each kind from the home tab or a shared link; a guest is sent to sign in once.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const DETAIL = '#/pages/index/build_detail'
const LOOK_UPS = /\/cus_find(RealEstate|SecondHandleHouse|RentingHouse|Stores|Office|Workshop|Land)$/

async function switchConfig(keys: Record<string, unknown>): Promise<void> {
  await fetch(`${baseUrl()}/__test/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(keys) })
}

const onHash = (page: Page, start: string) => page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 15_000 })

async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // the sign-in page goes back to the page that opened it
  await onHash(page, '#/pages/tabBar/index/index')
}

/** The detail page on top, once its record has arrived. */
function detail(page: Page) {
  return page.locator('section.page[data-route="pages/index/build_detail"]').last()
}

async function openFromHome(page: Page, section: string): Promise<string> {
  const card = page.locator('.home-section').filter({ hasText: section }).locator('.home-listing-cards .cell').first()
  await card.scrollIntoViewIfNeeded()
  const text = (await card.textContent()) ?? ''
  await card.click()
  await onHash(page, DETAIL)
  await detail(page).locator('.detail-headline .name').waitFor()
  return text
}

async function openLink(page: Page, query: string): Promise<void> {
  await page.evaluate((q) => {
    location.hash = `/pages/index/build_detail?${q}`
  }, query)
  await detail(page).locator('.detail-headline .name').waitFor({ timeout: 15_000 })
}

describe('listing detail', () => {
  it('shows a listing of each kind to a signed-in customer', async () => {
    await switchConfig({ s_release: 1, rn_release: 1, sy_release: 1, IndexPopupImagesStatus: 1 })
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    await page.getByText('最新楼盘').first().waitFor({ timeout: 15_000 })
    await signIn(page)

    // a project from the home tab: its price row, facts, house types and surroundings
    const projectCard = await openFromHome(page, '最新楼盘')
    const name = (await detail(page).locator('.detail-headline .name').textContent()) ?? ''
    expect(projectCard).toContain(name)
    await detail(page).locator('[data-test="price-row"]').getByText('参考均价').waitFor()
    for (const title of ['楼盘信息', '户型介绍', '楼盘周边']) await detail(page).getByText(title, { exact: true }).first().waitFor()
    await detail(page).locator('.detail-banner img.picture').first().waitFor()
    await shot(page, 'detail-new-build')
    await detail(page).getByText('楼盘动态').scrollIntoViewIfNeeded()
    await shot(page, 'detail-new-build-news')
    await page.goBack()
    await onHash(page, '#/pages/tabBar/index/index')

    // a rental from the home tab: no tags, its facility grid
    await openFromHome(page, '最新租房')
    await detail(page).getByText('房源配套').waitFor()
    expect(await detail(page).locator('[data-test="price-row"] .caption').allTextContents()).toEqual(['租金', '面积', '付款方式'])
    await shot(page, 'detail-rental')
    await page.goBack()
    await onHash(page, '#/pages/tabBar/index/index')

    // second-hand and commercial listings by shared link
    await openLink(page, 'id=2901&bType=2')
    await detail(page).locator('[data-test="price-row"]').getByText('价格').waitFor()
    await detail(page).getByText('视频', { exact: true }).click()
    await detail(page).locator('[data-test="media-cover"]').waitFor()
    await shot(page, 'detail-second-hand-video')

    await openLink(page, 'id=5901&bType=4&pType=2')
    await detail(page).getByText('商业办公配套').waitFor()
    expect(await detail(page).locator('.detail-banner').textContent()).toContain('图片(1/0)')
    expect(await detail(page).locator('[data-test="price-row"]').count()).toBe(0)
    await shot(page, 'detail-office-without-pictures')

    // the surroundings block opens the place: the browser tells it in a dialog
    await detail(page).getByText('查看位置').click()
    await page.getByRole('button', { name: '确定' }).waitFor()
    await shot(page, 'detail-office-location')
    await page.getByRole('button', { name: '确定' }).click()

    await openLink(page, 'id=6901&bType=4&pType=3')
    await detail(page).getByText('楼盘周边').waitFor()
    await detail(page).getByText('查看位置').click()
    await page.getByText('暂无位置信息').waitFor()
    await shot(page, 'detail-factory-without-coordinates')
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('sends a guest to sign in once, and leaves the page on its header after backing out', async () => {
    const { page, context, errors } = await newPhone()
    const lookUps: string[] = []
    page.on('request', (request) => {
      if (LOOK_UPS.test(new URL(request.url()).pathname)) lookUps.push(request.url())
    })
    // the home tab fetches the guest token; the listing then opens by a shared link, which the
    // login gate lets a guest through
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    await page.evaluate(() => {
      location.hash = '/pages/index/build_detail?id=1001&bType=1'
    })
    await onHash(page, '#/pages/public/login')
    await shot(page, 'detail-guest-sign-in')

    await page.goBack()
    await onHash(page, DETAIL)
    await detail(page).getByText('登录后可查看房源详情').waitFor()
    await page.waitForTimeout(500)
    expect(new URL(page.url()).hash.startsWith(DETAIL)).toBe(true)
    await detail(page).locator('.qy-page-header').waitFor()
    await shot(page, 'detail-guest-header')
    expect(lookUps).toEqual([])
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})
