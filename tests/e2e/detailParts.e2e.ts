// The detail-side cards, the map block and the floor picker, drawn from the gallery build
// against the local backend.
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, newPhone, shot, turnWheel } from './support'

afterAll(closeBrowser)

async function openSection(page: Page): Promise<Locator> {
  await page.goto(`${inject('galleryUrl')}/#/dev/gallery`)
  const section = page.locator('.detail-parts-section')
  await section.waitFor()
  // the project's look-up has arrived once the bubble names it
  await section.locator('[data-test="map-detail"] .bubble-name').filter({ hasText: /\S/ }).waitFor()
  return section
}

/** The text of the row that lies in each wheel's middle frame, as drawn. */
function middleRows(page: Page): Promise<string[]> {
  // Runs in the browser and asks which element is painted at the centre of each frame, so it
  // checks what a user sees and not what the picker has stored. The point is relative to the
  // viewport, so the sheet must be on screen. The texts come in document order, one for each
  // frame.
  return page.evaluate(() =>
    [...document.querySelectorAll('.choose-floor .wheel-frame')].map((frame) => {
      const box = frame.getBoundingClientRect()
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent?.trim() ?? ''
    }),
  )
}

describe('detail-side parts in the gallery', () => {
  it('draws the cards and the map from the local backend, expands a map text across tabs and taps the map', async () => {
    const { page, errors, context } = await newPhone()
    // An init script runs before the page's own scripts, so it has to be registered before
    // openSection loads the gallery. The value is stored as JSON, with its quotes.
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    const section = await openSection(page)
    const event = section.locator('[data-test="detail-event"]')

    const map = section.locator('[data-test="map-detail"]')
    await map.scrollIntoViewIfNeeded()
    // a position handed over after the block was created still gets its circle
    await map.locator('path.leaflet-interactive, .leaflet-overlay-pane path').first().waitFor({ state: 'attached' })
    await shot(page, 'detail-map')

    const tabs = map.locator('.tab')
    // The steps below use the second tab, so one tab would not do.
    expect(await tabs.count()).toBeGreaterThan(1)
    await map.locator('.toggle').click()
    await expect.poll(() => map.locator('.toggle').textContent()).toContain('收起')
    const secondTitle = (await tabs.nth(1).locator('.tab-title').textContent()) ?? ''
    await tabs.nth(1).click()
    // The text was opened on the first tab; a change of tab must not fold it again.
    expect(await map.locator('.context').getAttribute('class')).not.toContain('clamped')
    expect((await map.locator('.context').textContent())?.length).toBeGreaterThan(0)
    expect(secondTitle).not.toBe('')
    await shot(page, 'detail-map-expanded')

    await map.locator('.map-area').click()
    await expect.poll(() => event.textContent()).toBe('最近事件：callouttap')
    // The line keeps the last event, so it is blanked by hand. Otherwise the old text would hide
    // whether the second map reports a tap.
    await section.locator('[data-test="detail-event"]').evaluate((el) => (el.textContent = ''))
    await section.locator('[data-test="map-project"] .map-area').click()
    expect(await event.textContent()).toBe('')

    for (const heading of ['HouseType（详情页）', 'BrokerItems', 'BuildNews', 'buildUnitItem', 'villageItem', 'buildItemNoPublish']) {
      // The group is found through the heading it contains, and first settles the case of several
      // matches.
      const group = section.locator('.group', { has: page.locator('h3', { hasText: heading }) }).first()
      await group.scrollIntoViewIfNeeded()
      // The full-width brackets are replaced for the picture's name: HouseType（详情页） becomes
      // detail-HouseType-详情页-.
      await shot(page, `detail-${heading.replace(/[（）]/g, '-')}`)
    }
    expect(await section.locator('.house-type .tab').first().textContent()).toMatch(/全部\(\d+\)/)
    // The three states may come in any order and among others, but none may be missing.
    expect(await section.locator('.build-item-no-publish .ribbon').allTextContents()).toEqual(expect.arrayContaining(['待审核', '已通过', '已拒绝']))
    // Looks through the text of the whole section for values that were put into a string without
    // having been filled or formatted.
    expect(await section.textContent()).not.toMatch(/NaN|undefined|\[object/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('turns the floor wheels to 从3层至5层/共18层', async () => {
    const { page, errors, context } = await newPhone()
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    const section = await openSection(page)
    const row = section.locator('[data-test="floor-row"]')
    await row.scrollIntoViewIfNeeded()
    await row.click()
    const sheet = page.locator('.choose-floor')
    // the picker was created hidden with the form; shown, its wheels stand on their values
    await expect.poll(() => middleRows(page)).toEqual(['1层', '共1层'])
    // Before this tap there are two wheels, afterwards three, so the mode has to be chosen before
    // the upper wheel can be turned.
    await sheet.locator('.mode', { hasText: '多层' }).click()
    // The turns build on one another: 1 + 2 gives floor 3, 3 + 2 gives floor 5, and 5 + 13 gives
    // 18 floors in total. In another order the same numbers would not lead to these rows.
    await turnWheel(page, sheet.locator('[data-wheel="floor"]'), 2, '从3层')
    await turnWheel(page, sheet.locator('[data-wheel="upper"]'), 2, '至5层')
    await turnWheel(page, sheet.locator('[data-wheel="count"]'), 13, '共18层')
    // Reads the wheels together once more, since a later turn could have moved one that was set
    // earlier.
    expect(await middleRows(page)).toEqual(['从3层', '至5层', '共18层'])
    await shot(page, 'detail-choose-floor')
    await sheet.locator('.done').click()
    await expect.poll(() => row.textContent()).toContain('从3层至5层/共18层')
    // isVisible is false for a hidden sheet as well as for a removed one, so the picker may stay
    // in the document after it closes.
    expect(await sheet.isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
