// A new user offers a warehouse for rent (the factory form opened as the publication menu
// opens it, switched on its type row) and a parking space for transfer (the land form
// switched likewise), then edits the parking space as my publications opens it.
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { chooseFiles, formRow, photo, stored } from './publishSupport'
import { closeBrowser, newPhone, shot, signInFromHome, turnWheel } from './support'

afterAll(closeBrowser)

const WORKSHOP = '.build-sell-workshop'
const LAND = '.build-sell-land'
const SUZHOU = { latitude: 31.3189, longitude: 120.6853 }

/**
 * Matches only a sheet carrying the open class, so sheets that are in the page but closed are not
 * touched.
 */
const openSheet = (page: Page): Locator => page.locator('.area-sheet.open')
/**
 * With exact, the whole text must match, so a longer message that merely contains these words does
 * not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })
/**
 * Playwright throws when a locator read this way matches several elements, so the bar is narrowed
 * to the visible one in case a covered page still has its own.
 */
const title = (page: Page) => page.locator('.navbar__title:visible').textContent()

async function openForm(page: Page, path: string, form: string): Promise<void> {
  // The function runs in the browser, where this file's variables do not exist, so the path is
  // handed over as an argument.
  await page.evaluate((hash) => {
    location.hash = hash
  }, path)
  await page.locator(form).waitFor()
}

/** Taps the one-column picker of a row and picks the entry. */
async function pick(page: Page, form: string, picker: string, entry: string): Promise<void> {
  await page.locator(`${form} [data-picker="${picker}"]`).click()
  // hasText matches any part of an item's text, so the entry must be distinct enough to fit a
  // single item.
  await page.locator('.picker__item', { hasText: entry }).click()
}

/**
 * Each pair gives the rows to turn and the entry to reach, and its place in the list is the
 * column: [[1, '押1'], [2, '付3']] turns column 0 by one row and column 1 by two. An empty list
 * turns nothing and confirms the entries the picker opens on.
 */
async function pickColumns(page: Page, form: string, picker: string, turns: [number, string][]): Promise<void> {
  // a toast still showing takes the wheel's turns
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 })
  await page.locator(`${form} [data-picker="${picker}"] .columns-picker__row`).click()
  const sheet = page.locator(`[data-picker="${picker}"] .columns-picker__sheet`)
  for (const [i, [rows, text]] of turns.entries()) await turnWheel(page, sheet.locator(`[data-column="${i}"]`), rows, text)
  await sheet.getByRole('button', { name: '确定' }).click()
}

/** The district by its keyword, and the nearest place of the picker. */
async function fillPlace(page: Page, form: string, district: string): Promise<void> {
  await formRow(page, form, '所属区域').click()
  // The first character is enough as a keyword: 吴中区 is searched with 吴.
  await openSheet(page).locator('input.keyword').fill(district.slice(0, 1))
  await openSheet(page).locator('.entry', { hasText: district }).click()
  await formRow(page, form, '位置').click()
  const picker = page.locator('.place-picker')
  await picker.locator('.place-picker__place').first().waitFor()
  // The name is read before the tap, because choosing a place closes the picker. Which place comes
  // first depends on the position set for the browser, so no fixed name is expected.
  const place = (await picker.locator('.place-picker__name').first().textContent()) ?? ''
  await picker.locator('.place-picker__place').first().click()
  // The row may show a street address in front of the name, so it only has to contain it.
  await expect.poll(() => formRow(page, form, '位置').locator('.choice').textContent()).toContain(place)
}

async function fillPeople(page: Page, form: string, values: Record<string, string>): Promise<void> {
  // Keys are the fields' name attributes, matched without a tag so that inputs and text areas both
  // work. The fields are filled one after another, in the order given.
  for (const [name, value] of Object.entries(values)) await page.locator(`${form} [name="${name}"]`).fill(value)
}

async function addPicture(page: Page, context: BrowserContext, base: string, form: string, name: string): Promise<void> {
  await chooseFiles(page, page.locator(`${form} [data-field="images"] .add`), [await photo(context, base, name)])
  // Expects exactly one picture, so this fits only a form that has none yet.
  await expect.poll(() => page.locator(`${form} [data-field="images"] img.picture`).count(), { timeout: 10_000 }).toBe(1)
}

/** Chooses facilities on the chooser page by name and confirms. */
async function chooseFacilities(page: Page, form: string, names: string[], shotName: string): Promise<void> {
  await formRow(page, form, '配套设施').click()
  const chooser = page.locator('.choose-matches')
  await chooser.waitFor()
  for (const name of names) await chooser.locator('.facility', { hasText: name }).click()
  await shot(page, shotName)
  await chooser.getByRole('button', { name: '确定' }).click()
  // The chooser is a page of its own. The row can be read again only once the form is back.
  await page.locator(form).waitFor()
}

/**
 * Submits a form expected to be complete. The caller's text tells a new publication (发布成功) from a
 * saved edit (编辑成功), and the form must then close itself within five seconds.
 */
async function publish(page: Page, form: string, done: string): Promise<void> {
  await page.getByRole('button', { name: '确认发布' }).click()
  await toast(page, done)
  await page.locator(form).waitFor({ state: 'detached', timeout: 5000 })
}

describe('the factory and land offer forms', () => {
  it('publishes a warehouse for rent and a parking space for transfer, then saves an edit', async () => {
    const base = inject('galleryUrl')
    // The checks below find the warehouse at index 0 and the parking space at index 1, which needs
    // an empty store at the start.
    await fetch(`${base}/__test/state/reset`, { method: 'POST' })
    const { page, errors, context } = await newPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    await signInFromHome(page, base)

    // the factory form as the menu opens it for a rent
    await openForm(page, '/pages/buildAdmin/build_sell_workshop?storesType=2', WORKSHOP)
    expect(await title(page)).toBe('出租')
    expect(await formRow(page, WORKSHOP, '类型').locator('.choice').textContent()).toBe('厂房')
    await shot(page, 'publish-industrial-factory-rent')
    await fillPeople(page, WORKSHOP, { title: '吴中区高台库 可分租', bearing: '3吨/㎡' })
    await chooseFacilities(page, WORKSHOP, ['空调', '宽带'], 'publish-industrial-factory-facilities')
    await pick(page, WORKSHOP, 'workType', '仓库')
    await expect.poll(() => formRow(page, WORKSHOP, '类型').locator('.choice').textContent()).toBe('仓库')
    // one field under the warehouse's label, and the facilities kept across the switch
    expect(await formRow(page, WORKSHOP, '地平承重').locator('input').inputValue()).toBe('3吨/㎡')
    expect(await formRow(page, WORKSHOP, '配套设施').locator('.match-lines li').allTextContents()).toEqual(['1.空调', '2.宽带'])
    // Only 暖气 is tapped. 宽带 is already chosen from the factory form, and tapping it again is not
    // part of this step.
    await chooseFacilities(page, WORKSHOP, ['暖气'], 'publish-industrial-warehouse-facilities')

    await fillPlace(page, WORKSHOP, '吴中区')
    await formRow(page, WORKSHOP, '楼层').click()
    // Confirmed without turning a wheel, so the check only asks for some floor text and no
    // particular number.
    await page.locator('.choose-floor .done').click()
    await expect.poll(() => formRow(page, WORKSHOP, '楼层').locator('.choice').textContent()).toMatch(/层/)
    await fillPeople(page, WORKSHOP, { surface: '3200', price: '1.2', contact_name: '周先生', contact_mobile: '13912345678' })
    await page.getByRole('button', { name: '确认发布' }).click()
    // Payment, lease terms and pictures are still missing too, but the lease mode is the one
    // reported, so this also fixes which check comes first.
    await toast(page, '请选择租赁方式')
    await pick(page, WORKSHOP, 'leaseMode', '分租')
    await pickColumns(page, WORKSHOP, 'payMode', [[1, '押1'], [2, '付3']])
    // The row shows the texts, while the stored content holds plain numbers: startTenancy 3 and
    // rentFree 1.
    await pickColumns(page, WORKSHOP, 'lease', [[2, '3个月起租'], [1, '免租1个月']])
    expect(await formRow(page, WORKSHOP, '起租期/免租期').locator('.choice').textContent()).toBe('3个月起租/免租1个月')
    await addPicture(page, context, base, WORKSHOP, 'warehouse-1')
    await shot(page, 'publish-industrial-warehouse-filled')
    await publish(page, WORKSHOP, '发布成功')

    const [warehouse] = (await stored(base)).publications
    // The code follows from kind and deal together: counting from 11 with three deals to a kind,
    // the second kind's 出租 is 11 + 3 + 1 = 15, although the form was opened as a factory.
    expect(warehouse).toMatchObject({ from: '15', status: 1, extra: {} })
    expect(JSON.parse(warehouse.content)).toMatchObject({
      name: '吴中区高台库 可分租',
      price: '1.2',
      leaseMode: '分租',
      payModeText: '押1付3',
      startTenancy: 3,
      rentFree: 1,
      bearing: '3吨/㎡',
      // 宽带 came pre-selected and is in the warehouse catalogue too; 空调 is not
      matches: [expect.objectContaining({ name: '宽带' }), expect.objectContaining({ name: '暖气' })],
      townInfo: expect.objectContaining({ town: '吴中区' }),
    })

    // the land form for a transfer, turned into a parking space
    await openForm(page, '/pages/buildAdmin/build_sell_land?storesType=3', LAND)
    expect(await title(page)).toBe('转让')
    await fillPeople(page, LAND, { title: '相城地下产权车位转让', landCharacteristics: '工业用地' })
    await shot(page, 'publish-industrial-land-transfer')
    await pick(page, LAND, 'workType', '车位')
    // Land type and parking type share the field landCharacteristics. The switch empties it, so
    // 工业用地 does not stay behind as a parking type, unlike the load value that the factory form
    // keeps.
    expect(await formRow(page, LAND, '车位类型').locator('input').inputValue()).toBe('')
    await fillPlace(page, LAND, '相城区')
    // the subway-line keyword: a tap empties the box, the list keeps its filter
    await formRow(page, LAND, '临近地铁').click()
    await openSheet(page).locator('input.keyword').fill('2')
    await expect.poll(() => openSheet(page).locator('.entry').allTextContents()).toEqual([expect.stringContaining('2号线')])
    await openSheet(page).locator('.entry').first().click()
    expect(await openSheet(page).locator('input.keyword').inputValue()).toBe('')
    expect(await openSheet(page).locator('.entry').count()).toBe(1)
    await openSheet(page).locator('.close').click()
    await fillPeople(page, LAND, { surface: '12.5', price: '2', transferFee: '80000', tenancy: '剩余15年', contact_name: '钱女士', contact_mobile: '13812345678' })
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '车位类型')
    await fillPeople(page, LAND, { landCharacteristics: '地下产权车位' })
    await pick(page, LAND, 'transferType', '整体转让')
    // confirmed on its first entries
    await pickColumns(page, LAND, 'payMode', [])
    await addPicture(page, context, base, LAND, 'parking-1')
    await shot(page, 'publish-industrial-parking-filled')
    await publish(page, LAND, '发布成功')

    // New publications are added at the end, so the parking space follows the warehouse.
    const parking = (await stored(base)).publications[1]
    expect(parking).toMatchObject({ from: '22', extra: {} })
    const content = JSON.parse(parking.content) as Record<string, unknown>
    // 押0付1 is what the untouched payment wheels stood on. The floor, never chosen here, is stored
    // as an empty string, and the line tapped in the filtered list is the one kept.
    expect(content).toMatchObject({ payModeText: '押0付1', landCharacteristics: '地下产权车位', transferType: '整体转让', price: '2', floor: '', tenancy: '剩余15年', subwayInfo: [expect.objectContaining({ town: expect.stringContaining('2号线') })] })

    // the edit, as my publications opens it
    await page.evaluate(() => {
      location.hash = '/dev/publishEditOpener'
    })
    // The from of 22 is all that names kind and deal here: 17 + 3 + 2, the second kind under the
    // third deal. The form must turn it back into 车位 and 转让, as checked next.
    await page.locator('.publish-edit-opener textarea').fill(JSON.stringify({ id: parking.id, from: Number(parking.from), content }))
    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator(LAND).waitFor()
    expect(await formRow(page, LAND, '类型').locator('.choice').textContent()).toBe('车位')
    expect(await title(page)).toBe('转让')
    await shot(page, 'publish-industrial-parking-edit')
    await fillPeople(page, LAND, { transferFee: '75000' })
    const before = (await stored(base)).calls.length
    await publish(page, LAND, '编辑成功')
    const after = await stored(base)
    // Two calls in this order. The home form's edit makes a third between them,
    // cus_createHouseType, which has no place here.
    expect(after.calls.slice(before).map((call) => call.endpoint)).toEqual(['offHouse', 'handleDemand'])
    // The parking type must survive the edit: loading a stored parking space must not empty the
    // field the way switching the kind by hand does.
    expect(JSON.parse(after.publications[1].content)).toMatchObject({ transferFee: '75000', landCharacteristics: '地下产权车位' })
    expect(await page.locator('.publish-edit-opener [data-events] li').allTextContents()).toEqual([
      'editPublishHouseSuccess @ pages/buildAdmin/build_sell_land',
      expect.stringMatching(/^editPublishHouseDetailSuccess @ pages\/buildAdmin\/build_sell_land \{"content":\{.*"transferFee":"75000".*\},"from":"22"\}$/),
    ])
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws every kind under every deal with its title', async () => {
    const base = inject('galleryUrl')
    const { page, errors, context } = await newPhone()
    await signInFromHome(page, base)
    const deals = ['出售', '出租', '转让']
    // as const keeps each entry a fixed triple, so first is typed as a number and can be counted
    // with; otherwise each part would be string or number.
    for (const [form, path, first] of [[WORKSHOP, 'build_sell_workshop', 11], [LAND, 'build_sell_land', 17]] as const) {
      for (let code = first; code < first + 6; code += 1) {
        await openForm(page, `/pages/buildAdmin/${path}?from=${code}`, form)
        // Each form owns six codes in a row, two kinds times three deals, so the remainder names
        // the deal: 11 and 14 give 出售, 12 and 15 出租, 13 and 16 转让. The land form does the same
        // from 17.
        expect(await title(page)).toBe(deals[(code - first) % 3])
        await shot(page, `publish-industrial-${code}`)
        // The form is longer than the screen, so a second picture is taken with the submit button
        // in view.
        await page.locator(`${form} .submit`).scrollIntoViewIfNeeded()
        await shot(page, `publish-industrial-${code}-end`)
        await page.goBack()
        // openForm waits for this same selector. Without waiting for the old form to go, the next
        // round could be satisfied by it and read the previous title.
        await page.locator(form).waitFor({ state: 'detached' })
      }
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
