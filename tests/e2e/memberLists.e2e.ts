// A member's own lists, reached from the "我的" tab after the detail page's road (favourite,
// booking, report): appointments with a rating, favourites, history, reports, and coupons from
// the coupon centre to the redeem-code window.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, failEndpoint, newPhone, resetBackend, shot, signInOnMemberTab as signInWithWechatOnMemberTab, switchConfig } from './support'

afterAll(closeBrowser)
// The order matters: the configuration reset has to come before switchConfig, or it would undo the
// kinds just switched on.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  await switchConfig(ALL_KINDS)
})

const MEMBER_TAB = '#/pages/tabBar/center/index'
/**
 * The function runs inside the browser and cannot see this scope, so `start` is handed over as an
 * argument. Comparing only the start lets a query follow the route.
 */
const onHash = (page: Page, start: string) => page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 15_000 })
/**
 * The same route can be in the page stack more than once; the last one is the newest.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()
/**
 * The exact match keeps a longer text that merely contains the message from passing for it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })
const menuCard = (page: Page, title: string) => page.locator('.member-menu-card', { has: page.locator('.title', { hasText: title }) })
/**
 * The browser logs such a line for a resource that fails to load. Only those are dropped; script
 * errors and other console errors still fail the test.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'))

/** Signed in on the member tab, its menus drawn. */
async function signInOnMemberTab(page: Page): Promise<void> {
  // The shared helper is imported under another name because this function has the same one;
  // calling signInOnMemberTab here would recurse.
  await signInWithWechatOnMemberTab(page)
  await menuCard(page, '我的工具').getByText('我的预约').waitFor()
}

/** The detail page's road: a favourite, a booking with a time and a report of project 1001. */
async function favouriteBookAndReport(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Setting the hash adds the "#" itself, so the address becomes #/pages/index/build_detail and
    // so on.
    location.hash = '/pages/index/build_detail?id=1001&bType=1'
  })
  const detail = pageOf(page, 'pages/index/build_detail')
  await detail.locator('.detail-headline .name').waitFor({ timeout: 15_000 })
  await detail.locator('[data-test="collect"]').click()
  // The pressed state may follow the tap with a delay, so it is polled for and not read once.
  await expect.poll(() => detail.locator('[data-test="collect"]').getAttribute('aria-pressed')).toBe('true')

  await detail.locator('[data-test="detail-bar"]').getByText('立即预约').click()
  // This local name hides the global `window` for the rest of the function. The form is searched
  // through it because its "立即预约" button has the same label as the one in the detail bar.
  const window = detail.locator('[data-test="notice-window"]')
  await window.locator('input[name="realName"]').fill('林先生')
  await window.locator('input[name="mobile"]').fill('13800000000')
  await window.locator('input[name="dateTime"]').click()
  // The time picker is looked up on the whole page, not inside the booking window. Confirming it
  // untouched takes the time it offers.
  await page.locator('[data-test="time-picker"] .confirm').click()
  await window.getByRole('button', { name: '立即预约' }).click()
  await toast(page, '预约成功')

  await detail.locator('[data-test="detail-bar"]').getByText('举报').click()
  const form = pageOf(page, 'pages/index/build_jubao')
  await form.locator('input[name="realName"]').fill('林先生')
  await form.locator('input[name="mobile"]').fill('13800000000')
  await form.locator('textarea').fill('楼盘图片与实际不符')
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '举报提交成功')
  // After the report is sent the app goes back to the detail page by itself, so only one step back
  // to the member tab is left. Going back before that would leave from the wrong page.
  await onHash(page, '#/pages/index/build_detail')
  await back(page, MEMBER_TAB)
}

/** Back one page, once the page below is on screen. */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack()
  await onHash(page, to)
}

async function openMenu(page: Page, entry: string, route: string) {
  await menuCard(page, '我的工具').getByText(entry, { exact: true }).click()
  await onHash(page, `#/${route}`)
  return pageOf(page, route)
}

describe('the member lists', () => {
  it('shows the booking, rates a visit, opens a favourite, and shows the history and the report', async () => {
    const { page, context, errors } = await newPhone()
    await signInOnMemberTab(page)
    // Everything the lists are checked for below comes from this call: the booking, the favourite,
    // the report, and the visit that fills the history.
    await favouriteBookAndReport(page)

    // appointments: the booking under "已预约", then a visit rated once
    const appointments = await openMenu(page, '我的预约', 'pages/center/myAppointment')
    const booking = appointments.locator('.card').first()
    await booking.waitFor()
    expect(await appointments.locator('.select-cell').textContent()).toBe('新房')
    // The kind in brackets has to be followed directly by a character that is not a space, so an
    // empty project name fails.
    expect(await booking.locator('.name').textContent()).toMatch(/^\(新房\)\S/)
    expect(await booking.textContent()).toContain('预约姓名：林先生')
    await shot(page, 'member-appointments-booked')
    await appointments.locator('.tab-cell', { hasText: '已到访' }).click()
    const rate = appointments.locator('.rate', { hasText: '服务评价' }).first()
    await rate.waitFor()
    await rate.click()
    const sheet = appointments.locator('.rating-sheet.open')
    await sheet.locator('textarea').fill('带看很准时，讲解专业')
    // Counting starts at zero, so this is the fourth star.
    await sheet.locator('.star').nth(3).click()
    await shot(page, 'member-appointments-rating')
    await sheet.getByRole('button', { name: '发布评价' }).click()
    await toast(page, '发布成功')
    await sheet.waitFor({ state: 'hidden' })
    // the list is not loaded again: a new load shows the row as rated
    await appointments.locator('.tab-cell', { hasText: '已成交' }).click()
    await appointments.locator('.tab-cell', { hasText: '已到访' }).click()
    await appointments.locator('.rated', { hasText: '已评价' }).first().waitFor()
    expect(await appointments.locator('.rate').count()).toBe(0)
    await shot(page, 'member-appointments-rated')
    await back(page, MEMBER_TAB)

    // favourites: the project under "新房", and it opens its listing
    const favourites = await openMenu(page, '我的收藏', 'pages/center/myCollect')
    await favourites.locator('.card').first().waitFor()
    expect(await favourites.locator('.tab-cell').allTextContents()).toEqual(['新房', '二手房', '租房', '商业办公'])
    await shot(page, 'member-favourites')
    await favourites.locator('.card').first().click()
    await onHash(page, '#/pages/index/build_detail?id=1001&bType=1')
    await pageOf(page, 'pages/index/build_detail').locator('.detail-headline .name').waitFor({ timeout: 15_000 })
    // Two pages were opened on top of the member tab, the favourites and then the listing, so it
    // takes two steps back.
    await back(page, '#/pages/center/myCollect')
    await back(page, MEMBER_TAB)

    // history: the project looked at, with its picture, on the left of the line
    const history = await openMenu(page, '浏览记录', 'pages/center/myFootprint')
    const first = history.locator('.row').first()
    await first.waitFor()
    expect(await first.getAttribute('class')).toContain('left')
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it was really drawn.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'member-history')
    await back(page, MEMBER_TAB)

    // reports: the report just sent, before the earlier ones
    const reports = await openMenu(page, '我的举报', 'pages/center/myJubao')
    const report = reports.locator('.card').first()
    await report.waitFor()
    expect(await report.textContent()).toContain('举报内容：楼盘图片与实际不符')
    expect(await report.textContent()).toMatch(/举报房源：\S+ （新盘）/)
    expect(await report.textContent()).toContain('电子邮箱：未填写')
    await shot(page, 'member-reports')
    // The report sent above carried no pictures, so these three belong to another row and the text
    // is looked for in the whole list.
    await reports.getByText('查看图片（3）').click()
    await page.locator('.preview__count', { hasText: '1/3' }).waitFor()
    await shot(page, 'member-report-pictures')
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('claims an offer in the coupon centre, finds it under "未使用" and copies its code', async () => {
    const { page, context, errors } = await newPhone()
    // Without this grant for the app's own origin, reading the clipboard back further down would
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await signInOnMemberTab(page)

    const wallet = await openMenu(page, '优惠券', 'pages/center/myCoupon')
    await wallet.locator('.coupon').first().waitFor()
    // count() does not wait, so it is taken only after the first coupon is on screen; a count read
    // too early would break the comparison after the claim.
    const heldBefore = await wallet.locator('.coupon').count()
    await shot(page, 'member-coupons')
    await wallet.getByText('领取更多优惠券').click()
    await onHash(page, '#/pages/center/myCoupon_more')
    const centre = pageOf(page, 'pages/center/myCoupon_more')
    const offer = centre.locator('.coupon').first()
    await offer.waitFor()
    // The name is kept to recognise the coupon in the wallet afterwards. The waitFor on `claimed`
    // needs a single match, so the offer must not be one the member already holds.
    const name = (await offer.locator('.name').textContent()) ?? ''
    expect(await offer.locator('.validity').textContent()).toBe('领取后7天内有效')
    expect(await centre.locator('.coupon', { hasText: '看房专车券' }).locator('.validity').textContent()).toBe('领取后2天内有效')
    await offer.getByRole('button', { name: '领取' }).click()
    await toast(page, '领取成功')
    await expect.poll(() => offer.locator('button').getAttribute('class')).toContain('inactive')
    await shot(page, 'member-coupon-centre')

    // back in the wallet the show appends the next rows of "未使用": the claim among them
    await back(page, '#/pages/center/myCoupon')
    const claimed = wallet.locator('.coupon', { hasText: name })
    await claimed.waitFor()
    // Exactly one row more: with 3 held before, 4 now. Rows appended twice on the return would
    // exceed that.
    expect(await wallet.locator('.coupon').count()).toBe(heldBefore + 1)
    await claimed.getByRole('button', { name: '使用' }).click()
    const window = wallet.locator('.redeem-window')
    await window.waitFor()
    const code = ((await window.locator('.code').textContent()) ?? '').replace('兑换码：', '')
    // Ten characters once the label is cut off: QLCP and six capitals or digits.
    expect(code).toMatch(/^QLCP[A-Z0-9]{6}$/)
    await window.getByRole('button', { name: '复制兑换码' }).click()
    // Writing to the clipboard is asynchronous, so the copy is polled for.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    await shot(page, 'member-coupon-code')
    await window.getByRole('button', { name: '立即兑换' }).click()
    await page.getByText('已成功复制客服微信号，您可以通过微信搜索添加客服微信进行商品兑换').waitFor()
    // The second copy has replaced the code, so the clipboard now holds the service account's
    // name.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qilan_kefu')
    await page.getByText('我知道了').click()

    // "已过期" lists the coupons past their validity, without "使用"
    await wallet.locator('.lmw-window .close').click()
    await wallet.locator('.tab-cell', { hasText: '已过期' }).click()
    await wallet.locator('.coupon').first().waitFor()
    expect(await wallet.locator('.coupon button').count()).toBe(0)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('opened by its address after a WeChat sign-in, a failed load says so and loads again on "重新加载"', async () => {
    const { page, context, errors } = await newPhone()
    await signInOnMemberTab(page)
    // `times: 1` fails only the first load, so the retry gets through without a reset. It is set
    // after the sign-in and before the hash change, so that the page's opening request meets it.
    await failEndpoint({ endpoint: 'cus_houseReportLists', mode: 'code', code: 500, message: '服务繁忙，请稍后再试', times: 1 })
    await page.evaluate(() => {
      location.hash = '/pages/center/myJubao'
    })
    const reports = pageOf(page, 'pages/center/myJubao')
    await reports.getByText('重新加载').waitFor({ timeout: 15_000 })
    // A failed load must show the notice and not the text for an empty list.
    expect(await reports.getByText('暂无数据').count()).toBe(0)
    await shot(page, 'member-reports-failed')
    await reports.getByText('重新加载').click()
    await reports.locator('.card').first().waitFor()
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })
})
