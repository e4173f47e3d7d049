// Communities and the selection pages from the local backend, as a newcomer meets them: a
// footer that lists the community list, narrowed by district and name and paged at the bottom;
// then each chooser opened from the development opener, handing its choice back.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, scrollToEnd, shot } from './support'

afterAll(closeBrowser)
// The resets are awaited one after the other, so a test body starts once the config reset has been
// answered. fetch also resolves on an HTTP error status, so a refused reset would surface later,
// as an expectation that fails.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const END_OF_LIST = '加载已完成，无更多内容！'
const POSITION = { latitude: 31.2989, longitude: 120.5853 }

/**
 * The variant is held by the servers and not by the browser, so the same choice is posted to both
 * of them, and a test calls this before it loads the app.
 */
async function footerVariant(variant: 'default' | 'villages'): Promise<void> {
  for (const url of [baseUrl(), inject('galleryUrl')]) {
    await fetch(`${url}/__test/footerMenu`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ variant }) })
  }
}

/** Bodies of the requests to one endpoint, in the order sent. */
function requestsTo(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is handed back empty and grows while the page runs, so a caller attaches it before
  // the navigation it wants recorded and polls it afterwards.
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    // The path is compared without its query string, and the leading slash keeps out an endpoint
    // whose longer name merely ends the same way. A request without a body is recorded as an empty
    // object, so the count and order still hold.
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) seen.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
  })
  return seen
}

/**
 * Pages further down the stack can stay in the document, hence the last visible one. A locator is
 * resolved anew at each use, so one built on this follows the page that is on top at that moment.
 */
const top = (page: Page) => page.locator('.page:visible').last()
/**
 * The hash is matched by its beginning, so an address with a query string after the path passes
 * too. The wait rejects after ten seconds.
 */
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })


async function homeReady(page: Page): Promise<void> {
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  // isVisible answers at once without waiting, so the wait for the home text above is what gives
  // the page time to render. When there is nothing to skip, the step is passed over.
  const skip = page.getByText('跳过').first()
  if (await skip.isVisible()) await skip.click()
}

describe('the community list', () => {
  it('opens from the footer, narrows by district and name, pages at the bottom and sends a guest to sign in', async () => {
    await footerVariant('villages')
    const { page, context, errors } = await newPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(POSITION)
    // Recording starts before the app loads, because the offsets are later compared as a whole
    // list and a missed first request would break that.
    const asked = requestsTo(page, 'cus_rqLists')
    await gotoApp(page)
    await homeReady(page)

    await page.locator('.dpv-page-footer').last().getByText('小区').click()
    await atPage(page, '/pages/tabBar/villageList')
    const cards = top(page).locator('.village-item')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10)
    await shot(page, 'choosers-village-list')

    // Pages hold ten rows: 10, then 20, then 25, where the short third page brings up the closing
    // text. The exact offsets 0, 10, 20 also show that no page had been asked for twice by then.
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(25)
    await top(page).getByText(END_OF_LIST).waitFor()
    await shot(page, 'choosers-village-list-end')
    expect(asked.map((body) => body.offset)).toEqual([0, 10, 20])
    expect(asked[0]).toMatchObject({ cityId: 320500, length: 10 })

    await top(page).locator('[data-tab="0"]').click()
    const panel = top(page).locator('[data-panel="region"]')
    await panel.getByText('工业园区').click()
    await shot(page, 'choosers-village-region-panel')
    // Tapping the district marks it in the panel, and this button applies it. The last recorded
    // request is then polled until it carries the district's id.
    await panel.getByText('查看小区').click()
    await expect.poll(() => asked.at(-1)?.townId).toBe(320571)
    await expect.poll(() => top(page).locator('[data-cover]').count()).toBe(0)
    // the list is emptied when the district is chosen and filled when its answer is in
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    // A full page is ten rows, so a count below ten shows that the district really narrowed the
    // first page.
    const inDistrict = await cards.count()
    expect(inDistrict).toBeLessThan(10)

    // The search word is cut from a name already listed in the district, so at least one community
    // should match whatever the sample data holds.
    const firstName = (await cards.first().locator('.name').textContent()) ?? ''
    await top(page).getByPlaceholder('输入小区名称进行搜索').fill(firstName.slice(0, 2))
    await top(page).getByPlaceholder('输入小区名称进行搜索').press('Enter')
    await expect.poll(() => asked.at(-1)?.keyword).toBe(firstName.slice(0, 2))
    // A search starts over at offset 0 but keeps the district: both filters travel in the same
    // request.
    expect(asked.at(-1)).toMatchObject({ townId: 320571, offset: 0 })
    await expect.poll(async () => (await cards.locator('.name').allTextContents()).every((name) => name.includes(firstName.slice(0, 2)))).toBe(true)
    await top(page).locator('.region-title').filter({ hasText: '工业园区' }).waitFor()
    await shot(page, 'choosers-village-filtered')

    // another city chosen while the list stays open beneath (the city chooser opened by its
    // address): back on the list, the name is gone from the box and from the query
    await page.evaluate(() => {
      location.hash = '/pages/public/chooseCurrentCity'
    })
    await atPage(page, '/pages/public/chooseCurrentCity')
    await page.getByRole('button', { name: '无锡', exact: true }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await atPage(page, '/pages/tabBar/villageList')
    // The city changes from 320500 to 320200. District 320571 was picked under the old city, so it
    // has to leave the query together with the name.
    await expect.poll(() => asked.at(-1)?.cityId).toBe(320200)
    expect(asked.at(-1)).toMatchObject({ keyword: '', townId: '', offset: 0 })
    const nameBox = top(page).getByPlaceholder('输入小区名称进行搜索')
    expect(await nameBox.inputValue()).toBe('')
    await top(page).getByText(END_OF_LIST).waitFor()
    expect(await cards.count()).toBeGreaterThan(0)
    await shot(page, 'choosers-village-after-city')
    // a search from the keyboard now lists the new city by no name
    await nameBox.press('Enter')
    await expect.poll(() => asked.at(-1)).toMatchObject({ cityId: 320200, keyword: '', offset: 0 })

    // Nobody has signed in during this test, so opening a card leads to the sign-in page instead
    // of the community.
    await cards.first().click()
    await atPage(page, '/pages/public/login')
    expect(errors).toEqual([])
    await context.close()
    // Closing the context does not undo a setting kept on the servers, so the default footer is
    // put back for the tests that follow.
    await footerVariant('default')
  })
})

describe('the choosers', () => {
  /** The opener page of the development build, after the home tab has set the app up. */
  async function opener(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
    const { page, context, errors } = await newPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(POSITION)
    // The opener page is reached through the gallery server's address, not the one gotoApp uses.
    // The context is new, so the agreement has to be accepted before the home tab can be used.
    await page.goto(`${inject('galleryUrl')}/`)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await homeReady(page)
    // Changing the hash keeps the running app and what it has set up, where loading a new address
    // would start it afresh.
    await page.evaluate(() => {
      location.hash = '/dev/chooserOpener'
    })
    await atPage(page, '/dev/chooserOpener')
    return { page, errors, close: () => context.close() }
  }

  // Needs the opener to be the page on top: the preset is marked first, then the open button leads
  // to its chooser.
  async function openPreset(page: Page, label: string, chooserPath: string): Promise<void> {
    await top(page).locator(`[data-preset="${label}"]`).click()
    await top(page).getByText('打开').click()
    await atPage(page, chooserPath)
  }

  async function payload(page: Page): Promise<unknown> {
    await atPage(page, '/dev/chooserOpener')
    const text = top(page).locator('[data-payload]')
    // Arriving back on the opener does not mean the result is written yet, so the text is polled
    // until it is no longer blank. Parsing a blank text would throw.
    await expect.poll(() => text.textContent()).not.toBe('')
    return JSON.parse((await text.textContent()) ?? '')
  }

  // hasText matches part of a text, so several elements can qualify; the first one is tapped.
  const tapText = (page: Page, selector: string, text: string) => top(page).locator(selector).filter({ hasText: text }).first().click()

  it('each hands its choice back to the opener', async () => {
    const { page, close, errors } = await opener()

    // The choosers run one after another on the same page. Each block ends with payload, which
    // waits for the opener, and that is where the next openPreset begins.
    await openPreset(page, '公司', '/pages/public/chooseCompany')
    await top(page).getByPlaceholder('输入公司名称进行搜索').fill('园区')
    await top(page).getByPlaceholder('输入公司名称进行搜索').press('Enter')
    await expect.poll(() => top(page).locator('.row').count()).toBe(2)
    await shot(page, 'choosers-company')
    await top(page).locator('.row').first().getByText('选择').click()
    expect(await payload(page)).toEqual({ id: 102, name: '栖岚房产·金鸡湖店' })

    await openPreset(page, '小区', '/pages/public/chooseVillage')
    await expect.poll(() => top(page).locator('.village-item').count(), { timeout: 10_000 }).toBe(10)
    // One community is already marked on arrival, before anything is tapped here.
    await expect.poll(() => top(page).locator('[role="radio"][aria-checked="true"]').count()).toBe(1)
    await shot(page, 'choosers-village')
    // The name is read before the tap, because the tap hands the choice back and leaves the list.
    // Index 1 is used for both the name and the radio, so they belong to the same row.
    const picked = (await top(page).locator('.village-item .name').nth(1).textContent()) ?? ''
    await top(page).locator('[role="radio"]').nth(1).click()
    expect(await payload(page)).toMatchObject({ rqInfo: { name: picked } })

    await openPreset(page, '配套', '/pages/public/chooseMatches')
    await top(page).locator('.facility').first().waitFor()
    await shot(page, 'choosers-matches')
    await tapText(page, '.facility', '天然气')
    await top(page).getByText('确定').click()
    const matches = (await payload(page)) as { mainList: Array<{ name: string }> }
    // Just 天然气 is tapped, so 宽带 and 空调 come from the preset; the new choice is added after them.
    expect(matches.mainList.map((item) => item.name)).toEqual(['宽带', '空调', '天然气'])

    await openPreset(page, '区域', '/pages/public/selectTowns')
    // The two districts lie in different cities, Suzhou and Wuxi, so this chooser has to keep a
    // choice across cities. The ids in value follow the order of moreValue.
    await tapText(page, '.chooser-chip', '姑苏区')
    await tapText(page, '.chooser-chip', '梁溪区')
    await shot(page, 'choosers-select-towns')
    await top(page).getByText('确定').click()
    expect(await payload(page)).toEqual({
      moreValue: [
        { id: 320508, province: '江苏省', city: '苏州', town: '姑苏区' },
        { id: 320213, province: '江苏省', city: '无锡', town: '梁溪区' },
      ],
      value: [320508, 320213],
    })

    await openPreset(page, '本市区域', '/pages/public/selectMoreTowns')
    await tapText(page, '.chooser-chip', '姑苏区')
    await tapText(page, '.chooser-chip', '工业园区')
    await shot(page, 'choosers-select-more-towns')
    await top(page).getByText('完成').click()
    // Two chips are tapped but one id comes back: 工业园区 is 320571, while 姑苏区, 320508 in the block
    // above, is not in the answer. A chooser that simply added both would fail here.
    expect(await payload(page)).toEqual({ townIds: [320571] })

    await openPreset(page, '商圈', '/pages/public/chooseKw')
    await tapText(page, '.chooser-chip', '观前街')
    await tapText(page, '.chooser-chip', '金鸡湖')
    await shot(page, 'choosers-kw')
    await top(page).getByText('完成').click()
    const circles = (await payload(page)) as { kwIds: number[]; kwInfoList: Array<{ name: string }> }
    expect(circles.kwInfoList.map((kw) => kw.name)).toEqual(['观前街', '金鸡湖'])
    expect(circles.kwIds).toHaveLength(2)

    await openPreset(page, '房源', '/pages/public/chooseRealEstate')
    // The third row is tapped below, so at least three must be there first.
    await expect.poll(() => top(page).locator('.build-item').count(), { timeout: 10_000 }).toBeGreaterThan(2)
    await top(page).locator('[role="radio"]').nth(0).click()
    await top(page).locator('[role="radio"]').nth(2).click()
    await top(page).locator('.count').filter({ hasText: '2' }).waitFor()
    await shot(page, 'choosers-real-estate')
    // This chooser has no confirm step here: going back is what hands over the two marked
    // listings.
    await page.goBack()
    const listings = (await payload(page)) as { realEstate: Array<{ id: number }> }
    expect(listings.realEstate).toHaveLength(2)

    expect(errors).toEqual([])
    await close()
  })
})
