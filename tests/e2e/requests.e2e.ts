// A new user posts a rent and then a purchase request from the request menu the member tab
// links to, lands back on the member tab each time, and finds both under my requests.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, resetBackend, scrollToEnd, shot, signInFromHome, switchConfig } from './support'

afterAll(async () => {
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  await closeBrowser()
})
// Runs before any phone is opened, so the app starts with both switches already set.
beforeEach(async () => {
  await resetBackend()
  await switchConfig({ s_release: 1, rn_release: 1 })
})

/**
 * Scoping by route keeps a title, row or button of one page apart from the same markup on another
 * page still in the document.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`.page[data-route="pages/${route}"]`)
/**
 * A route for `onPage`, not a CSS selector.
 */
const FORM = 'buildAdmin/build_buy_estate'
const row = (page: Page, label: string): Locator =>
  onPage(page, FORM).locator('.publish-row', { has: page.locator('.label', { hasText: new RegExp(`^${label}\\*?$`) }) })
const openSheet = (page: Page): Locator => page.locator('.area-sheet.open')
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })
/**
 * The caption must match in full, so an entry whose caption merely contains the text is not taken.
 */
const menuItem = (page: Page, caption: string): Locator => page.locator('.member-menu-item', { has: page.locator('.caption', { hasText: new RegExp(`^${caption}$`) }) })

async function openMemberTab(page: Page): Promise<void> {
  await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
  // The menu entry is where `postRequest` and `myRequests` begin, so the tab counts as open once
  // it shows.
  await menuItem(page, '发布需求').waitFor()
}

interface Request {
  /**
   * Also the text of the menu entry and the title expected on the form.
   */
  kind: '求租' | '求购'
  districts: string[]
  chips: string[]
  area: string
  /**
   * Typed as it stands, in the unit of the kind: yuan a month for "求租", 万元 for "求购".
   */
  price: string
  note: string
}

/**
 * Starts on the member tab and ends there, which is what lets the test call it twice in a row.
 * `shots` is true for one call only, as the picture names are fixed and a second call would reuse
 * them.
 */
async function postRequest(page: Page, request: Request, shots: boolean): Promise<void> {
  await menuItem(page, '发布需求').click()
  const menu = onPage(page, 'buildAdmin/build_buy')
  await expect.poll(() => menu.locator('.kind-name').allTextContents()).toEqual(['求购', '求租'])
  if (shots) await shot(page, 'requests-menu')
  await menu.locator('.kind', { hasText: request.kind }).click()
  const form = onPage(page, FORM)
  await form.locator('.publish-row').first().waitFor()
  expect(await form.locator('.navbar__title').textContent()).toBe(request.kind)

  await row(page, '意向区域').click()
  // The sheet stays open between picks and is closed by its own button below, so several districts
  // can be chosen in one go.
  for (const name of request.districts) await openSheet(page).locator('.entry', { hasText: name }).click()
  if (shots) {
    // Gives the sheet time to finish sliding in before the picture is taken.
    await page.waitForTimeout(400)
    await shot(page, 'requests-district-sheet')
  }
  await openSheet(page).getByRole('button', { name: '关闭' }).click()
  // The row numbers the districts in the order they were tapped: "姑苏区" then "工业园区" reads "1.
  // 江苏省苏州姑苏区", "2. 江苏省苏州工业园区".
  await expect.poll(() => row(page, '意向区域').locator('.district').allTextContents()).toEqual(request.districts.map((name, i) => `${i + 1}. 江苏省苏州${name}`))

  // the contact is the user's own; a new user has none yet
  await form.getByRole('button', { name: '确认发布' }).click()
  // Only the districts are filled in at this point, and of everything still missing the form names
  // the rooms first.
  await toast(page, '请选择户型')
  // The plus in "6居+" has to be escaped: unescaped it would mean one or more "居", and the anchored
  // pattern would not match the chip's own text.
  for (const chip of request.chips) await form.locator('.room-chips .chip', { hasText: new RegExp(`^${chip.replace('+', '\\+')}$`) }).click()
  // The lease mode is chosen for a rent only; a purchase goes out without touching it.
  if (request.kind === '求租') await form.locator('.lease-modes .chip', { hasText: '整租' }).click()
  await form.locator('input[name=area]').fill(request.area)
  await form.locator('input[name=price]').fill(request.price)
  await form.locator('input[name=contact_name]').fill('林岚')
  // Ten digits, one short on purpose, to draw the format message; the full number of eleven
  // follows.
  await form.locator('input[name=contact_mobile]').fill('1380000200')
  await form.locator('textarea[name=title]').fill(request.note)
  await form.getByRole('button', { name: '确认发布' }).click()
  await toast(page, '手机号格式有误')
  await form.locator('input[name=contact_mobile]').fill('13800002001')
  if (shots) await shot(page, 'requests-form')
  await form.getByRole('button', { name: '确认发布' }).click()
  await toast(page, '发布成功')
  // back on the page that opened the menu, past the form and the menu
  await form.waitFor({ state: 'detached', timeout: 5000 })
  await menuItem(page, '发布需求').waitFor()
  // Counts every page whose route begins with "pages/buildAdmin", so neither the form nor the menu
  // may be left in the document.
  expect(await page.locator('.page[data-route^="pages/buildAdmin"]').count()).toBe(0)
}

async function stored(): Promise<Array<{ from: string; content: string }>> {
  // Each `content` is still JSON text here; the caller parses it.
  const answer = (await (await fetch(`${baseUrl()}/__test/publications`)).json()) as { data: { publications: Array<{ from: string; content: string }> } }
  return answer.data.publications
}

/**
 * Expects the member tab to be showing. The list it returns is scoped to its own page, and the
 * page's title has to equal the caption that was tapped.
 */
async function myRequests(page: Page, caption: string): Promise<Locator> {
  await menuItem(page, caption).click()
  const list = onPage(page, 'buildAdmin/build_buy_list')
  await list.locator('.card').first().waitFor()
  expect(await list.locator('.navbar__title').textContent()).toBe(caption)
  return list
}

describe('purchase and rent requests', () => {
  it('posts a rent and a purchase request from the request menu and finds them under my requests', async () => {
    const { page, errors } = await newPhone()
    await signInFromHome(page)
    await openMemberTab(page)

    await postRequest(page, { kind: '求租', districts: ['姑苏区', '工业园区'], chips: ['6居+', '2居室'], area: '60', price: '3500', note: '近地铁，可养猫' }, true)
    await postRequest(page, { kind: '求购', districts: ['吴中区'], chips: ['3居室'], area: '110', price: '150', note: '学区优先' }, false)

    // Taken by position, so the stored list has to begin with the rent and then the purchase, in
    // the order they were posted.
    const [rent, purchase] = (await stored()).map((p) => ({ from: p.from, content: JSON.parse(p.content) as Record<string, unknown> }))
    // The room types follow the order of the taps, not of size: "6居+" before "2居室" gives 7 before
    // 2. A rent keeps its price as the text typed.
    expect(rent).toMatchObject({ from: '4', content: { houseType: [7, 2], houseTypeId: [7, 8, 2, 3], leaseMode: 2, price: '3500', title: '近地铁，可养猫' } })
    // The purchase price is stored in yuan as a number: 150 万元 × 10,000 = 1,500,000.
    expect(purchase).toMatchObject({ from: '3', content: { houseType: [3], houseTypeId: [4], leaseMode: 1, price: 1500000 } })

    const rents = await myRequests(page, '我的求租')
    const first = rents.locator('.card').first()
    await expect.poll(() => first.locator('.line').allTextContents()).toEqual([
      '预期租金：不超过3500元/月（仅整租）',
      '预期面积：不小于60㎡',
      '意向区域：江苏省苏州姑苏区，江苏省苏州工业园区',
      '期望户型：6居+，2居室',
      '备注：近地铁，可养猫',
    ])
    expect(await first.locator('.contact').textContent()).toBe('林岚-13800002001')
    expect(await first.locator('.state').textContent()).toBe('待处理')
    // the sample requests: one handled, rows the client cannot read shown empty
    await expect.poll(() => rents.locator('.state.handled').allTextContents()).toEqual(['已处理'])
    await scrollToEnd(page)
    await shot(page, 'requests-my-rent')
    // More than one page in the document can have a back button; the last one belongs to the page
    // on top. The step returns to the member tab, where `myRequests` starts again.
    await page.getByRole('button', { name: '返回' }).last().click()

    const purchases = await myRequests(page, '我的求购')
    // The stored 1,500,000 is shown in 万元 again, with two decimals.
    await expect.poll(() => purchases.locator('.card').first().locator('.line').first().textContent()).toBe('预期价格：不超过150.00万元')
    // The request just posted comes first, followed by the samples; an empty note shows as "未填写".
    await expect.poll(() => purchases.locator('.card .line.note').allTextContents()).toEqual(['备注：学区优先', '备注：学区优先，近地铁', '备注：未填写', '备注：未填写'])
    await shot(page, 'requests-my-purchase')
    expect(errors).toEqual([])
  })
})
