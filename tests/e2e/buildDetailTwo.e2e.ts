// The generic listing detail page from the local backend: an office for rent and a factory
// for transfer opened from the home tab's commercial section, the place tabs, "更多" to the
// facts page, and a second-hand home reached through a scanned ibd2 code.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
// Both resets run before each test, so switches posted by the first test are cleared before the
// second starts.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const DETAIL = '.build-detail-two'

async function switchConfig(keys: Record<string, unknown>): Promise<void> {
  await fetch(`${baseUrl()}/__test/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(keys) })
}

/** Home tab, a consultant's "咨询" as a guest, WeChat sign-in, back on the home tab. */
async function signInFromHome(page: Page): Promise<void> {
  await gotoApp(page)
  await page.locator('.home-consultants .consult').first().waitFor({ timeout: 15_000 })
  await page.locator('.home-consultants .consult').first().click()
  // The agreement is ticked before the sign-in button is pressed.
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // The stored `loginApp` entry marks the sign-in as done; the wait after it holds until the
  // consultants are visible again, so callers continue from the home tab.
  await page.waitForFunction(() => localStorage.getItem('loginApp') !== null, null, { timeout: 10_000 })
  await page.locator('.home-consultants .consult').first().waitFor()
}

async function openCommercialCard(page: Page, tab: string): Promise<void> {
  const section = page.locator('.home-commercial')
  await section.scrollIntoViewIfNeeded()
  // '写字楼' is taken as the tab already showing. For another tab the pause lets the cards change,
  // since the first `.cell` could otherwise still be one of the previous tab's.
  if (tab !== '写字楼') {
    await section.getByText(tab, { exact: true }).first().click()
    await page.waitForTimeout(300)
  }
  await section.locator('.home-listing-cards .cell').first().click()
  await page.locator(`${DETAIL} .head-block`).waitFor({ timeout: 10_000 })
}

/**
 * The pattern is anchored at both ends, so '面积' does not also match a longer label such as '建筑面积'.
 * The label enters the pattern unescaped and must hold no regex characters. The result is a
 * locator, looked up anew on each use, which lets callers poll it or count 0 for an absent row.
 */
function factValue(page: Page, scope: string, label: string) {
  return page.locator(`${scope} .fact-row`).filter({ has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) }).locator('.value')
}

describe('generic listing detail page', () => {
  it('shows an office for rent and a factory for transfer from the home tab, their places, and the facts page', async () => {
    // Posted before the phone opens, so the home tab loads with these switches set.
    await switchConfig({ s_release: 1, rn_release: 1, sy_release: 1 })
    const { page, errors } = await newPhone()
    await signInFromHome(page)

    await openCommercialCard(page, '写字楼')
    const head = page.locator(`${DETAIL} .head-block`)
    await head.getByText('写字楼出租').waitFor()
    await expect.poll(() => head.locator('.price-cell .cell-label').innerText()).toBe('租金')
    await expect.poll(() => factValue(page, `${DETAIL} .facts-section`, '等级').innerText()).toBe('甲级')
    await expect.poll(() => factValue(page, `${DETAIL} .facts-section`, '可否分割').innerText()).toBe('是')
    // This pause serves the picture; the checks above do their own polling.
    await page.waitForTimeout(800)
    await shot(page, 'detail-two-office-head')

    // the places of "交通" come a moment after the record; "教育" is asked for when picked
    const surroundings = page.locator(`${DETAIL} .surroundings`)
    await surroundings.scrollIntoViewIfNeeded()
    await surroundings.locator('.place').first().waitFor({ timeout: 10_000 })
    const transport = await surroundings.locator('.place-name').first().innerText()
    // The wait is registered before the click, because a request sent at once would be missed by a
    // wait that starts afterwards.
    const education = page.waitForRequest((request) => request.url().endsWith('/no/request'))
    await surroundings.getByText('教育', { exact: true }).click()
    await education
    // A sent request does not mean the list is redrawn, so the first name is polled until it
    // differs from the one kept from '交通'.
    await expect.poll(() => surroundings.locator('.place-name').first().innerText()).not.toBe(transport)
    expect(await surroundings.locator('.place').count()).toBeLessThanOrEqual(5)
    // More than one marker is required, so a map with a single marker does not pass.
    await expect.poll(() => surroundings.locator('.leaflet-marker-icon').count()).toBeGreaterThan(1)
    await surroundings.locator('.map-callout').first().waitFor()
    await shot(page, 'detail-two-office-places')

    await page.locator(`${DETAIL} .facts-section`).scrollIntoViewIfNeeded()
    await shot(page, 'detail-two-office-facts')

    await head.locator('.fact.link').filter({ hasText: '更多' }).click()
    await page.locator('.build-info').waitFor()
    await expect.poll(() => factValue(page, '.build-info', '交易类型').innerText()).toBe('出租')
    await expect.poll(() => factValue(page, '.build-info', '等级').innerText()).toBe('甲级')
    // The number itself is left open: '120㎡' passes, a bare '120' does not.
    expect(await factValue(page, '.build-info', '面积').innerText()).toMatch(/㎡$/)
    await shot(page, 'build-info-office')

    // Two steps back: from the facts page to the office, then to the home tab, where the next card
    // is picked.
    await page.goBack()
    await page.goBack()
    await openCommercialCard(page, '厂房')
    // `head` is resolved again on each use, so here it finds the factory's block.
    await head.getByText('厂房转让').waitFor()
    await expect.poll(() => head.locator('.fact').filter({ hasText: '转让费' }).count()).toBe(1)
    // Polling for a row that must appear comes first. Checked on a section not yet drawn, the
    // count of 0 below would pass without proving anything.
    await expect.poll(() => factValue(page, `${DETAIL} .facts-section`, '楼板承重').count()).toBe(1)
    expect(await factValue(page, `${DETAIL} .facts-section`, '土地性质').count()).toBe(0)
    await page.waitForTimeout(800)
    await shot(page, 'detail-two-factory-head')
    await page.locator(`${DETAIL} .facilities`).scrollIntoViewIfNeeded()
    await shot(page, 'detail-two-factory-facilities')
    // Checked last, so errors collected during any earlier step fail the test too.
    expect(errors).toEqual([])
  })

  it('opens a second-hand home from a scanned ibd2 code, with its facts tabs and inert listing text', async () => {
    const { page, errors } = await newPhone()
    await signInFromHome(page)
    await page.evaluate(() => {
      // Encoding keeps the whole code in one `scene` value, as `ibd2%2Cid%3D2001%26bType%3D2`.
      // Unencoded, the `&` would split `bType=2` off as a parameter of the jump page itself.
      location.hash = `/pages/public/jump?scene=${encodeURIComponent('ibd2,id=2001&bType=2')}`
    })
    await page.locator(`${DETAIL} .head-block`).waitFor({ timeout: 15_000 })
    const head = page.locator(`${DETAIL} .head-block`)
    // Whole amounts pass, such as '320万元'; '320.5万元' or an empty price does not.
    await expect.poll(() => head.locator('.price').innerText()).toMatch(/^\d+万元$/)
    await page.waitForTimeout(800)
    await shot(page, 'detail-two-second-hand-head')

    const facts = page.locator(`${DETAIL} .facts-section`)
    await facts.scrollIntoViewIfNeeded()
    await facts.getByText('物业信息', { exact: true }).click()
    await expect.poll(() => factValue(page, `${DETAIL} .facts-section`, '物业公司').count()).toBe(1)
    await shot(page, 'detail-two-second-hand-facts')

    const details = page.locator(`${DETAIL} .rich-content`)
    await details.scrollIntoViewIfNeeded()
    // The click and the pause give a handler inside the listing text the chance to run before the
    // flag is read. Undefined then means nothing set it, and the count below shows that no script
    // element is in the rendered text.
    await details.getByText('查看产权证明').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __detailsRan?: boolean }).__detailsRan)).toBeUndefined()
    expect(await details.locator('script').count()).toBe(0)
    await shot(page, 'detail-two-second-hand-details')
    expect(errors).toEqual([])
  })
})
