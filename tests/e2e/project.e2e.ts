// The new-build project page reached from the sample configuration's banner, its bottom bar,
// the house-type strip and list, and a shared house-type card through the landing page.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const PROJECT_BANNER = 'banner-12.svg'
const HOUSE_TYPE_LIST_BANNER = 'banner-15.svg'

/** The home banner turns by itself; its slides are tapped where they are, as the container hands the tap to the picture. */
async function tapBanner(page: Page, picture: string): Promise<void> {
  await page.locator(`.home-banner img[src$="${picture}"]`).first().dispatchEvent('click')
}

async function signInFromBanner(page: Page): Promise<void> {
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor()
  // the project page is not open to guests: the banner leads to the sign-in page first
  await tapBanner(page, PROJECT_BANNER)
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.locator('.home-banner').waitFor({ timeout: 15_000 })
}

const visiblePage = (page: Page) => page.locator('.page:visible').last()

// a consultant of the sample data and their company
const CONSULTANT = '201'
const COMPANY = '101'

/** The consultant and company keys of the house-type page on show. */
async function houseTypeKeys(page: Page): Promise<Record<string, string | null>> {
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/build_houseTypeDetail'))
  return page.evaluate(() => {
    const query = new URLSearchParams(location.hash.split('?')[1])
    return { userId: query.get('userId'), comId: query.get('comId') }
  })
}

describe('the project page', () => {
  it('opens from the banner, answers its bottom bar and opens a house type from its strip', async () => {
    await fetch(`${baseUrl()}/__test/oauth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'weixin', identity: 'wx-bound' }) })
    const { page, errors, context } = await newPhone()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await signInFromBanner(page)
    await tapBanner(page, PROJECT_BANNER)
    const project = page.locator('.project-page')
    await project.locator('.project-headline .name').waitFor({ timeout: 15_000 })
    expect(await project.locator('.project-headline .chip').first().textContent()).toMatch(/^建面\d+(-\d+)?㎡$/)
    expect(await project.locator('.figure .caption').allTextContents()).toEqual(['参考均价', '面积', '类型'])
    expect(await project.locator('.project-banner .chip').first().textContent()).toBe('图片(1/3)')
    await shot(page, 'project-top')

    // favourite: the icon follows the server's toggle
    const collect = project.locator('.entry', { hasText: '收藏' }).locator('img')
    const before = await collect.getAttribute('src')
    await project.locator('.entry', { hasText: '收藏' }).click()
    await expect.poll(() => collect.getAttribute('src')).not.toBe(before)

    // customer service: the browser's stand-in names the number and the WeChat id
    await project.getByText('在线咨询').click()
    await page.getByText('客服电话：0512-66889900').waitFor()
    await shot(page, 'project-customer-service')
    await page.getByRole('button', { name: '关闭' }).click()

    // share: the overlay, its share button, and a tap beside the card closes it
    await project.locator('.entry', { hasText: '分享' }).click()
    await page.locator('.share-overlay .card').waitFor()
    await shot(page, 'project-share-overlay')
    await page.locator('.share-overlay [data-open-type="share"]').click()
    await page.getByText('链接已复制，请粘贴发送给好友').waitFor()
    const shared = await page.evaluate(() => navigator.clipboard.readText())
    expect(shared).toContain('#/pages/public/jump?url=')
    expect(decodeURIComponent(shared)).toContain('/pages/index/build_detail')
    await page.mouse.click(20, 790)
    await page.locator('.share-overlay').waitFor({ state: 'detached' })

    // appointment: the form window over the page
    await project.locator('.appoint').click()
    await page.locator('.notice-window', { hasText: '预约看房' }).waitFor()
    await page.getByPlaceholder('请输入您的姓名').fill('林小岚')
    await page.getByPlaceholder('请输入您的电话').fill('13912345678')
    await page.locator('.notice-window .submit').click()
    await page.getByText('请选择预约时间').first().waitFor()
    await shot(page, 'project-appointment')
    // the picker offers nothing before the present: today, from this hour, in steps of ten minutes
    await page.locator('.notice-window input[name="dateTime"]').click()
    const picker = page.locator('[data-test="time-picker"]')
    await picker.waitFor()
    const firstDay = await page.evaluate(() => {
      const first = new Date()
      first.setMinutes(Math.ceil(first.getMinutes() / 10) * 10, 0, 0)
      return first.toLocaleDateString('sv')
    })
    const days = picker.locator('select[aria-label="日期"] option')
    expect(await days.first().textContent()).toBe(firstDay)
    await shot(page, 'project-appointment-picker')
    const nextDay = await days.nth(1).textContent()
    await picker.locator('select[aria-label="日期"]').selectOption({ index: 1 })
    await picker.locator('select[aria-label="时"]').selectOption({ label: '10时' })
    await picker.locator('select[aria-label="分"]').selectOption({ label: '30分' })
    await picker.getByText('确定').click()
    expect(await page.locator('.notice-window input[name="dateTime"]').inputValue()).toBe(`${nextDay} 10:30:00`)
    await page.locator('.notice-window .submit').click()
    await page.getByText('预约成功').waitFor()
    await page.locator('.notice-window').waitFor({ state: 'detached' })

    // the strip's first card opens the house type with its three pictures
    const card = project.locator('.house-type .open').first()
    await card.scrollIntoViewIfNeeded()
    await shot(page, 'project-house-types')
    await card.click()
    await visiblePage(page).locator('.counter', { hasText: '1/3' }).waitFor({ timeout: 15_000 })
    expect(await visiblePage(page).getByText('置业计划').count()).toBe(1)
    expect(await visiblePage(page).getByText('回到首页').count()).toBe(0)
    await shot(page, 'house-type-detail')
    // the banner's link names no consultant: the house type is opened with both keys empty
    expect(await houseTypeKeys(page)).toEqual({ userId: '', comId: '' })
    expect(errors).toEqual([])
    await context.close()
  })

  it("a consultant's link keeps its consultant and company on the house type opened from the strip", async () => {
    const { page, errors, context } = await newPhone()
    await signInFromBanner(page)
    await tapBanner(page, PROJECT_BANNER)
    await page.locator('.project-page .project-headline .name').waitFor({ timeout: 15_000 })
    // the same project as a consultant shares it: their id and their company's ride on the link
    const link = await page.evaluate(() => location.hash.slice(1))
    await page.evaluate((target) => {
      location.hash = target
    }, `${link}&userId=${CONSULTANT}&comId=${COMPANY}`)
    const card = visiblePage(page).locator('.house-type .open').first()
    await card.scrollIntoViewIfNeeded({ timeout: 15_000 })
    await card.click()
    await visiblePage(page).locator('.counter', { hasText: '1/3' }).waitFor({ timeout: 15_000 })
    expect(await houseTypeKeys(page)).toEqual({ userId: CONSULTANT, comId: COMPANY })
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the house types by their link and a shared house type lands with "回到首页"', async () => {
    const { page, errors, context } = await newPhone()
    await signInFromBanner(page)
    await tapBanner(page, HOUSE_TYPE_LIST_BANNER)
    const items = visiblePage(page).locator('.house-type-item')
    await items.first().waitFor({ timeout: 15_000 })
    expect(await items.count()).toBeGreaterThanOrEqual(3)
    expect(await items.nth(0).locator('.price').textContent()).toMatch(/^\d+\.\d{2}万起$/)
    expect(await items.nth(0).locator('.line').first().textContent()).toMatch(/^\d+m²\u00a0\|\u00a0\S+\u00a0\|\u00a0\d+栋$/)
    expect(await items.nth(2).locator('.placeholder').textContent()).toBe('栖岚好房')
    await shot(page, 'house-type-list')
    await items.nth(2).click()
    await visiblePage(page).locator('.house-type-pictures .placeholder').waitFor({ timeout: 15_000 })
    expect(await visiblePage(page).locator('.counter').count()).toBe(0)

    const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
    await page.evaluate((target) => {
      location.hash = `/pages/public/jump?url=/pages/index/build_houseTypeDetail&type=share&id=${target}&uid=7&followUserId=&comId=`
    }, id)
    const home = page.getByText('回到首页')
    await home.waitFor({ timeout: 15_000 })
    await shot(page, 'house-type-shared')
    await home.click()
    await page.locator('.home-banner').waitFor({ timeout: 15_000 })
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/tabBar\/index\/index/)
    expect(errors).toEqual([])
    await context.close()
  })
})
