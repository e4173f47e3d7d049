// Faults that only a browser shows: the container's tab bar after the start popup, the poster
// save, reach-bottom on a list that grows while the user is at its end, the banners, a framed
// page that tries to take over the app, and rich text that tries to draw over the screen.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const HOME = '#/pages/tabBar/index/index'
const END_OF_LIST = '加载已完成，无更多内容！'

/** The same local backend under another host name: a page of another origin for the app. */
function otherOrigin(path: string): string {
  const url = new URL(path, baseUrl())
  url.hostname = 'localhost'
  return url.href
}

const popup = (page: Page) => page.locator('.start-popup')
const onHash = (page: Page, prefix: string) => page.waitForFunction((p) => location.hash.startsWith(p), prefix)

/** Jumps the top page straight to its end in one scroll, as a fling does. */
async function flingToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('.page__body')
    const body = pages[pages.length - 1]
    body.scrollTop = body.scrollHeight
  })
}

describe('start popup', () => {
  it('saves the poster without opening its link, and after a slide and back no container tab bar shows', async () => {
    await switchConfig({ IndexPopupTime: 30 })
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    await popup(page).waitFor({ timeout: 15_000 })
    await page.waitForTimeout(300)
    await shot(page, 'mends-start-popup')

    const download = page.waitForEvent('download')
    await popup(page).getByRole('button', { name: '保存海报' }).click()
    await page.getByText('保存海报需要您授权文件写入权限，是否授权？').waitFor()
    await shot(page, 'mends-save-consent')
    // the dialog lies above the popup, so the tap reaches it at once
    await page.getByRole('button', { name: '确定' }).click({ timeout: 3000 })
    await download
    await page.getByText('保存成功').waitFor()
    expect(new URL(page.url()).hash).toBe(HOME)
    expect(await popup(page).isVisible()).toBe(true)

    await popup(page).locator('.poster').first().click({ position: { x: 40, y: 40 } })
    await onHash(page, '#/pages/index/build_detail')
    // the detail page sends a guest to sign in once; backing out twice returns to the home tab
    await onHash(page, '#/pages/public/login')
    await page.goBack()
    await onHash(page, '#/pages/index/build_detail')
    await page.goBack()
    await onHash(page, HOME)
    await page.waitForTimeout(300)
    await shot(page, 'mends-home-after-popup-link')
    expect(await page.locator('nav.tabbar').isVisible()).toBe(false)
    const frameBottom = await page.locator('section.page[data-route="pages/tabBar/index/index"]').evaluate((el) => getComputedStyle(el).bottom)
    expect(frameBottom).toBe('0px')
    await page.locator('.dpv-page-footer').last().getByText('资讯').waitFor()
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})

describe('reach bottom', () => {
  it('loads the next page each time a fling reaches the end of a list that grew while the user was there', async () => {
    await switchConfig({ s_release: 0, rn_release: 0, sy_release: 0, IndexPopupImagesStatus: 1 })
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    const rows = page.locator('.new-build .qy-build-items > *')
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(10)
    // each page of rows lands while the view stands at the old end; one scroll goes to the new end
    for (const count of [20, 28]) {
      await flingToEnd(page)
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(count)
    }
    await flingToEnd(page)
    await page.getByText(END_OF_LIST).first().waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('banners', () => {
  it('the second banner has a slide for each shown entry only; the top banner has its dots before any picture', async () => {
    const mid = ['a', 'b', 'c'].map((name, at) => ({ image: `/local/img/banner-${5 + at}.svg`, link: '/pages/broker/rank/index', linkType: 1, status: at === 1 ? 2 : 1 }))
    await switchConfig({ MidBanner: mid, IndexPopupImagesStatus: 1 })
    const { page, context } = await newPhone()
    // the top banner's pictures never arrive
    await page.route(/\/local\/img\/banner-([1-4]|1[2-5])\.svg$/, (route) => route.abort())
    await gotoApp(page)
    await page.locator('.home-mid-banner').waitFor({ timeout: 15_000 })
    const slides = page.locator('.home-mid-banner .slide')
    // two shown entries, and the first drawn again for the wrap-around
    expect(await slides.count()).toBe(3)
    for (let at = 0; at < 3; at++) expect(await slides.nth(at).locator('img').count()).toBe(1)
    expect(await page.locator('.home-banner .dot').count()).toBe(8)
    await page.locator('.home-mid-banner').scrollIntoViewIfNeeded()
    await shot(page, 'mends-banners')
    await context.close()
  })
})

describe('outside content', () => {
  it('a framed page of another origin cannot replace the app', async () => {
    const address = otherOrigin('/local/frame/take-over.html')
    await switchConfig({
      IndexPopupImagesStatus: 1,
      customerNav: [{ title: '商户活动', icon: '/local/img/news-1.svg', link: address, linkType: 2, isHide: 0 }],
    })
    const { page, context } = await newPhone()
    await gotoApp(page)
    await page.locator('.home-menu-grid').getByText('商户活动').click()
    await onHash(page, '#/pages/public/toH5')
    const frame = page.frameLocator('iframe.web-view')
    await frame.getByRole('button', { name: '立即领取' }).click()
    await page.waitForTimeout(1000)
    await shot(page, 'mends-framed-page')
    expect(page.url().startsWith(baseUrl())).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/public/toH5')
    await frame.getByText('合作商户活动').waitFor()
    await context.close()
  })

  it('rich text cannot draw over the navigation bar, and keeps its other styles', async () => {
    const lure = otherOrigin('/local/frame/taken-over.html')
    await switchConfig({
      IndexPopupTime: 30,
      IndexPopupImages: [{ image: '/local/img/banner-8.svg', link: '/pages/public/richText?name=recommend_tips', linkType: 1 }],
      recommend_tips:
        `<p style="color: rgb(200, 30, 30)">推荐客户到访并成交后，平台按约定结算佣金。</p>` +
        `<a id="lure" href="${lure}" style="position: fixed; top: 0; left: 0; right: 0; height: 300px; z-index: 99999; display: block; background: rgb(255, 0, 0)">领取红包</a>`,
    })
    const { page, context } = await newPhone()
    await gotoApp(page)
    await popup(page).locator('.poster').first().click({ position: { x: 40, y: 40 } })
    await onHash(page, '#/pages/public/richText')
    const lureLink = page.locator('#lure')
    await lureLink.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'mends-rich-text')
    const box = await page.locator('.rich-text').boundingBox()
    const drawn = await lureLink.boundingBox()
    expect(box && drawn).toBeTruthy()
    expect(drawn!.y).toBeGreaterThanOrEqual(box!.y)
    expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5)
    // the back button of the navigation bar is what a tap at the top reaches
    const atTop = await page.evaluate(() => document.elementFromPoint(20, 22)?.closest('#lure') === null)
    expect(atTop).toBe(true)
    expect(await lureLink.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)')
    expect(await page.getByText('推荐客户到访并成交后').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(200, 30, 30)')
    await context.close()
  })
})
