// Find-a-home from the local backend, as a new user tries it: the home menu entry, the
// wizard's choices, the results with their pages, "修改" back to every choice kept, and the
// card tap for a customer and for a guest.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
// One backend serves all browser tests, so its data and its configuration are both put back before
// each test; otherwise the sign-in or the switched listing kinds of one test would show in the
// next.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

const LIST_ENDPOINT = 'cus_selectSecondHandleHouse'
const RESULT_PAGE = '#/pages/index/helpFind_result'

interface Search {
  body: Record<string, unknown>
  rows: Array<Record<string, unknown>>
}

/** The second-hand searches the page sends, with the rows each answer brought. */
function searches(page: Page): Search[] {
  // The caller gets this array at once and it fills later, so call searches() before the page is
  // opened and poll the length.
  const seen: Search[] = []
  page.on('response', async (answer) => {
    if (!answer.url().endsWith(`/${LIST_ENDPOINT}`)) return
    const body = JSON.parse(answer.request().postData() ?? '{}') as Record<string, unknown>
    const { data } = (await answer.json()) as { data: unknown }
    // An entry is added only after the answer has been read, so the length counts answered
    // searches. Data that is not an array counts as no rows.
    seen.push({ body, rows: Array.isArray(data) ? data : [] })
  })
  return seen
}

async function homeLoaded(page: Page): Promise<void> {
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  const skip = page.getByText('跳过').first()
  // The popup is optional: isVisible answers at once instead of waiting, so nothing is clicked
  // when there is none.
  if (await skip.isVisible().catch(() => false)) await skip.click()
}

async function signInWithWeChat(page: Page): Promise<void> {
  // The provider and identity are posted before the button is tapped, because the tap starts the
  // sign-in that depends on them.
  await fetch(`${baseUrl()}/__test/oauth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'weixin', identity: 'wx-bound' }) })
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // Returns only once the app is back on the home tab, so the caller can go on from there.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'), null, { timeout: 10_000 })
}

const wizard = (page: Page) => page.locator('.help-find')
/**
 * Matches the whole label apart from surrounding blanks, so a longer label that merely contains
 * the text is not taken. Characters special to a regular expression are escaped first.
 */
const chip = (page: Page, text: string) => wizard(page).locator('.chip', { hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
const markedChips = (page: Page) => wizard(page).locator('.chip.marked').allInnerTexts()

/** Drags a slider handle so that the finger ends `rpx` along the 650 rpx box. */
async function dragHandle(page: Page, handle: 'left' | 'right', rpx: number): Promise<void> {
  const grip = wizard(page).locator(`[data-handle="${handle}"]`)
  const box = await wizard(page).locator('.budget-slider .box').boundingBox()
  const start = await grip.boundingBox()
  // boundingBox gives null for an element that is not visible; without this check the arithmetic
  // below would have nothing to work on.
  if (!box || !start) throw new Error('slider not drawn')
  const y = start.y + start.height / 2
  await page.mouse.move(start.x + 1, y)
  await page.mouse.down()
  // Converts the 650-unit scale to screen pixels: with a box 325 pixels wide, 100 rpx lands 100 *
  // 325 / 650 = 50 pixels from its left edge.
  const target = box.x + (rpx * box.width) / 650
  // Moves in eight equal steps from the point of the press; the eighth lands exactly on the
  // target.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(start.x + 1 + ((target - start.x - 1) * step) / 8, y)
  await page.mouse.up()
}

async function pickInSheet(page: Page, row: 'town' | 'kw', entry: string): Promise<void> {
  await wizard(page).locator(`[data-row="${row}"]`).click()
  const sheet = page.locator('.area-sheet.open')
  await sheet.waitFor()
  await sheet.locator('.entry', { hasText: entry }).first().click()
  // Waits until no sheet is open, so that the next tap meets the wizard and not the closing sheet.
  // Picking an entry that is already chosen clears it, which the first test uses.
  await page.locator('.area-sheet.open').waitFor({ state: 'detached' })
}

async function scrollTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('.page__body')
    // Several pages can be in the document at once; the last body belongs to the page on top.
    pages[pages.length - 1].scrollTop = 0
  })
  await page.waitForTimeout(100)
}

/** Scrolls the top page to its end as a finger would: away from the end, then to it. */
async function reachBottom(page: Page): Promise<void> {
  // Setting scrollTop to the value it already has fires no scroll event. Going 600 pixels up first
  // makes the second step a real movement even when the page already stands at its end.
  for (const offset of [-600, 0]) {
    await page.evaluate((by) => {
      const pages = document.querySelectorAll<HTMLElement>('.page__body')
      const body = pages[pages.length - 1]
      body.scrollTop = body.scrollHeight - body.clientHeight + by
    }, offset)
    await page.waitForTimeout(150)
  }
}

/**
 * Prices are in the same unit as the budget fields of the request, so 100万 compares as 1000000.
 */
const priceOf = (row: Record<string, unknown>) => Number(row.price)
const surfaceOf = (row: Record<string, unknown>) => Number(row.surface)

describe('find-a-home', () => {
  it('walks from the menu grid through the wizard to the results and back with every choice kept', async () => {
    // the sample record releases new builds only; the wizard offers the kinds of the released lines
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    // Listening starts before the app is opened, so the counts below cover every second-hand
    // search of this page.
    const sent = searches(page)
    await gotoApp(page)
    await homeLoaded(page)

    // the menu entry asks a newcomer to sign in first
    await page.getByText('帮我找房').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/login'))
    await signInWithWeChat(page)
    await homeLoaded(page)
    await page.getByText('帮我找房').first().click()
    await wizard(page).waitFor()
    // Nothing has been tapped in the wizard yet, so this mark is its starting choice.
    expect(await markedChips(page)).toContain('新房')

    await chip(page, '二手房').click()
    await dragHandle(page, 'left', 100)
    await dragHandle(page, 'right', 300)
    // The handles were dropped at 100 and 300 on the 650 scale, which the wizard reads as 100万 and
    // 300万.
    await expect.poll(() => wizard(page).locator('.budget-range').innerText()).toMatch(/^100万\s+--\s+300万$/)

    // the business area needs a district first
    await wizard(page).locator('[data-row="kw"]').click()
    await page.getByText('请先选择区域').waitFor()
    await pickInSheet(page, 'town', '工业园区')
    await expect.poll(() => wizard(page).locator('[data-row="town"]').innerText()).toContain('工业园区')
    await wizard(page).locator('[data-row="kw"]').click()
    await page.locator('.area-sheet.open').waitFor()
    await page.waitForTimeout(350)
    await shot(page, 'helpfind-kw-sheet')
    await page.locator('.area-sheet.open .entry', { hasText: '湖东' }).click()
    await expect.poll(() => wizard(page).locator('[data-row="kw"]').innerText()).toBe('湖东')
    await chip(page, '50-100m²').click()
    await shot(page, 'helpfind-wizard-lower')
    await scrollTop(page)
    await shot(page, 'helpfind-wizard')

    await page.getByRole('button', { name: '快速查找' }).click()
    await page.waitForFunction((address) => location.hash.startsWith(address), RESULT_PAGE)
    const summary = page.locator('.summary')
    await summary.waitFor()
    // Exactly one: the wizard's own steps must not have sent a second-hand search before the
    // button was tapped.
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(1)
    for (const text of ['找房条件', '100万-300万', '50m²-100m²', '区域：工业园区', '商圈：湖东']) expect(await summary.innerText()).toContain(text)
    // 万 is ten thousand, so 100万 must go out as 100 * 10000 = 1000000. Fields not listed here are
    // ignored, and expect.anything() accepts whatever is neither null nor undefined.
    expect(sent[0].body).toMatchObject({
      offset: 0,
      length: 10,
      bType: 2,
      from: 2,
      budgetAmountStart: 1000000,
      budgetAmountStop: 3000000,
      budgetAreaStart: 50,
      budgetAreaStop: 100,
      townId: expect.anything(),
      kwId: expect.anything(),
    })
    // every row the backend sends honours the budget and the size band
    for (const row of sent[0].rows) {
      expect(priceOf(row)).toBeGreaterThanOrEqual(1000000)
      expect(priceOf(row)).toBeLessThanOrEqual(3000000)
      expect(surfaceOf(row)).toBeGreaterThanOrEqual(50)
      expect(surfaceOf(row)).toBeLessThanOrEqual(100)
    }
    await expect.poll(() => page.locator('.help-find-result .row').count()).toBe(sent[0].rows.length)
    await shot(page, 'helpfind-results')

    // "修改" finds every choice as it was left
    await summary.getByText('修改').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/helpFind'))
    await wizard(page).waitFor()
    // arrayContaining leaves room for other marked chips; only these two must be among them.
    expect(await markedChips(page)).toEqual(expect.arrayContaining(['二手房', '50-100m²']))
    expect(await wizard(page).locator('.budget-range').innerText()).toMatch(/^100万\s+--\s+300万$/)
    expect(await wizard(page).locator('[data-row="kw"]').innerText()).toBe('湖东')
    expect(await wizard(page).locator('[data-row="town"]').innerText()).toContain('工业园区')
    await scrollTop(page)
    await shot(page, 'helpfind-wizard-kept')

    // a second tap on a chosen entry clears it: search the budget alone, and page through it
    await pickInSheet(page, 'kw', '湖东')
    await pickInSheet(page, 'town', '工业园区')
    await chip(page, '不限').first().click()
    expect(await wizard(page).locator('[data-row="town"]').innerText()).toBe('点击选择查找房源区域')
    await page.getByRole('button', { name: '快速查找' }).click()
    await page.waitForFunction((address) => location.hash.startsWith(address), RESULT_PAGE)
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(2)
    // Cleared choices go out as empty strings, and the cleared size band as a lower bound of 0
    // with no upper bound.
    expect(sent[1].body).toMatchObject({ offset: 0, townId: '', kwId: '', budgetAreaStart: 0, budgetAreaStop: '' })
    // Rows received so far, which is also the offset the next request must carry: 10 after the
    // first page, 20 after a second full one.
    let held = sent[1].rows.length
    expect(held).toBe(10)
    const nextPage = async (): Promise<Search> => {
      // The current length is the index of the search about to come: with two searches seen, the
      // next one is sent[2].
      const before = sent.length
      await reachBottom(page)
      await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(before + 1)
      const search = sent[before]
      expect(search.body.offset).toBe(held)
      held += search.rows.length
      // Waits until the new cards are drawn, so the next scroll to the bottom starts from the full
      // height of the list.
      await expect.poll(() => page.locator('.help-find-result .row').count()).toBe(held)
      return search
    }
    let last: Search = sent[1]
    // A page of fewer than ten rows ends the loop. Up to six further pages are loaded; if the last
    // of them is still full, 70 rows in all, the test gives up instead of scrolling on.
    for (let pages = 1; last.rows.length === 10; pages += 1) {
      if (pages > 6) throw new Error('the paging never came to a short page')
      last = await nextPage()
    }
    // no end test: after the short page the next reach of the bottom asks at the same offset
    const afterEnd = held
    await nextPage()
    // The extra request brought no rows, so the total stays where it was.
    expect(held).toBe(afterEnd)
    await shot(page, 'helpfind-results-end')

    // a customer's card tap opens the listing's detail page
    const first = sent[1].rows[0]
    await page.locator('.help-find-result .row').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/build_detail'))
    // The parameters in the hash may be percent-encoded, so the address is decoded before its
    // parts are looked for.
    const address = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(address).toContain('bType=2')
    expect(address).toContain(`id=${String(first.id)}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it("sends a guest's card tap to the sign-in page", async () => {
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    await homeLoaded(page)
    // A guest is sent from the menu entry to the sign-in page, so the criteria are written by hand
    // in the shape the wizard leaves. As in the cleared search, an empty stop value means no upper
    // bound.
    const criteria = { from: 7, storesType: 1, townId: '', townInfo: {}, kwId: '', kwInfo: {}, houseType: [], buildingType: [], decoration: '', budgetAmountStart: 0, budgetAmountStop: '', budgetAreaId: '', budgetAreaStart: 0, budgetAreaStop: '', item: [], type: [], dress: [], wfrom: '', ts: '' }
    await page.evaluate((slot) => {
      // Encoded twice: the slot holds a JSON string whose content is itself JSON. It must be
      // filled before the hash changes, since the result page opens on that change and works from
      // it.
      localStorage.setItem('helpFindResult', JSON.stringify(JSON.stringify(slot)))
      location.hash = '/pages/index/helpFind_result'
    }, criteria)
    await page.locator('.help-find-result .row').first().waitFor({ timeout: 10_000 })
    expect(await page.locator('.summary').innerText()).toContain('不限来源')
    await page.locator('.help-find-result .row').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/login'))
    expect(errors).toEqual([])
    await context.close()
  })
})
