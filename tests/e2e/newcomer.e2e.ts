// The home tab as a newcomer meets it with the stand-in's sample record, nothing switched by a
// test route: the pictures fit their slots, and every filter of the new-build section narrows
// the list to the projects that pass it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIRST_CITY_ID } from '../../local-backend/fixtures/areas'
import { configRecord } from '../../local-backend/fixtures/config'
import { newBuilds, type Project } from '../../local-backend/fixtures/listings'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

/**
 * The number of cards the list shows before it is scrolled for more. The expected names are cut to
 * the same length, so both have to change together.
 */
const PAGE_SIZE = 10
/**
 * Expected results are worked out from the fixture records of the first city, not written down by
 * hand, so a change to those records moves the expectations with it.
 */
const projects = newBuilds.filter((project) => project.cityId === FIRST_CITY_ID)
/**
 * Reads the room count from a house type's name: "3室2厅" gives 3. A name without 室 gives NaN, and
 * since NaN >= 5 is false, such a type does not count as a match.
 */
const rooms = (name: string) => Number(/(\d+)室/.exec(name)?.[1])

/**
 * One page serves the whole file. The first case opens the app and dismisses the start poster, and
 * the filter cases go on from there, so the cases depend on their order and on each one restoring
 * the full list.
 */
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  const phone = await newPhone()
  page = phone.page
  close = () => phone.context.close()
})
afterAll(async () => {
  // If the setup failed before the phone was opened, close is still unset. The optional call lets
  // the browser be closed even then.
  await close?.()
  await closeBrowser()
})

const cards = () => page.locator('.new-build .qy-build-items > .qy-build-item')
/**
 * This answers with whatever is on screen at that moment, without waiting, which is why
 * expectShown polls it.
 */
const names = () => page.locator('.new-build .qy-build-items .name').allTextContents()

/** The names the first page of a filter should show, in the stand-in's order. */
const firstPage = (passes: (project: Project) => boolean) => projects.filter(passes).slice(0, PAGE_SIZE).map((p) => p.realEstateName)

/**
 * The index counts the filter bar's tabs from 0: region, area, price, more.
 */
async function openTab(index: number): Promise<void> {
  await page.locator(`.new-build [data-tab="${index}"]`).click()
  // the bar scrolls smoothly towards the top and the panel slides open: wait until both rest
  const bar = page.locator('.new-build .tabs')
  // Starting from NaN means the first sample can't count as resting, because NaN equals nothing,
  // itself included. Tops of 420, 180, 60, 60 end the wait at the fourth sample. A bar without a
  // box gives NaN as well and so keeps the poll going.
  let last = Number.NaN
  await expect
    .poll(async () => {
      const top = (await bar.boundingBox())?.y ?? Number.NaN
      const resting = top === last
      last = top
      return resting
    }, { intervals: [150] })
    .toBe(true)
  // The poll watches the bar alone, so the panel's own slide gets a fixed pause.
  await page.waitForTimeout(350)
}

/** Taps a panel's "查看房源" as a finger would: it must lie above the footer, even over a short list. */
async function confirm(panel: string): Promise<void> {
  // Playwright clicks a button only where it would really receive the tap, so a footer lying over
  // it makes this step fail. The count afterwards waits until the panel has left the document, so
  // that it can't cover the next tap.
  await page.locator(`[data-panel="${panel}"]`).getByRole('button', { name: '查看房源' }).click()
  await expect.poll(() => page.locator(`[data-panel="${panel}"]`).count()).toBe(0)
}

async function expectShown(expected: string[]): Promise<void> {
  // The comparison takes in order and length, so a missing, extra or moved project fails it.
  // Polling bridges the time in which the previous list is still shown.
  await expect.poll(names, { timeout: 10_000 }).toEqual(expected)
}

async function clearRegion(): Promise<void> {
  await openTab(0)
  const region = page.locator('[data-panel="region"]')
  // The subway cases leave the first column on 地铁, so it is set back to 区域 before 不限 is tapped.
  // The next region case relies on that, as the district cases start straight in the second
  // column.
  await region.locator('.column.first .row', { hasText: '区域' }).click()
  await region.locator('.column.second .row', { hasText: '不限' }).click()
  await confirm('region')
}

async function chooseMore(group: string, chip: string): Promise<void> {
  await openTab(3)
  const more = page.locator('[data-panel="more"]')
  // Choices in this panel could add up across groups, so it is reset first and the chip is the one
  // condition set.
  await more.getByRole('button', { name: '重置' }).click()
  // The chip text is matched as a part, so several chips can fit, and the first one in the group
  // is taken.
  await more.locator(`[data-group="${group}"] .chip`, { hasText: chip }).first().click()
  await confirm('more')
}

describe('the home tab of a newcomer', () => {
  it('shows every section with pictures that fit their slots', async () => {
    await gotoApp(page)
    await page.getByRole('button', { name: '跳过' }).waitFor({ timeout: 15_000 })
    await page.waitForTimeout(400)
    await shot(page, 'newcomer-start-poster')
    await page.getByRole('button', { name: '跳过' }).click()
    await page.locator('.new-build-heading').waitFor()
    await expect.poll(() => cards().count(), { timeout: 15_000 }).toBe(PAGE_SIZE)
    // listing pictures load lazily; have them all now, without scrolling (that would page the list)
    await page.evaluate(() => document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]').forEach((img) => (img.loading = 'eager')))
    // An image that failed to load also counts as complete, so this wait ends for broken pictures
    // too. They are caught below, where loaded asks for a natural width above zero.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete))
    await shot(page, 'newcomer-home-top')

    const sizes = await page.evaluate(() => {
      const measure = (selector: string) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => ({
          natural: img.naturalWidth / img.naturalHeight,
          box: img.clientWidth / img.clientHeight,
          loaded: img.naturalWidth > 0,
        }))
      return { menu: measure('.home-menu-grid img'), banner: measure('.home-banner img'), mid: measure('.home-mid-banner img'), covers: measure('.qy-build-item img') }
    })
    // The menu is stored in the config as a JSON string, and each of its entries should have one
    // icon in the grid.
    expect(sizes.menu).toHaveLength(JSON.parse(String(configRecord.customerNav)).length)
    for (const slot of [...sizes.menu, ...sizes.banner, ...sizes.mid, ...sizes.covers]) expect(slot.loaded).toBe(true)
    // square icons in square slots, banners the shape of the box they fill, covers photo-shaped
    for (const icon of sizes.menu) expect(icon.natural).toBeCloseTo(1, 2)
    // The picture's and the box's proportions may differ by less than 5%. A picture of 2.5 in a
    // box of 2.45 gives 2.5 / 2.45 - 1 = 0.02 and passes.
    for (const picture of [...sizes.banner, ...sizes.mid]) expect(Math.abs(picture.natural / picture.box - 1)).toBeLessThan(0.05)
    // With one digit of precision the ratio has to lie within 0.05 of 3:2, so 1.47 passes and 1.33
    // does not.
    for (const cover of sizes.covers) expect(cover.natural).toBeCloseTo(1.5, 1)

    await page.locator('.home-mid-banner').scrollIntoViewIfNeeded()
    await shot(page, 'newcomer-home-mid-banner')
    await page.locator('.new-build-heading').scrollIntoViewIfNeeded()
    await shot(page, 'newcomer-home-new-build')
    await expectShown(firstPage(() => true))
  })

  // These samples are looked up while the cases are being collected, before beforeAll runs, so
  // they may use the fixtures but not the page. The lookup of the line reads the first subway
  // entry of each project it passes, so those projects need at least one.
  const gusu = projects.find((p) => p.town === '姑苏区')!
  const line3 = projects.find((p) => p.subwayArr[0].town === '3号线')!

  // Each row holds a name, the taps that set the filter and the rule a project must pass. The name
  // is more than a label: the clean-up picks its branch by words in it, so a renamed or added row
  // must still match the right one.
  it.each<[string, () => Promise<void>, (project: Project) => boolean]>([
    [
      'a district',
      async () => {
        await openTab(0)
        await page.locator('[data-panel="region"] .column.second .row', { hasText: '姑苏区' }).click()
        await confirm('region')
      },
      (p) => p.townId === gusu.townId,
    ],
    [
      'a business circle of the district',
      async () => {
        await openTab(0)
        await page.locator('[data-panel="region"] .column.second .row', { hasText: '姑苏区' }).click()
        // The third column depends on the choice in the second, so the district is tapped before
        // its business circle.
        await page.locator('[data-panel="region"] .column.third .row', { hasText: gusu.kwName }).click()
        await confirm('region')
      },
      (p) => p.kwId === gusu.kwId,
    ],
    [
      'a subway line',
      async () => {
        await openTab(0)
        await page.locator('[data-panel="region"] .column.first .row', { hasText: '地铁' }).click()
        // A project can lie on several lines, and one match among them is enough for the rule
        // below. The same goes for its stations in the next row.
        await page.locator('[data-panel="region"] .column.second .row', { hasText: '3号线' }).click()
        await confirm('region')
      },
      (p) => p.subwayArr.some((l) => l.id === line3.subwayArr[0].id),
    ],
    [
      'a station of the line',
      async () => {
        await openTab(0)
        await page.locator('[data-panel="region"] .column.first .row', { hasText: '地铁' }).click()
        await page.locator('[data-panel="region"] .column.second .row', { hasText: '3号线' }).click()
        await page.locator('[data-panel="region"] .column.third .row', { hasText: line3.locationArr[0].name }).click()
        await confirm('region')
      },
      (p) => p.locationArr.some((s) => s.id === line3.locationArr[0].id),
    ],
    [
      'an area preset',
      async () => {
        await openTab(1)
        await page.locator('[data-panel="area"] .row', { hasText: '50㎡以下' }).click()
        // Tapping a preset applies it and closes the panel, so there is no 查看房源 step here or for
        // the price.
        await expect.poll(() => page.locator('[data-panel="area"]').count()).toBe(0)
      },
      (p) => p.housetype.some((t) => t.surface <= 50),
    ],
    [
      'a price preset',
      async () => {
        await openTab(2)
        // The label counts in units of 10,000 yuan and the records in yuan, so 100万元 becomes
        // 1000000 in the rule. One house type at or below it lets the project through.
        await page.locator('[data-panel="price"] .row', { hasText: '100万元以下' }).click()
        await expect.poll(() => page.locator('[data-panel="price"]').count()).toBe(0)
      },
      (p) => p.houseType.some((t) => t.sellPrice <= 1000000),
    ],
    ['hot projects (爆盘)', () => chooseMore('hot', '是'), (p) => p.hot === 2],
    ['a room count', () => chooseMore('houseType', '5居室'), (p) => p.houseType.some((t) => rooms(t.houseTypeName) >= 5)],
    ['a feature', () => chooseMore('item', '景观'), (p) => p.item.includes(5)],
    ['a property type', () => chooseMore('type', '公寓'), (p) => p.type === 3],
    ['a building type', () => chooseMore('buildingType', '叠墅'), (p) => p.buildingTypeArr.includes(4)],
    ['a decoration', () => chooseMore('decoration', '豪装'), (p) => p.decoration === '豪装'],
  ])('%s narrows the list', async (name, choose, passes) => {
    const expected = firstPage(passes)
    // This and the later comparison with the unfiltered first page keep the case from passing on a
    // filter without effect. If the projects left out all stood after the tenth, the first page
    // would look the same either way.
    expect(projects.filter(passes).length).toBeLessThan(projects.length)
    await choose()
    await expectShown(expected)
    expect(expected).not.toEqual(firstPage(() => true))
    // Runs of characters outside A-Z, a-z, 0-9 and the underscore become one hyphen, so "hot
    // projects (爆盘)" is saved as newcomer-filter-hot-projects-.
    await shot(page, `newcomer-filter-${name.replace(/\W+/g, '-')}`)
    // back to the whole list for the next filter
    if (/district|circle|line|station/.test(name)) await clearRegion()
    else if (/area/.test(name)) {
      await openTab(1)
      await page.locator('[data-panel="area"] .row', { hasText: '不限' }).click()
    } else if (/price/.test(name)) {
      await openTab(2)
      await page.locator('[data-panel="price"] .row', { hasText: '不限' }).click()
    } else {
      await openTab(3)
      // The reset is followed by 查看房源, which applies the cleared choices and closes the panel.
      await page.locator('[data-panel="more"]').getByRole('button', { name: '重置' }).click()
      await confirm('more')
    }
    // Waiting for the full list here means the next case can't take a leftover of this filter for
    // its own result.
    await expectShown(firstPage(() => true))
  })

  it('shows the empty state for a filter that nothing matches', async () => {
    // This case leaves its filter on, which works because it is the last one on the shared page. A
    // case added after it would have to clear the area first.
    await openTab(1)
    await page.locator('[data-panel="area"] .row', { hasText: '300-800㎡' }).click()
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBe(0)
    // Having no cards could also be a moment of loading, so the empty text is awaited. Once it is
    // there, the end-of-list text is checked to be absent, since a count does not wait.
    await page.locator('.new-build').getByText('暂无符合条件的楼盘').waitFor()
    expect(await page.locator('.new-build').getByText('加载已完成，无更多内容！').count()).toBe(0)
    await page.locator('.new-build').scrollIntoViewIfNeeded()
    await shot(page, 'newcomer-filter-no-match')
  })
})
