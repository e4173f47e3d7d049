// The tools of the home menu grid, as a new user tries them: home services from the catalogue
// to a booking in one's bookings, the decoration application, a valuation with its log, and
// the guarantee pages.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

// The browser is launched by the first newPhone and shared by the tests of this file; a passing
// test closes only its own context.
afterAll(closeBrowser)
// The order matters for the config key: it is set after both backend resets, before the test loads
// the app.
beforeEach(async () => {
  await resetBackend()
  // the start popup would come up over the menu grid on the way back from sign-in
  await switchConfig({ IndexPopupImagesStatus: 1 })
})
// Returning the promise makes vitest wait for the reset, so it cannot land after the next
// beforeEach has set the key again and undo it.
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

/**
 * Locators are queries that run anew at each use, not held elements. One built from topPage looks
 * at whichever page is visible at that moment, so a constant such as `catalogue` is good only
 * while its own page is showing.
 */
const topPage = (page: Page): Locator => page.locator('section.page:visible')
/**
 * textContent waits for a title to exist but then reads it once. Check it only after waiting for
 * something on the new page, or the previous page's title may be read.
 */
const title = (page: Page) => page.locator('.navbar__title:visible')
const toast = (page: Page) => page.getByRole('status')
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * The `:visible` part makes this double as a wait for the home tab: while another page covers the
 * grid nothing matches, and a click keeps waiting.
 */
const menuEntry = (page: Page, name: string) => page.locator('.home-menu-grid:visible').getByRole('button', { name, exact: true })

/**
 * The agreement is ticked before the WeChat button is pressed. This returns right after that
 * press, without waiting for the sign-in to finish, so the caller's next step has to do the
 * waiting.
 */
async function signInOnLoginPage(page: Page): Promise<void> {
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
}

/** From the home tab, signed in on the way: a guest's first tap on a tool leads to sign-in. */
async function openTool(page: Page, name: string): Promise<void> {
  await gotoApp(page)
  await menuEntry(page, name).waitFor({ timeout: 15_000 })
  await menuEntry(page, name).click()
  await signInOnLoginPage(page)
  // This click waits until sign-in has led back to the visible menu grid; the tap before it ended
  // on the sign-in page. Later taps in the same test need only one click, as the user stays signed
  // in.
  await menuEntry(page, name).click()
}

/** Scrolls the top page to its end as a finger would: away from the end, then to it. */
async function reachBottom(page: Page): Promise<void> {
  // Setting scrollTop to the value it already has fires no scroll event, so a page resting at its
  // end must first be moved away. With a scrollHeight of 2000 and a clientHeight of 700 the steps
  // are 700, then 1300. On a short page the first step goes negative and the browser clamps it to
  // 0.
  for (const offset of [-600, 0]) {
    await page.evaluate((by) => {
      // Page bodies come in document order, and the last one is taken as the top page.
      const pages = document.querySelectorAll<HTMLElement>('.page__body')
      const body = pages[pages.length - 1]
      body.scrollTop = body.scrollHeight - body.clientHeight + by
    }, offset)
    // The pause lets the scroll event of one step reach its handlers before the next step; two
    // moves within one frame could merge into a single event.
    await page.waitForTimeout(200)
  }
}

/** Every picture on the top page has loaded and keeps its proportions within the page width. */
async function picturesFit(page: Page): Promise<void> {
  // evaluateAll does not wait: it takes the pictures present at this moment, and an empty list
  // passes. Callers therefore wait for the page's content first. Pictures of zero width, such as
  // hidden ones, are left out.
  const pictures = await topPage(page).locator('img').evaluateAll((nodes) =>
    (nodes as HTMLImageElement[])
      .filter((img) => img.getBoundingClientRect().width > 0)
      .map((img) => {
        const box = img.getBoundingClientRect()
        // Compares height over width as drawn and as stored. A 750 × 300 picture gives 0.4; drawn
        // 375 × 152 it is off by about 0.005 and passes, drawn 375 × 154 by about 0.011 and fails.
        // A picture that has not loaded gives NaN, which fails the comparison as well.
        const ratio = Math.abs(box.height / box.width - img.naturalHeight / img.naturalWidth)
        // configured pictures fill the width at their own proportions
        const kept = !img.classList.contains('tool-picture') || (Math.abs(box.width - window.innerWidth) < 1 && ratio < 0.01)
        // `complete` is also true for a picture that failed to load, so the natural width has to
        // be above zero too. The half pixel allows for fractional layout: on a 375 px page the
        // right edge may reach 375.5.
        return { src: img.src, loaded: img.complete && img.naturalWidth > 0, fits: box.right <= window.innerWidth + 0.5, kept }
      }),
  )
  // The picture's address is passed as the message, so a failure names the picture. Loading is
  // checked first because the proportions mean nothing without it.
  for (const picture of pictures) {
    expect(picture.loaded, picture.src).toBe(true)
    expect(picture.fits, picture.src).toBe(true)
    expect(picture.kept, picture.src).toBe(true)
  }
}

describe('home services', () => {
  it('sends a guest who opens the booking form to sign-in', async () => {
    const { page, context, errors } = await newPhone()
    await gotoApp(page, '/pages/vqd/yuyue_confirm/index?id=101')
    await page.getByText('微信登录').waitFor()
    await shot(page, 'tools-booking-guest')
    // newPhone attaches its listeners before the first navigation, so this list covers page errors
    // and console errors from the whole run.
    expect(errors).toEqual([])
    await context.close()
  })

  it('books a service from the catalogue and finds it in one\'s bookings', async () => {
    const { page, context, errors } = await newPhone()
    await openTool(page, '家政服务')
    const catalogue = topPage(page).locator('.service-catalogue')
    await catalogue.locator('.service-tile').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('服务列表')
    await picturesFit(page)
    await shot(page, 'tools-services-catalogue')

    await catalogue.locator('.category', { hasText: '日常保洁' }).click()
    const category = topPage(page).locator('.category-services')
    await category.locator('.service-tile').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('日常保洁')
    // The first load brings ten services, and the footer offers more.
    await expect(category.locator('.service-tile').count()).resolves.toBe(10)
    await expect(category.locator('.footer').textContent()).resolves.toBe('加载更多')
    await category.getByLabel('关键字').fill('小时')
    await category.getByRole('button', { name: '搜索' }).click()
    // The search replaces the list after a request, so the count is polled until it drops from 10
    // to 3. The footer is read only then, when it belongs to the new result.
    await expect.poll(() => category.locator('.service-tile').count()).toBe(3)
    await expect(category.locator('.footer').textContent()).resolves.toBe('没有更多内容啦~')
    await shot(page, 'tools-services-category')

    // hasText matches part of the text. The name has to be specific enough for one tile, since a
    // click on several matches throws.
    await category.locator('.service-tile', { hasText: '日常保洁 3小时' }).click()
    const detail = topPage(page).locator('.service-detail')
    await detail.locator('.rich-body img').first().waitFor()
    // both letter cases of the image tag are drawn full width, and the served handler is gone
    const images = await detail.locator('.rich-body img').evaluateAll((nodes) => nodes.map((img) => ({ width: img.getBoundingClientRect().width, handler: img.hasAttribute('onerror') })))
    // clientWidth includes the padding, so twice the left padding comes off, taking both sides as
    // equal: 375 with 15 on each side would leave 345.
    const bodyWidth = await detail.locator('.rich-body').evaluate((node) => node.clientWidth - parseFloat(getComputedStyle(node).paddingLeft) * 2)
    expect(images).toHaveLength(2)
    for (const image of images) expect(image).toEqual({ width: bodyWidth, handler: false })
    await picturesFit(page)
    await shot(page, 'tools-services-detail')

    await detail.getByRole('button', { name: '立即预约' }).click()
    const form = topPage(page).locator('.booking-form')
    await form.locator('.service-title', { hasText: '日常保洁 3小时' }).waitFor()
    // The form opens with a date already in it; only its YYYY-MM-DD shape is checked. The time
    // starts at 12:00.
    await expect(form.getByLabel('日期').inputValue()).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(form.locator('.value').nth(1).textContent()).resolves.toBe('12:00')
    await form.getByLabel('服务地址').fill('工业园区星湖街88号')
    await form.getByLabel('姓名').fill('林岚')
    // The digits are right but the spaces are not accepted: the form answers with a toast and
    // stays open for the correction.
    await form.getByLabel('联系方式').fill('138 0000 2001')
    await form.getByRole('button', { name: '立即预约' }).click()
    await expect(toast(page).textContent()).resolves.toContain('请填写正确的手机号码')
    await form.getByLabel('联系方式').fill('13800002001')
    await form.getByLabel('日期').fill('2027-01-15')
    await form.getByLabel('时间').fill('09:30')
    await form.getByLabel('备注信息').fill('家里有猫，请带鞋套')
    await shot(page, 'tools-services-booking')
    await form.getByRole('button', { name: '立即预约' }).click()
    await expect(dialog(page).textContent()).resolves.toContain('预约成功')
    await shot(page, 'tools-services-booked')
    await dialog(page).getByRole('button', { name: '查看预约' }).click()

    const bookings = topPage(page).locator('.my-bookings')
    await bookings.locator('.booking').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('家政装修')
    const text = await bookings.locator('.booking').first().textContent()
    // The date and the time were typed in two fields and come back joined by a space.
    for (const part of ['日常保洁 3小时', '林岚', '13800002001', '2027-01-15 09:30', '工业园区星湖街88号', '家里有猫，请带鞋套']) expect(text).toContain(part)
    await expect(bookings.locator('.footer').textContent()).resolves.toBe('没有更多内容啦~')
    await shot(page, 'tools-services-bookings')
    expect(errors).toEqual([])
    await context.close()
  })

  it('applies for decoration and returns to the home tab', async () => {
    const { page, context, errors } = await newPhone()
    await openTool(page, '装修申请')
    const decoration = topPage(page).locator('.decoration')
    await decoration.locator('.rich-body img').waitFor()
    await picturesFit(page)
    await shot(page, 'tools-decoration')
    // Sent empty on purpose: the address is the first field the form asks for.
    await decoration.getByRole('button', { name: '免费申请' }).click()
    await expect(toast(page).textContent()).resolves.toContain('请填写所在地址')
    await decoration.getByLabel('所在地址').fill('吴中区木渎镇')
    await decoration.getByLabel('姓名').fill('林岚')
    await decoration.getByLabel('电话').fill('13800002001')
    await decoration.getByRole('button', { name: '免费申请' }).click()
    await expect(dialog(page).textContent()).resolves.toContain('申请成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The entry can be found only in a visible menu grid, so this wait proves that confirming the
    // dialog led back to the home tab.
    await menuEntry(page, '装修申请').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('home valuation', () => {
  it('values a home, shows the estimate, and pages through the log', async () => {
    const { page, context, errors } = await newPhone()
    await openTool(page, '房屋估价')
    const form = topPage(page).locator('.gujia')
    await form.getByText('填写房屋信息').waitFor()
    await picturesFit(page)
    await shot(page, 'tools-valuation-form')

    // The form reports one missing answer at a time. Empty, it asks for the province; once the
    // place and the figures are filled in, the same button asks for the orientation.
    await form.getByRole('button', { name: '查看估价结果' }).click()
    await expect(toast(page).textContent()).resolves.toContain('请选择省份')
    await form.locator('.row', { hasText: '省份' }).click()
    // The picker is looked up on the whole page, not inside the form.
    await page.locator('.picker').getByRole('option', { name: '江苏省', exact: true }).click()
    // the cities of the province are asked for on the change: wait for them
    await expect.poll(() => form.locator('.row', { hasText: '城市' }).locator('.value').textContent()).toBe('苏州市')
    // getByLabel matches part of a label unless `exact` is set.
    await form.getByLabel('小区', { exact: true }).fill('湖东一号')
    await form.getByLabel('居室').fill('3室2厅')
    await form.getByLabel('房屋面积').fill('100')
    await form.getByLabel('楼层', { exact: true }).fill('8')
    await form.getByLabel('总层数').fill('18')
    await form.getByRole('button', { name: '查看估价结果' }).click()
    await expect(toast(page).textContent()).resolves.toContain('请选择户型朝向')
    const chips = (group: string) => form.getByRole('radiogroup', { name: group })
    // Without `exact`, 南 would also match 东南, and the click would fail on more than one match.
    await chips('户型朝向').getByRole('radio', { name: '南', exact: true }).click()
    // A second choice in the same group must replace the first; the check below expects 东南 alone
    // to be marked.
    await chips('户型朝向').getByRole('radio', { name: '东南', exact: true }).click()
    await chips('装修类型').getByRole('radio', { name: '精装' }).click()
    await chips('是否有电梯').getByRole('radio', { name: '是' }).click()
    await chips('建筑类型').getByRole('radio', { name: '板楼', exact: true }).click()
    await expect(chips('户型朝向').locator('[aria-checked="true"]').allTextContents()).resolves.toEqual(['东南'])
    await shot(page, 'tools-valuation-filled')
    await form.getByRole('button', { name: '查看估价结果' }).click()
    // One decimal at most: 312万元 and 312.5万元 match, 312.55万元 does not, because 万元 must follow
    // directly.
    await expect(dialog(page).textContent()).resolves.toMatch(/提示您的房屋估价约为\d+(\.\d)?万元/)
    await shot(page, 'tools-valuation-estimate')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // the form is left for the home tab; the log lists the new valuation first
    await menuEntry(page, '房屋估价').click()
    await topPage(page).getByRole('button', { name: '估价历史' }).click()
    const log = topPage(page).locator('.gujia-log')
    await log.locator('.entry').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('估价记录')
    // The entry carries the second orientation, so the replaced choice was not what got saved.
    await expect(log.locator('.entry').first().textContent()).resolves.toContain('户型朝向：东南')
    await expect(log.locator('.entry').first().textContent()).resolves.toContain('城市：江苏省苏州市')
    // The log loads ten at a time: 10, 20, then the last 4 for 24 in all, the new valuation
    // included.
    await expect(log.locator('.entry').count()).resolves.toBe(10)
    await expect(log.locator('.footer').textContent()).resolves.toBe('加载更多')
    await shot(page, 'tools-valuation-log')
    await reachBottom(page)
    await expect.poll(() => log.locator('.entry').count()).toBe(20)
    // Scroll again only once 20 entries are drawn; earlier, the end of the page would still be the
    // old one.
    await reachBottom(page)
    await expect.poll(() => log.locator('.entry').count()).toBe(24)
    await expect(log.locator('.footer').textContent()).resolves.toBe('没有更多内容啦~')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('guarantee and deal look-up', () => {
  it('shows the guarantee with its video; the plan button opens the plan, the rest of the picture does nothing', async () => {
    const { page, context, errors } = await newPhone()
    await openTool(page, '我的保障')
    const guarantee = topPage(page).locator('.baozhang')
    await guarantee.locator('video').waitFor()
    await expect(title(page).textContent()).resolves.toBe('我的保障')
    await picturesFit(page)
    const video = await guarantee.locator('video').evaluate((node) => {
      const box = node.getBoundingClientRect()
      return { left: Math.round(box.left), width: Math.round(box.width), height: Math.round(box.height * 100) / 100, source: (node as HTMLVideoElement).currentSrc }
    })
    // 690 × 396.75 rpx, 30 rpx from the left, on a 375 px wide phone
    expect(video).toMatchObject({ left: 15, width: 345 })
    // Zero digits of precision means a difference below 0.5, so heights from about 197.9 to 198.9
    // pass.
    expect(video.height).toBeCloseTo(198.38, 0)
    // currentSrc is the full address the browser chose, so only its end is compared.
    expect(video.source).toMatch(/\/local\/media\/guarantee\.webm$/)
    await shot(page, 'tools-guarantee')

    await guarantee.locator('.top img').click({ position: { x: 40, y: 40 } })
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
    // navigation time to show up in the title.
    await page.waitForTimeout(300)
    await expect(title(page).textContent()).resolves.toBe('我的保障')
    await guarantee.getByRole('button', { name: '了解保障计划' }).click()
    await topPage(page).locator('.baozhang-plan img').waitFor()
    await expect(title(page).textContent()).resolves.toBe('了解保障计划')
    await picturesFit(page)
    await shot(page, 'tools-guarantee-plan')

    // Two steps back: from the plan to the guarantee, then to the home tab.
    await page.locator('.navbar__back:visible').click()
    await page.locator('.navbar__back:visible').click()
    await menuEntry(page, '查成交').click()
    await topPage(page).locator('.chachengjiao img').waitFor()
    await expect(title(page).textContent()).resolves.toBe('查成交')
    await picturesFit(page)
    await shot(page, 'tools-deal-lookup')
    expect(errors).toEqual([])
    await context.close()
  })
})
