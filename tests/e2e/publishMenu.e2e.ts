// A new user picks "住房 · 出售" in the publication menu (opened from the commercial hub),
// publishes, follows the publication in my publications to its detail page, edits it, takes
// a listed sample off the shelf, follows the links to its video and listing, and deletes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, newPhone, openByAddress, resetBackend, shot, signInFromHome, switchConfig, turnWheel } from './support'

// Set up once, since the file holds a single test; another test added here would start from
// whatever publications this one leaves behind.
beforeAll(async () => {
  await resetBackend()
  await switchConfig(ALL_KINDS)
})
afterAll(async () => {
  // The switches set above live in the backend, not in the browser closed next, so they are put
  // back by a plain request that needs no open page.
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  await closeBrowser()
})

const FORM = '.build-sell-estate'
const LIST = '.build-sell-list'
const DETAIL = '.build-sell-list-detail'
const SUZHOU = { latitude: 31.3189, longitude: 120.6853 }
const TITLE = '星湖花园 南北通透三房'

/**
 * The anchors make the whole label count: "户型" finds "户型" and "户型*" but not a longer label that
 * merely contains it. The label enters the pattern unescaped, so one with regex characters would
 * have to be escaped first.
 */
const row = (page: Page, label: string): Locator => page.locator(`${FORM} .publish-row`, { has: page.locator('.label', { hasText: new RegExp(`^${label}\\*?$`) }) })
/**
 * Matches only while a sheet carries `open`, so a click made through it waits until the sheet has
 * opened.
 */
const sheet = (page: Page): Locator => page.locator('.area-sheet.open')
/**
 * The text must match in full; the promise rejects when no such message is visible within 10
 * seconds.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })
/**
 * Matches part of the card's text, so TITLE also finds the publication once it is renamed with "
 * 急售" at the end.
 */
const card = (page: Page, title: string): Locator => page.locator(`${LIST} .card`, { hasText: title })
const detailButton = (page: Page, text: string): Locator => page.locator(`${DETAIL} .buttons button`, { hasText: text })

async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`${LIST} .tab-cell`, { hasText: name }).click()
  // A card of the tab left behind satisfies this wait too, so callers go on to poll for, or click,
  // the very card they mean. A tab without cards runs into the timeout.
  await page.locator(`${LIST} .card`).first().waitFor()
}

async function photo(context: BrowserContext): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The picture is drawn in a second page of the same context, so the half-filled form in the
  // first page stays as it is. The element screenshot turns the SVG into PNG bytes, which is what
  // the returned file type says.
  const helper = await context.newPage()
  await helper.setViewportSize({ width: 400, height: 300 })
  await helper.goto(`${baseUrl()}/local/img/house-3.svg`)
  const buffer = await helper.locator('svg').screenshot()
  await helper.close()
  return { name: 'house-3.png', mimeType: 'image/png', buffer }
}

/** The fields a sale asks for, each through its own control. */
async function fillSale(page: Page, context: BrowserContext): Promise<void> {
  await page.locator(`${FORM} input[name="name"]`).fill(TITLE)
  await row(page, '所属区域').click()
  await sheet(page).locator('.entry', { hasText: '虎丘区' }).click()
  await row(page, '定位地址').click()
  // The first place listed is good enough, as no later step checks the address.
  await page.locator('.place-picker .place-picker__place').first().click()
  await row(page, '楼盘特色').click()
  await sheet(page).locator('.entry', { hasText: '住宅' }).click()
  await row(page, '户型').click()
  const layout = page.locator('[data-picker="houseType"] .columns-picker__sheet')
  // The number and the text belong together: 2 goes with "3室" here and 5 with "6层" below, one less
  // than the figure in the text. Change one and the other has to follow.
  await turnWheel(page, layout.locator('[data-column="0"]'), 2, '3室')
  await layout.getByRole('button', { name: '确定' }).click()
  await row(page, '楼层').click()
  const floor = page.locator('.choose-floor')
  await turnWheel(page, floor.locator('[data-wheel="floor"]'), 5, '6层')
  await floor.locator('.done').click()
  await page.locator(`${FORM} input[name="surface"]`).fill('118')
  await page.locator(`${FORM} input[name="price"]`).fill('256.5')
  // Listening starts before the click; a chooser that opened before anyone listened would be
  // missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${FORM} [data-field="images"] .add`).click()
  await (await chooser).setFiles(await photo(context))
  // `count()` reads the page once without waiting, hence the poll. Going on before the picture
  // shows would let the form be sent without it.
  await expect.poll(() => page.locator(`${FORM} [data-field="images"] img.picture`).count(), { timeout: 10_000 }).toBe(1)
  await page.locator(`${FORM} input[name="contact_name"]`).fill('周先生')
  await page.locator(`${FORM} input[name="contact_mobile"]`).fill('13912345678')
  for (const [name, value] of [['b', '3'], ['f', '2'], ['r', '601']]) await page.locator(`${FORM} input[name="${name}"]`).fill(value)
}

describe('the publication menu and my publications', () => {
  // One long run on one phone: each part starts from the page and the data the part before left,
  // so parts cannot be reordered or dropped on their own.
  it('publishes a sale from the menu, edits it from its detail page, takes a sample off the shelf and deletes it', async () => {
    const { page, errors, context } = await newPhone()
    // Permission and position are set on the context before the sign-in, so they already hold when
    // the place picker opens.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    await signInFromHome(page)

    // the commercial hub's tile opens the menu
    await openByAddress(page, '/pages/index/build_commercial')
    await page.locator('.tile', { hasText: '发布房源' }).click()
    await page.locator('.build-sell .menu-row').first().waitFor()
    // `allTextContents` does not wait, which is why the first menu row is awaited above. The
    // comparison fixes both the number and the order of the entries.
    expect(await page.locator('.build-sell .title').allTextContents()).toEqual(['住房', '商铺', '写字楼', '厂房/仓库', '土地/车位'])
    expect(await page.locator('.build-sell .hint').first().textContent()).toBe('发布出售、出租信息')
    await shot(page, 'publish-menu')
    await page.locator('.build-sell .menu-row', { hasText: '住房' }).click()
    await shot(page, 'publish-menu-picker')
    // Without `exact` the name would match by substring, and another option containing "出售" could
    // make the locator ambiguous.
    await page.locator('.picker').getByRole('option', { name: '出售', exact: true }).click()
    await page.locator(FORM).waitFor()
    expect(page.url()).toContain('build_sell_estate?from=1')

    await fillSale(page, context)
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '发布成功')
    // The form leaves by itself after publishing. Opening the next address before it is gone would
    // let the two navigations cross.
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 5000 })

    // my publications: the new one first under 审核中
    await openByAddress(page, '/pages/buildAdmin/build_sell_list')
    await page.locator(`${LIST} .card`).first().waitFor()
    await tab(page, '审核中')
    // Polled because `tab` may return while cards of the previous tab are still drawn.
    await expect.poll(() => page.locator(`${LIST} .card`).first().textContent()).toContain(TITLE)
    expect(await page.locator(`${LIST} .card`).first().locator('.ribbon').textContent()).toBe('待审核')
    await shot(page, 'publish-list-pending')

    await card(page, TITLE).first().click()
    await page.locator(DETAIL).waitFor()
    // The 256.5 typed into the form comes back with two decimals.
    expect(await page.locator(`${DETAIL} .price`).textContent()).toBe('价格：256.50万元')
    // A publication still under review offers no way to take it off the shelf; that button is used
    // further down on a listed one.
    expect(await page.locator(`${DETAIL} .buttons`).textContent()).not.toContain('点击下架')
    await shot(page, 'publish-detail-pending')

    // the edit: the form opens on the publication, the price in 万元
    await detailButton(page, '编辑').click()
    await page.locator(FORM).waitFor()
    // Compared as text: the form now holds "256.50", not the "256.5" first typed.
    expect(await page.locator(`${FORM} input[name="price"]`).inputValue()).toBe('256.50')
    await page.locator(`${FORM} input[name="name"]`).fill(`${TITLE} 急售`)
    await page.locator(`${FORM} input[name="price"]`).fill('248')
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '编辑成功')
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 5000 })
    // The detail page stays underneath and shows the old name until it refreshes. Once the new
    // name is there, the badge and price below can be read without polling.
    await expect.poll(() => page.locator(`${DETAIL} .name`).textContent()).toBe(`${TITLE} 急售`)
    expect(await page.locator(`${DETAIL} .badge`).textContent()).toBe('待审核')
    expect(await page.locator(`${DETAIL} .price`).textContent()).toBe('价格：248.00万元')
    await shot(page, 'publish-detail-edited')

    // a listed sample: its video and listing, then off the shelf
    await page.goBack()
    await page.locator(LIST).waitFor()
    await tab(page, '已通过')
    // No `first()` here: the click fails unless exactly one card matches, so a further sample such
    // as "样例20" would need a stricter title.
    await card(page, '姑苏区二手房 样例2').click()
    await page.locator(DETAIL).waitFor()
    expect(await page.locator(`${DETAIL} .key`).textContent()).toBe('房源编号：FY10002')
    await shot(page, 'publish-detail-listed')
    await page.locator(`${DETAIL} .link`, { hasText: '查看视频' }).click()
    await page.locator('.build-video video').waitFor()
    await page.goBack()
    await detailButton(page, '查看详情').click()
    await expect.poll(() => page.url()).toContain('pages/index/build_detail?id=2002&bType=2')
    // the listing page's loading mark outlives the page when it is left before its answer
    await page.locator('.feedback .toast__title', { hasText: '拼命加载中' }).waitFor({ state: 'detached', timeout: 10_000 })
    await page.goBack()
    await page.locator(DETAIL).waitFor()
    await detailButton(page, '点击下架').click()
    await page.getByText('下架房源后不能重新上架哦，确定要下架该房源吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功')
    await page.locator(`${DETAIL} .unlisted`, { hasText: '未上架' }).waitFor()
    await shot(page, 'publish-detail-off-shelf')

    // deleted: gone from the list on the way back
    await detailButton(page, '删除').click()
    await page.getByText('确定删除？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功')
    // Deleting closes the detail page by itself, so there is no `goBack` before this wait.
    await page.locator(LIST).waitFor()
    // A list not yet drawn also has zero matching cards; waiting for some card first gives the
    // count below its meaning.
    await page.locator(`${LIST} .card`).first().waitFor()
    expect(await page.locator(`${LIST} .card`, { hasText: '姑苏区二手房 样例2' }).count()).toBe(0)
    await shot(page, 'publish-list-after-delete')
    expect(errors).toEqual([])
    await context.close()
  })
})
