// A new user offers a flat for rent through every sheet and picker of the home offer form,
// then edits the publication the way my publications opens it (the gallery build's edit
// opener stands in for that list).
import { resolve } from 'node:path'
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chooseFiles, formRow, openSheet, photo, pickEntry, pickPlace, sheetShot, stored, toast } from './publishSupport'
import { closeBrowser, newPhone, shot, signInFromHome, turnWheel } from './support'

// Vitest runs this hook even when the test has failed before its own context.close(), so the
// browser does not outlive the file.
afterAll(closeBrowser)

const FORM = '.build-sell-estate'
/**
 * Resolved from the test file's own folder, not the working directory: two levels up from
 * tests/e2e, then into local-backend/fixtures/media.
 */
const MEDIA = resolve(import.meta.dirname, '../../local-backend/fixtures/media')
// a point in the first sample city, so the place picker has places around it
const SUZHOU = { latitude: 31.3189, longitude: 120.6853 }

const row = (page: Page, label: string): Locator => formRow(page, FORM, label)

/**
 * Fills the rows about where the flat lies. The rows build on one another: the community list
 * follows the district and business area, and the station sheet works on the lines chosen in the
 * subway row, so the order of the steps matters.
 */
async function fillPlace(page: Page): Promise<void> {
  await row(page, '所属区域').click()
  await openSheet(page).locator('input.keyword').fill('虎')
  // Polled because the list narrows only after the keyword has been typed. The exact array proves
  // that 虎 leaves one district and hides the others.
  await expect.poll(() => openSheet(page).locator('.entry').allTextContents()).toEqual(['虎丘区'])
  await sheetShot(page, 'publish-estate-district-sheet')
  await pickEntry(page, '虎丘区')
  await row(page, '临近商圈').click()
  await pickEntry(page, '浒墅关')
  await row(page, '所属小区').click()
  // the community sheet offers the service number for a community that is missing
  await openSheet(page).locator('.service-band', { hasText: '暂无小区？请联系客服添加：0512-66889900' }).waitFor()
  expect(await openSheet(page).locator('.entry').count()).toBeGreaterThan(1)
  await sheetShot(page, 'publish-estate-community-sheet')
  await pickEntry(page, '平江新苑')

  await row(page, '临近地铁').click()
  await pickEntry(page, '1号线')
  await pickEntry(page, '3号线')
  // The subway sheet takes several lines and stays open after each tap, so it has to be closed by
  // hand before the next row can be reached.
  await openSheet(page).locator('.close').click()
  await row(page, '临近站点').click()
  const stations = page.locator('.station-sheet.open')
  // 木渎 is tapped under the line the sheet opens on. Switching to 3号线 then shows that line's
  // stations, and the first choice must survive the switch.
  await stations.locator('.station', { hasText: '木渎' }).click()
  await stations.locator('.line', { hasText: '3号线' }).click()
  await stations.locator('.station', { hasText: '狮山路' }).click()
  await sheetShot(page, 'publish-estate-station-sheet')
  await stations.locator('.close').click()
  // One chip for each station, in the order they were tapped. The length counts too, so a lost or
  // doubled station fails here.
  await expect.poll(() => row(page, '临近站点').locator('.chip').allTextContents()).toEqual([expect.stringContaining('木渎'), expect.stringContaining('狮山路')])

  await pickPlace(page, row(page, '定位地址'), '星湖', '星湖花园', 'publish-estate-place-picker')
  // The row shows the street address and the place name joined: 星湖街328号 followed by 星湖花园. The same
  // joined text is expected later as the stored address.
  await expect.poll(() => row(page, '定位地址').locator('.choice').textContent()).toBe('星湖街328号星湖花园')
}

/**
 * Fills the rows about the flat itself. Each wheel picker is confirmed and its row text is polled
 * before the next one opens, so a wrong turn fails at its own row and not later in the stored
 * content.
 */
async function fillHome(page: Page): Promise<void> {
  await row(page, '楼盘特色').click()
  await sheetShot(page, 'publish-estate-feature-sheet')
  await pickEntry(page, '住宅')

  await row(page, '户型').click()
  // The pay picker uses the same sheet class, so the data-picker attribute is what tells the two
  // apart.
  const layout = page.locator('[data-picker="houseType"] .columns-picker__sheet')
  // The number is how many rows the wheel is turned, the text the entry it should reach: two rows
  // from 1室 give 3室, while the next wheel starts at 0厅 and needs two rows for 2厅.
  await turnWheel(page, layout.locator('[data-column="0"]'), 2, '3室')
  await turnWheel(page, layout.locator('[data-column="1"]'), 2, '2厅')
  await turnWheel(page, layout.locator('[data-column="2"]'), 1, '1卫')
  await shot(page, 'publish-estate-layout-picker')
  await layout.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => row(page, '户型').locator('.choice').textContent()).toBe('3室2厅1卫')

  await row(page, '楼层').click()
  const floor = page.locator('.choose-floor')
  await turnWheel(page, floor.locator('[data-wheel="floor"]'), 11, '12层')
  // Eleven rows lead from 1层 to 12层. Fourteen rows to 26 fit a count wheel standing at 12 by then
  // (12 + 14 = 26), so the floor is turned first; swapping the two lines would change the number
  // of rows needed.
  await turnWheel(page, floor.locator('[data-wheel="count"]'), 14, '共26层')
  await shot(page, 'publish-estate-floor-picker')
  await floor.locator('.done').click()
  await expect.poll(() => row(page, '楼层').locator('.choice').textContent()).toBe('12层/共26层')

  await page.locator(`${FORM} input[name="surface"]`).fill('85.5')
  await page.locator(`${FORM} input[name="price"]`).fill('3500')
  await row(page, '付款方式').click()
  const terms = page.locator('[data-picker="payMode"] .columns-picker__sheet')
  await turnWheel(page, terms.locator('[data-column="0"]'), 1, '押1')
  await turnWheel(page, terms.locator('[data-column="1"]'), 2, '付3')
  await shot(page, 'publish-estate-pay-picker')
  await terms.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => row(page, '付款方式').locator('.choice').textContent()).toBe('押1付3')
}

describe('the home offer form', () => {
  it('publishes a flat for rent through the real sheets, then saves an edit as my publications opens it', async () => {
    const base = inject('galleryUrl')
    // Clears what earlier tests stored. The later checks take the first publication and expect a
    // list of exactly one, which holds only from an empty start.
    await fetch(`${base}/__test/state/reset`, { method: 'POST' })
    const { page, errors, context } = await newPhone()
    // Chromium refuses a position to a page without this permission, so the coordinates set next
    // would not reach the place picker.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SUZHOU)
    await signInFromHome(page, base)
    await page.evaluate(() => {
      // A hash change moves inside the running app without reloading the page, so the signed-in
      // session stays as it is. The from=2 given here comes back as the stored publication's from.
      location.hash = '/pages/buildAdmin/build_sell_estate?from=2'
    })
    await page.locator(FORM).waitFor()
    await page.locator(`${FORM} input[name="name"]`).fill('星湖花园 整租两居 拎包入住')
    // the publisher is the signed-in user
    expect(await page.locator(`${FORM} input[name="username"]`).inputValue()).not.toBe('')
    await row(page, '出租方式').locator('.lease-modes .chip', { hasText: '整租' }).click()
    await shot(page, 'publish-estate-form')

    // a required row left empty is named by a toast, and nothing is sent
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '请选择区域')

    await fillPlace(page)
    await fillHome(page)
    await chooseFiles(page, page.locator(`${FORM} [data-field="images"] .add`), [await photo(context, base, 'house-3'), await photo(context, base, 'room-4')])
    // The pictures appear some time after the files are chosen, so the count is polled. Going on
    // sooner could submit the form with fewer than two.
    await expect.poll(() => page.locator(`${FORM} [data-field="images"] img.picture`).count(), { timeout: 10_000 }).toBe(2)
    await page.locator(`${FORM} [data-field="images"]`).scrollIntoViewIfNeeded()
    await shot(page, 'publish-estate-pictures')
    await chooseFiles(page, page.locator(`${FORM} .publish-video .add`), resolve(MEDIA, 'guarantee.webm'))
    await page.locator(`${FORM} .publish-video video`).waitFor({ timeout: 15_000 })
    await page.locator(`${FORM} input[name="contact_name"]`).fill('周先生')
    // Ten digits, one short of a mobile number. The other fields are filled by now, so the submit
    // gets as far as the format check.
    await page.locator(`${FORM} input[name="contact_mobile"]`).fill('1391234567')
    await page.locator(`${FORM} input[name="b"]`).fill('3')
    await page.locator(`${FORM} input[name="f"]`).fill('2')
    await page.locator(`${FORM} input[name="r"]`).fill('1201')
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '手机号格式有误')
    await page.locator(`${FORM} input[name="contact_mobile"]`).fill('13912345678')
    await shot(page, 'publish-estate-filled')

    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '发布成功')
    // The form closes itself after the success toast. Waiting until it is gone keeps the later
    // wait for the same selector from being met by this first form.
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 5000 })

    const [published] = (await stored(base)).publications
    expect(published).toMatchObject({ from: '2', status: 1 })
    expect(published.extra).toMatchObject({ b: '3', f: '2', r: '1201' })
    // The content is stored as a JSON string inside the publication, so it is parsed before it can
    // be compared, and the parsed object is reused to open the edit.
    const content = JSON.parse(published.content) as Record<string, unknown>
    // Further keys are allowed, but the arrays must match in length and order: exactly two lines
    // and two stations, as tapped.
    expect(content).toMatchObject({
      name: '星湖花园 整租两居 拎包入住',
      leaseMode: 2,
      townInfo: expect.objectContaining({ town: '虎丘区' }),
      kwInfo: expect.objectContaining({ name: '浒墅关' }),
      rqInfo: expect.objectContaining({ name: '平江新苑' }),
      subwayInfo: [expect.objectContaining({ town: '1号线' }), expect.objectContaining({ town: '3号线' })],
      locationInfo: [expect.objectContaining({ name: '木渎' }), expect.objectContaining({ name: '狮山路' })],
      address: '星湖街328号星湖花园',
      latitude: expect.any(Number),
      houseType: '3室2厅1卫',
      houseTypeId: expect.any(Number),
      floor: '12层/共26层',
      surface: '85.5',
      // a rent is sent as typed
      price: '3500',
      payMode: '押1付3',
      typeInfo: expect.objectContaining({ typeName: '住宅' }),
      contact_mobile: '13912345678',
    })
    // The community id is held twice, in extra and inside the content, and the two must agree.
    expect(published.extra.rqId).toBe((content.rqInfo as { id: unknown }).id)
    expect(content.images).toHaveLength(2)
    expect(content.video).toMatch(/^\/uploads\/.+\.webm$/)
    // Only a webm was chosen, so the jpg stored beside it is made along the way and not picked by
    // the user.
    expect(content.videoImage).toMatch(/^\/uploads\/.+\.jpg$/)

    // the edit, opened as the list opens it: the slot, one-shot listeners, id and from
    await page.evaluate(() => {
      location.hash = '/dev/publishEditOpener'
    })
    // The stored from is the string '2', while the opener is given a number. The content goes in
    // as an object, not as the stored string.
    await page.locator('.publish-edit-opener textarea').fill(JSON.stringify({ id: published.id, from: Number(published.from), content }))
    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator(FORM).waitFor()
    expect(await page.locator(`${FORM} input[name="name"]`).inputValue()).toBe('星湖花园 整租两居 拎包入住')
    expect(await row(page, '所属小区').locator('.choice').textContent()).toBe('平江新苑')
    expect(await page.locator(`${FORM} [data-field="images"] img.picture`).count()).toBe(2)
    await page.locator(`${FORM} input[name="price"]`).fill('3800')
    // Remembers how many calls were made so far, so the slice below holds just those caused by
    // saving the edit.
    const before = (await stored(base)).calls.length
    await page.getByRole('button', { name: '确认发布' }).click()
    await toast(page, '编辑成功')
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 5000 })

    const after = await stored(base)
    expect(after.calls.slice(before).map((call) => call.endpoint)).toEqual(['offHouse', 'cus_createHouseType', 'handleDemand'])
    // Still one publication: the edit replaces the stored one and does not add a second.
    expect(after.publications).toHaveLength(1)
    expect(JSON.parse(after.publications[0].content)).toMatchObject({ price: '3800', name: '星湖花园 整租两居 拎包入住' })
    // both events came while the form was still the top page
    const heard = await page.locator('.publish-edit-opener [data-events] li').allTextContents()
    expect(heard).toHaveLength(2)
    expect(heard[0]).toBe('editPublishHouseSuccess @ pages/buildAdmin/build_sell_estate')
    // Each line reads event name, top page, payload. The payload must already carry the new price,
    // and its from is a string again although the opener was given a number.
    expect(heard[1]).toMatch(/^editPublishHouseDetailSuccess @ pages\/buildAdmin\/build_sell_estate \{"content":\{.*"price":"3800".*\},"from":"2"\}$/)
    expect(errors).toEqual([])
    await context.close()
  })
})
