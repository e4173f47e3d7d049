// Consultants from the home tab: the ranking, a card (like, copy, the kind tabs of a box),
// a guest's chat landing on sign-in, a box's full list, the agent homepage and its ratings.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
// The order of the steps matters: the kinds are switched on after the configuration reset, so that
// the reset cannot undo them.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  // the listing boxes offer a tab for each kind the platform sells
  await switchConfig(ALL_KINDS)
})
// The arrow returns the fetch promise, so the runner waits for the reset to be answered before it
// goes on.
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

/** The page on top: the container keeps covered pages mounted but hidden. */
const top = (page: Page) => page.locator('.page__body').last()

/**
 * The section title is the sign that the home tab is drawn. isVisible answers at once instead of
 * waiting, so a run without a 跳过 button loses no time, and an error from the check counts as "not
 * shown".
 */
async function homeLoaded(page: Page): Promise<void> {
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  const skip = page.getByText('跳过').first()
  if (await skip.isVisible().catch(() => false)) await skip.click()
}

/**
 * Matches the start of the hash, so a query after the route does no harm. It proves only that the
 * route changed, which is why callers wait for an element of the new page next.
 */
async function onPage(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 10_000 })
}

async function scrollToEnd(page: Page): Promise<void> {
  // Stops 600 pixels above the end first and then goes to the end, so the position changes even
  // when the page already stood at the bottom. With a scrollHeight of 3000 and a clientHeight of
  // 800 the stops are 1600 and 2200. The height is read afresh in each round, and a negative stop
  // on a short page is clamped to 0.
  for (const by of [-600, 0]) {
    await top(page).evaluate((body, offset) => {
      body.scrollTop = body.scrollHeight - body.clientHeight + offset
    }, by)
    // Without the pause both moves could fall into one frame and reach the page as a single scroll
    // event.
    await page.waitForTimeout(150)
  }
}

async function likes(page: Page): Promise<number> {
  // nth counts from zero, so this is the third counter. Everything but digits is dropped before
  // the conversion, which suits a count drawn as a whole number.
  const text = await top(page).locator('.counters .counter').nth(2).innerText()
  return Number(text.replace(/\D/g, ''))
}

describe('consultants', () => {
  it('home → ranking (a guest\'s chat → sign-in) → card → a box\'s full list → agent homepage → ratings', async () => {
    const { page, context, errors } = await newPhone()
    // The clipboard is read back further down, and the browser refuses that without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await gotoApp(page)
    await homeLoaded(page)

    // the ranking, from the home tab's consultant section
    await page.locator('.home-consultants .more').click()
    await onPage(page, 'pages/broker/rank/index')
    // A locator is looked up again at each use, so the same constant still finds the rows after
    // the detour through sign-in.
    const rows = top(page).locator('.rank .row')
    await rows.first().waitFor()
    // The count is read once, without polling, so all 45 rows have to be there as soon as the
    // first one shows.
    expect(await rows.count()).toBe(45)
    expect(await rows.first().locator('.place').innerText()).toBe('1')
    const firstName = await rows.first().locator('.name').innerText()
    const avatar = await rows.first().locator('.broker-avatar').boundingBox()
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails too. The margin of one pixel allows for fractional layout sizes.
    expect(avatar && Math.abs(avatar.width - avatar.height) < 1).toBe(true)
    await shot(page, 'consultants-ranking')

    // a guest's chat lands on sign-in, the consultant already named for the chat page
    await rows.first().locator('.consult').click()
    await onPage(page, 'pages/public/login')
    const slot = await page.evaluate(() => localStorage.getItem('fromUserInfo'))
    // The slot holds JSON inside JSON: the outer parse yields a string, the inner one the object
    // with the name.
    expect(JSON.parse(JSON.parse(slot ?? '""') as string)).toMatchObject({ fromUserName: firstName })
    await page.goBack()
    await onPage(page, 'pages/broker/rank/index')

    // the card, straight from the picture; as the first page of a run it signs the visitor in by code

    await rows.first().locator('.broker-avatar').click()
    await onPage(page, 'pages/broker/detail/index')
    const card = top(page).locator('.broker-card')
    await card.getByText(firstName).waitFor()
    await top(page).locator('.broker-box .card').first().waitFor({ timeout: 10_000 })
    await shot(page, 'consultants-card')

    // The count is taken before the tap because the test relies on the difference, not on a fixed
    // number in the sample data.
    const before = await likes(page)
    await card.getByText('支持Ta').click()
    await expect.poll(() => likes(page)).toBe(before + 1)

    await card.locator('.copy').click()
    await page.getByText('内容已复制').waitFor()
    // The line's text also holds its label and the copy button, so "微信号：abc复制" has to become "abc"
    // before it can be compared with the clipboard.
    const wechat = (await card.locator('.line').nth(1).innerText()).replace('微信号：', '').replace('复制', '').trim()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wechat)

    // 写字楼 → 新房 → 商业办公 comes back on 写字楼
    const hot = top(page).locator('.broker-box').first()
    await hot.locator('.kind', { hasText: '商业办公' }).click()
    await hot.locator('.commercial-tab', { hasText: '写字楼' }).click()
    await expect.poll(() => hot.locator('.commercial-tab.chosen').innerText()).toBe('写字楼')
    await hot.locator('.kind', { hasText: '新房' }).click()
    // count also counts hidden elements, so 0 means the row of commercial tabs has left the
    // document and is not merely covered.
    await expect.poll(() => hot.locator('.commercial').count()).toBe(0)
    await hot.locator('.kind', { hasText: '商业办公' }).click()
    await expect.poll(() => hot.locator('.commercial-tab.chosen').innerText()).toBe('写字楼')
    await shot(page, 'consultants-card-offices')
    await hot.locator('.kind', { hasText: '新房' }).click()
    await hot.locator('.card').first().waitFor()

    // signed in by the card's start steps: the hot box's full list pages by 20
    await hot.locator('.more').click()
    await onPage(page, 'pages/index/admin_build')
    const cards = top(page).locator('.admin-build .card')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20)
    await shot(page, 'consultants-hot-list')
    await scrollToEnd(page)
    // The first page is full with 20 cards; reaching the bottom brings the remaining 5.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(25)

    // the agent homepage from the home tab's menu, then its ratings
    await page.goto(`${baseUrl()}/#/pages/tabBar/index/index`)
    await homeLoaded(page)
    await page.locator('.home-menu-grid .item', { hasText: '经纪人主页' }).click()
    await onPage(page, 'pages/index/admin_index')
    await top(page).locator('.agent-card').getByText('查看评价').waitFor()
    // Waits until the mask is out of the document; if it is already gone, this passes at once.
    await top(page).locator('.mask').waitFor({ state: 'detached', timeout: 10_000 })
    await top(page).locator('.broker-box .card').first().waitFor({ timeout: 10_000 })
    await shot(page, 'consultants-agent-homepage')
    await top(page).getByText('查看评价').click()
    await onPage(page, 'pages/index/admin_evaluate')
    const blocks = top(page).locator('.admin-evaluate .block')
    await expect.poll(() => blocks.count(), { timeout: 10_000 }).toBe(20)
    await shot(page, 'consultants-ratings')
    await scrollToEnd(page)
    // The 45 ratings come as 20, 20 and 5. Each scroll is followed by a wait for its page, because
    // the next scroll needs the new, lower end of the list.
    await expect.poll(() => blocks.count(), { timeout: 10_000 }).toBe(40)
    await scrollToEnd(page)
    await expect.poll(() => blocks.count(), { timeout: 10_000 }).toBe(45)
    // Looked for only after the last page is in, so the single rating without text is counted over
    // all 45.
    await expect.poll(() => top(page).getByText('用户未填写评价内容').count()).toBe(1)

    expect(errors).toEqual([])
    await context.close()
  })

  it('the menu\'s consultant list narrows by keyword', async () => {
    const { page, context, errors } = await newPhone()
    await gotoApp(page, '/pages/vqd/jjr_rank/index')
    const rows = top(page).locator('.jjr-rank .row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(40)
    // Index 30 is the 31st row, which arrived with the second page (indexes 20 to 39). The search
    // therefore has to find a name that the first page does not hold.
    const name = await rows.nth(30).locator('.name').innerText()
    await top(page).locator('input').fill(name)
    await top(page).getByText('搜索').click()
    // The expected array has one element, so exactly one row may remain; the sample name must not
    // match a second consultant.
    await expect.poll(() => rows.allInnerTexts(), { timeout: 10_000 }).toEqual([expect.stringContaining(name)])
    await shot(page, 'consultants-search')
    await top(page).locator('input').fill('没有这个人')
    await top(page).getByText('搜索').click()
    await top(page).getByText('暂无经纪人').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
