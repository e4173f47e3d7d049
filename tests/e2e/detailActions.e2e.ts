// A signed-in customer on a project's detail page: saves it, books a visit, subscribes to an
// alert, opens the consultant chat with the listing card and reports the listing.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, failEndpoint, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  // The kinds are left at the reset configuration here; the test that needs more of them switches
  // them on itself.
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const DETAIL = '#/pages/index/build_detail'
/**
 * The start of the hash is handed over as an argument because the function runs in the browser,
 * where the test's variables do not exist.
 */
const onHash = (page: Page, start: string) => page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 15_000 })
/**
 * Selected by route, since other pages can stay in the document; last takes the newest if the same
 * route is there more than once.
 */
const detail = (page: Page) => page.locator('section.page[data-route="pages/index/build_detail"]').last()
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })

/**
 * Needs the app to be loaded already, since it only changes the hash of the running page. The
 * agreement is ticked before the button is pressed, and the helper returns once the app has gone
 * back to the home tab by itself.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await onHash(page, '#/pages/tabBar/index/index')
}

/**
 * Changes the hash inside the running app instead of loading an address, so the document and its
 * signed-in state live on. The headline's name is the sign that the listing's data has arrived.
 */
async function openListing(page: Page, query: string): Promise<void> {
  await page.evaluate((q) => {
    location.hash = `/pages/index/build_detail?${q}`
  }, query)
  await detail(page).locator('.detail-headline .name').waitFor({ timeout: 15_000 })
}

const openProject = (page: Page) => openListing(page, 'id=1001&bType=1')

/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
 * booleans.
 */
const collected = (page: Page) => detail(page).locator('[data-test="collect"]').getAttribute('aria-pressed')
const noticeWindow = (page: Page) => detail(page).locator('[data-test="notice-window"]')

describe('listing detail actions', () => {
  it('saves, books, subscribes, chats about and reports a listing', async () => {
    const { page, context, errors } = await newPhone()
    const saves: string[] = []
    // Registered before the app opens, so no save can slip past the count.
    page.on('request', (request) => {
      if (request.url().endsWith('/cus_collectionRealEstate')) saves.push(request.postData() ?? '')
    })
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    await signIn(page)
    await openProject(page)
    await shot(page, 'actions-detail-bar')

    // favourite: on, still on when opened again, then off; a double tap sends once
    await detail(page).locator('[data-test="collect"]').dblclick()
    await expect.poll(() => collected(page)).toBe('true')
    expect(saves).toHaveLength(1)
    // The id comes from the page's query and stays a string, while from is a number. Further
    // fields in the body are ignored by toMatchObject.
    expect(JSON.parse(saves[0])).toMatchObject({ realEstateId: '1001', status: 'customer', from: 1 })
    // opened afresh, the listing comes with the server's state
    await page.goBack()
    await onHash(page, '#/pages/tabBar/index/index')
    await openProject(page)
    await expect.poll(() => collected(page)).toBe('true')
    await shot(page, 'actions-favourite-on')
    await detail(page).locator('[data-test="collect"]').click()
    await expect.poll(() => collected(page)).toBe('false')

    // an appointment needs a time
    await detail(page).locator('[data-test="detail-bar"]').getByText('立即预约').click()
    await noticeWindow(page).waitFor()
    // Name and phone are filled first, so that the missing time is the only thing left for the
    // form to complain about.
    await noticeWindow(page).locator('input[name="realName"]').fill('林先生')
    await noticeWindow(page).locator('input[name="mobile"]').fill('13800000000')
    await noticeWindow(page).getByRole('button', { name: '立即预约' }).click()
    await toast(page, '请选择预约时间')
    await noticeWindow(page).locator('input[name="dateTime"]').click()
    await page.locator('[data-test="time-picker"]').waitFor()
    // Takes the second option of the first list, so the confirmed value is one that was picked
    // rather than the one the picker opened with.
    await page.locator('[data-test="time-picker"] select').first().selectOption({ index: 1 })
    await shot(page, 'actions-time-picker')
    await page.locator('[data-test="time-picker"] .confirm').click()
    // The pattern fixes the last digit of the minutes at 0, so times lie on steps of ten minutes:
    // 09:30:00 passes, 09:35:00 does not.
    await expect.poll(() => noticeWindow(page).locator('input[name="dateTime"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d0:00$/)
    await shot(page, 'actions-appointment-window')
    await noticeWindow(page).getByRole('button', { name: '立即预约' }).click()
    await toast(page, '预约成功')
    // Waits for the window to leave the document, so the next look at a notice window can only
    // find the newly opened one.
    await noticeWindow(page).waitFor({ state: 'detached' })

    // an alert passes without a time; the name typed before is still there
    await detail(page).getByText('开盘提醒', { exact: true }).click()
    await noticeWindow(page).waitFor()
    expect(await noticeWindow(page).locator('input[name="realName"]').inputValue()).toBe('林先生')
    expect(await noticeWindow(page).locator('input[name="dateTime"]').count()).toBe(0)
    // the phone is filled afresh at every opening, from the number the sign-in gave (none here)
    await noticeWindow(page).locator('input[name="mobile"]').fill('13800000000')
    await shot(page, 'actions-alert-window')
    await noticeWindow(page).getByRole('button', { name: '立即订阅' }).click()
    await toast(page, '订阅成功')

    // the consultant chat opens with the listing's card
    await detail(page).locator('[data-test="detail-bar"]').getByText('在线咨询').click()
    await onHash(page, '#/pages/chat/chat')
    const card = page.locator('[data-route="pages/chat/chat"] .chat-row.mine .chat-card')
    await card.waitFor({ timeout: 15_000 })
    await shot(page, 'actions-chat-card')
    await page.goBack()
    await onHash(page, DETAIL)

    // the report form: checked, sent, thanked, and back on the listing
    await detail(page).locator('[data-test="detail-bar"]').getByText('举报').click()
    await onHash(page, '#/pages/index/build_jubao')
    const form = page.locator('section.page[data-route="pages/index/build_jubao"]')
    // The empty form is sent on purpose: the check has to stop at the name and keep the page open
    // for the entries that follow.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入您的姓名')
    await form.locator('input[name="realName"]').fill('林先生')
    await form.locator('input[name="mobile"]').fill('13800000000')
    await form.locator('textarea').fill('楼盘图片与实际不符')
    await shot(page, 'actions-report-form')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '举报提交成功')
    // Nothing is clicked between the thanks and this wait; the form has to leave for the listing
    // on its own.
    await onHash(page, DETAIL)

    // The browser writes "Failed to load resource" to the console for a request that fails or is
    // answered with an error status. Those lines are left out, and any other error still fails the
    // test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('sends the table codes of a factory and a parking space, and tells failures', async () => {
    // Done before the phone is opened, so the app already starts with these kinds.
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    const sent: { endpoint: string; body: Record<string, unknown> }[] = []
    page.on('request', (request) => {
      // Takes the last part of the path, so a query in the address does not disturb the
      // comparison. Both endpoints go into one array, which keeps their order.
      const endpoint = new URL(request.url()).pathname.split('/').pop() ?? ''
      if (['cus_collectionRealEstate', 'cus_customerSubscribe'].includes(endpoint)) sent.push({ endpoint, body: JSON.parse(request.postData() ?? '{}') })
    })
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    await signIn(page)

    // Each row holds the query and the two codes expected in the bodies. The style equals the
    // query's pType (3 and 6), while from has its own code (6 and 7) although bType is 4 in both.
    // The const assertion keeps the rows as tuples, so the parts keep their own types.
    for (const [query, from, style] of [['id=6001&bType=4&pType=3', 6, 3], ['id=9001&bType=4&pType=6', 7, 6]] as const) {
      // Empties the array in place, because the request listener holds on to this very array.
      sent.length = 0
      await openListing(page, query)
      await detail(page).locator('[data-test="collect"]').click()
      // Waiting for the icon before booking makes sure that the save is recorded first, as the
      // comparison below expects.
      await expect.poll(() => collected(page)).toBe('true')
      await detail(page).locator('[data-test="detail-bar"]').getByText('立即预约').click()
      await noticeWindow(page).locator('input[name="realName"]').fill('林先生')
      await noticeWindow(page).locator('input[name="mobile"]').fill('13800000000')
      await noticeWindow(page).locator('input[name="dateTime"]').click()
      // Confirmed without picking anything: the value the picker opens with is enough for a
      // booking.
      await page.locator('[data-test="time-picker"] .confirm').click()
      await noticeWindow(page).getByRole('button', { name: '立即预约' }).click()
      await toast(page, '预约成功')
      // The undefined style means that the booking body must not carry the field at all, as JSON
      // has no undefined.
      expect(sent.map((request) => [request.endpoint, request.body.from, request.body.style])).toEqual([
        ['cus_collectionRealEstate', from, style],
        ['cus_customerSubscribe', from, undefined],
      ])
    }

    // a refused save keeps the icon; a refused booking keeps the window and what was typed
    await failEndpoint({ endpoint: 'cus_collectionRealEstate', mode: 'code', code: 500, message: '收藏失败，请稍后再试', times: 1 })
    await detail(page).locator('[data-test="collect"]').click()
    await toast(page, '收藏失败，请稍后再试')
    expect(await collected(page)).toBe('true')
    await failEndpoint({ endpoint: 'cus_customerSubscribe', mode: 'code', code: 500, message: '预约服务繁忙', times: 1 })
    await detail(page).locator('[data-test="detail-bar"]').getByText('立即预约').click()
    // Only the phone is entered again. The name and the time are left from the loop's last
    // booking; without a kept time the form would ask for one and the request would not go out to
    // be refused.
    await noticeWindow(page).locator('input[name="mobile"]').fill('13800000000')
    await noticeWindow(page).getByRole('button', { name: '立即预约' }).click()
    await toast(page, '预约服务繁忙')
    await shot(page, 'actions-booking-failed')
    // Reading the input also shows that the window is still open, since a removed window would
    // have no field to read.
    expect(await noticeWindow(page).locator('input[name="realName"]').inputValue()).toBe('林先生')
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})
