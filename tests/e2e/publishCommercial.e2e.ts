// A new user offers a shop for rent and an office for transfer through every required row,
// the facility chooser and the pickers, then edits the shop the way my publications opens it
// (the gallery build's edit opener stands in for that list).
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { chooseFiles, formRow, openSheet, photo, pickEntry, pickPlace, sheetShot, stored, toast } from './publishSupport'
import { closeBrowser, newPhone, openByAddress, shot, signInFromHome, turnWheel } from './support'

// No reset is hooked in here: each test gets its empty backend from signedIn, so a new test that
// skips that helper would start with the publications left by the one before it.
afterAll(closeBrowser)

/**
 * These root selectors scope every row and input lookup, and a test waits for one to be detached
 * to know that the form has closed. The helpers also cut screenshot names out of them, so both
 * must keep the 12-character prefix ".build-sell-".
 */
const SHOP = '.build-sell-stores'
const OFFICE = '.build-sell-office'
// a point in the first sample city, so the place picker has places around it
const SUZHOU = { latitude: 31.3189, longitude: 120.6853 }

/**
 * Only taps the button. The same tap can end in a rule's notice or in success, so each caller
 * waits for the toast it expects before going on.
 */
const publish = (page: Page) => page.getByRole('button', { name: '确认发布' }).click()
/**
 * Reads the row once, without waiting for a particular value; where a sheet or picker has just
 * closed, callers wrap it in expect.poll.
 */
const choiceOf = (page: Page, form: string, label: string) => formRow(page, form, label).locator('.choice').textContent()

async function pickFromList(page: Page, text: string): Promise<void> {
  // hasText matches part of an item's text, and the click needs exactly one match, so the text
  // passed must occur in a single item of the list on show.
  await page.locator('.picker__item', { hasText: text }).click()
}

/** District, business circle (and the office's community), a subway line and the place. */
async function fillPlace(page: Page, form: string, community?: string): Promise<void> {
  // The district and circle picked here are fixed, and the shop test looks for the same names in
  // the saved townInfo and kwInfo; change them together.
  await formRow(page, form, '所属区域').click()
  await pickEntry(page, '虎丘区')
  await formRow(page, form, '临近商圈').click()
  await pickEntry(page, '浒墅关')
  // Only the office test passes a community; the shop test leaves it out and goes straight on to
  // the subway row.
  if (community) {
    await formRow(page, form, '所属小区').click()
    // the office's community sheet has no band with the service number
    await openSheet(page).locator('.entry').first().waitFor()
    expect(await openSheet(page).locator('.service-band').count()).toBe(0)
    await sheetShot(page, 'publish-office-community-sheet')
    await pickEntry(page, community)
  }
  await formRow(page, form, '临近地铁').click()
  await pickEntry(page, '1号线')
  // Picking a line leaves this sheet open, so it has to be closed by hand before the next row can
  // be tapped. The choice is saved as a list, subwayInfo.
  await openSheet(page).locator('.close').click()
  await pickPlace(page, formRow(page, form, '位置'), '星湖', '星湖花园')
  await expect.poll(() => choiceOf(page, form, '位置')).toBe('星湖街328号星湖花园')
}

/** The floor chooser: the first floor of `floors`. */
async function fillFloor(page: Page, form: string, floors: number): Promise<void> {
  await formRow(page, form, '楼层').click()
  const floor = page.locator('.choose-floor')
  // the chooser slides in: the wheel is turned where it comes to rest
  await page.waitForTimeout(400)
  // Wheel positions count from zero: for 3 floors the entry is at position 2 and reads 共3层. The
  // wheel of the floor itself is not turned, which is why the row is expected to start with 1层.
  await turnWheel(page, floor.locator('[data-wheel="count"]'), floors - 1, `共${floors}层`)
  await floor.locator('.done').click()
  await expect.poll(() => choiceOf(page, form, '楼层')).toBe(`1层/共${floors}层`)
}

async function fillTerms(page: Page, form: string): Promise<void> {
  await formRow(page, form, '付款方式').click()
  const terms = page.locator('[data-picker="payMode"] .columns-picker__sheet')
  // Each turn takes a position and the text found there, and the two need not agree: 押1 is at
  // position 1, but 付3 is at position 2.
  await turnWheel(page, terms.locator('[data-column="0"]'), 1, '押1')
  await turnWheel(page, terms.locator('[data-column="1"]'), 2, '付3')
  await terms.getByRole('button', { name: '确定' }).click()
  await formRow(page, form, '起租期/免租期').click()
  const lease = page.locator('[data-picker="lease"] .columns-picker__sheet')
  // Position 2 reads 3个月起租 and position 1 reads 免租1个月. The saved startTenancy and rentFree are the
  // months, 3 and 1, not the positions.
  await turnWheel(page, lease.locator('[data-column="0"]'), 2, '3个月起租')
  await turnWheel(page, lease.locator('[data-column="1"]'), 1, '免租1个月')
  // slice(12) drops ".build-sell-", so the shop's picture is named publish-stores-lease-picker and
  // the office's publish-office-lease-picker.
  await shot(page, `publish-${form.slice(12)}-lease-picker`)
  await lease.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => choiceOf(page, form, '起租期/免租期')).toBe('3个月起租/免租1个月')
  expect(await choiceOf(page, form, '付款方式')).toBe('押1付3')
}

async function chooseFacilities(page: Page, form: string, names: string[]): Promise<void> {
  await formRow(page, form, '配套设施').click()
  const chooser = page.locator('.choose-matches')
  for (const name of names) await chooser.locator('.facility', { hasText: name }).click()
  await shot(page, `publish-${form.slice(12)}-facilities`)
  // The exact match keeps the tap off any longer text in the chooser that merely contains 确定.
  await chooser.getByText('确定', { exact: true }).click()
  await page.locator(form).waitFor()
  // The row numbers the facilities in the order they were tapped: 空调 then 宽带 must read "1. 空调" and
  // "2. 宽带". Comparing the whole list also catches a facility that was chosen without being asked
  // for.
  await expect.poll(() => formRow(page, form, '配套设施').locator('.match').allTextContents()).toEqual(names.map((name, i) => `${i + 1}. ${name}`))
}

async function addPicture(page: Page, context: BrowserContext, base: string, form: string, name: string): Promise<void> {
  await chooseFiles(page, page.locator(`${form} [data-field="images"] .add`), [await photo(context, base, name)])
  // Expects exactly one picture in total, so the helper suits a form that has none yet; a second
  // call on the same form would time out.
  await expect.poll(() => page.locator(`${form} [data-field="images"] img.picture`).count(), { timeout: 10_000 }).toBe(1)
}

/** The form's top, its second group and its end. */
async function fullShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await shot(page, name)
  // The lookups here and below cover the whole page, not one form, so the form to be pictured
  // should be the only one open.
  await page.locator('.gap').first().evaluate((el) => el.scrollIntoView())
  await page.waitForTimeout(200)
  await shot(page, `${name}-middle`)
  await page.locator('.submit').last().scrollIntoViewIfNeeded()
  await page.waitForTimeout(200)
  await shot(page, `${name}-end`)
}

/** A signed-in phone near the sample city, on a fresh stand-in. */
async function signedIn(base: string) {
  // The reset comes before the phone exists, so nothing the app loads can come from an earlier
  // test's state.
  await fetch(`${base}/__test/state/reset`, { method: 'POST' })
  const phone = await newPhone()
  // Permission and position are set before the app is opened, so they already hold when it first
  // asks where it is. The caller owns the returned context and closes it.
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(SUZHOU)
  await signInFromHome(phone.page, base)
  return phone
}

describe('the shop and office offer forms', () => {
  it('publishes a shop for rent, then saves an edit of it as my publications opens it', async () => {
    const base = inject('galleryUrl')
    const { page, errors, context } = await signedIn(base)

    // ---- a shop for rent
    await openByAddress(page, '/pages/buildAdmin/build_sell_stores?from=6')
    await page.locator(SHOP).waitFor()
    await fullShot(page, 'publish-stores-rent')
    await page.locator(`${SHOP} input[name="title"]`).fill('临街旺铺 人流密集')
    // the owner is asked before any place or price
    await publish(page)
    await toast(page, '请输入联系人')
    await fillPlace(page, SHOP)
    await formRow(page, SHOP, '商铺类型').click()
    await pickFromList(page, '临街门面')
    await fillFloor(page, SHOP, 3)
    await page.locator(`${SHOP} input[name="surface"]`).fill('86.5')
    await page.locator(`${SHOP} input[name="price"]`).fill('3.5')
    await fillTerms(page, SHOP)
    await chooseFacilities(page, SHOP, ['空调', '宽带'])
    await formRow(page, SHOP, '经营类型').getByText('选择', { exact: true }).click()
    await pickFromList(page, '餐饮美食')
    await formRow(page, SHOP, '经营状态').click()
    await pickFromList(page, '闲置中')
    await addPicture(page, context, base, SHOP, 'shop-2')
    await page.locator(`${SHOP} input[name="contact_name"]`).fill('周先生')
    await page.locator(`${SHOP} input[name="contact_mobile"]`).fill('13912345678')
    await fullShot(page, 'publish-stores-rent-filled')
    await publish(page)
    await toast(page, '发布成功')
    // The edit below waits for the same selector, so this form must be gone first or that wait
    // could be met by the old one.
    await page.locator(SHOP).waitFor({ state: 'detached', timeout: 5000 })

    // The backend was reset for this test, so the first publication is the shop just sent.
    const [shop] = (await stored(base)).publications
    expect(shop).toMatchObject({ from: '6', status: 1, extra: {} })
    const shopContent = JSON.parse(shop.content) as Record<string, unknown>
    // Extra keys are allowed, but lists must match in length and order: one subway line and two
    // facilities. Only the title was typed, yet name must carry it too, and surface and price stay
    // strings as typed.
    expect(shopContent).toMatchObject({
      title: '临街旺铺 人流密集',
      name: '临街旺铺 人流密集',
      townInfo: expect.objectContaining({ town: '虎丘区' }),
      kwInfo: expect.objectContaining({ name: '浒墅关' }),
      subwayInfo: [expect.objectContaining({ town: '1号线' })],
      address: '星湖街328号星湖花园',
      productType: '临街门面',
      floor: '1层/共3层',
      surface: '86.5',
      price: '3.5',
      payModeText: '押1付3',
      startTenancy: 3,
      rentFree: 1,
      matches: [expect.objectContaining({ name: '空调' }), expect.objectContaining({ name: '宽带' })],
      businessType: '餐饮美食',
      op: '闲置中',
      contact_mobile: '13912345678',
    })
    expect(shopContent.images).toHaveLength(1)

    // ---- the shop's edit, opened as the list opens it
    await openByAddress(page, '/dev/publishEditOpener')
    // The stored record is reshaped for the opener: from goes from "6" to the number 6, and
    // content is passed as the parsed object, not as its JSON string.
    await page.locator('.publish-edit-opener textarea').fill(JSON.stringify({ id: shop.id, from: Number(shop.from), content: shopContent }))
    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator(SHOP).waitFor()
    expect(await page.locator(`${SHOP} input[name="title"]`).inputValue()).toBe('临街旺铺 人流密集')
    expect(await choiceOf(page, SHOP, '起租期/免租期')).toBe('3个月起租/免租1个月')
    await page.locator(`${SHOP} input[name="price"]`).fill('4')
    // Counting the calls just before the tap lets the slice below hold only what saving the edit
    // sent.
    const before = (await stored(base)).calls.length
    await publish(page)
    await toast(page, '编辑成功')
    await page.locator(SHOP).waitFor({ state: 'detached', timeout: 5000 })
    const after = await stored(base)
    // An edit makes exactly two calls, in this order, and still leaves a single publication. The
    // facilities and the state, which the edit did not touch, must survive beside the new price.
    expect(after.calls.slice(before).map((call) => call.endpoint)).toEqual(['offHouse', 'handleDemand'])
    expect(after.publications).toHaveLength(1)
    expect(JSON.parse(after.publications[0].content)).toMatchObject({ price: '4', matches: shopContent.matches, op: '闲置中' })

    expect(errors).toEqual([])
    await context.close()
  })

  it('publishes an office for transfer through the rules, the community and the yes-or-no pickers', async () => {
    const base = inject('galleryUrl')
    const { page, errors, context } = await signedIn(base)
    // ---- an office for transfer
    await openByAddress(page, '/pages/buildAdmin/build_sell_office?from=10')
    await page.locator(OFFICE).waitFor()
    await fullShot(page, 'publish-office-transfer')
    await page.locator(`${OFFICE} input[name="title"]`).fill('甲级写字楼 整层转让')
    await page.locator(`${OFFICE} input[name="contact_name"]`).fill('吴女士')
    await page.locator(`${OFFICE} input[name="contact_mobile"]`).fill('13700001111')
    await fillPlace(page, OFFICE, '平江新苑')
    await fillFloor(page, OFFICE, 20)
    await page.locator(`${OFFICE} input[name="surface"]`).fill('1200')
    await page.locator(`${OFFICE} input[name="price"]`).fill('4.8')
    await page.locator(`${OFFICE} input[name="transferFee"]`).fill('50')
    await fillTerms(page, OFFICE)
    // the rules name the office type, then the transfer type
    await publish(page)
    await toast(page, '请选择写字楼类型')
    await formRow(page, OFFICE, '写字楼类型').click()
    await pickFromList(page, '产业园')
    await publish(page)
    await toast(page, '请选择转让类型')
    await formRow(page, OFFICE, '转让类型').click()
    await pickFromList(page, '空置转让')
    await page.locator(`${OFFICE} input[name="tenancy"]`).fill('剩余3年')
    await page.locator(`${OFFICE} input[name="propertyFee"]`).fill('12')
    // The two yes-or-no rows are saved as numbers: 否 here becomes division 2, and 是 in the next
    // row becomes register 1.
    await formRow(page, OFFICE, '是否可分割').click()
    await pickFromList(page, '否')
    await formRow(page, OFFICE, '是否可注册').click()
    await pickFromList(page, '是')
    await formRow(page, OFFICE, '装修').click()
    await pickFromList(page, '精装修')
    await chooseFacilities(page, OFFICE, ['暖气'])
    await addPicture(page, context, base, OFFICE, 'office-1')
    await page.locator(`${OFFICE} input[name="b"]`).fill('2')
    await page.locator(`${OFFICE} input[name="r"]`).fill('1808')
    await fullShot(page, 'publish-office-transfer-filled')
    await publish(page)
    await toast(page, '发布成功')
    await page.locator(OFFICE).waitFor({ state: 'detached', timeout: 5000 })

    const office = (await stored(base)).publications[0]
    expect(office).toMatchObject({ from: '10', extra: {} })
    expect(JSON.parse(office.content)).toMatchObject({
      name: '甲级写字楼 整层转让',
      rqInfo: expect.objectContaining({ name: '平江新苑' }),
      typeInfo: { id: 3, typeName: '产业园' },
      dressInfo: { id: 3, dressName: '精装修' },
      division: 2,
      register: 1,
      price: '4.8',
      transferType: '空置转让',
      transferFee: '50',
      tenancy: '剩余3年',
      propertyFee: '12',
      b: '2',
      r: '1808',
      f: '',
    })

    expect(errors).toEqual([])
    await context.close()
  })

  // Nothing is submitted here. Rent of a shop (6) and transfer of an office (10) are missing from
  // the list because the two tests above already picture them.
  it('shows each deal of both forms', async () => {
    const base = inject('galleryUrl')
    const { page, errors, context } = await signedIn(base)
    // ---- each deal of both forms as it first shows
    for (const [path, from, name] of [
      ['build_sell_stores', 5, 'stores-sale'],
      ['build_sell_stores', 7, 'stores-transfer'],
      ['build_sell_office', 8, 'office-sale'],
      ['build_sell_office', 9, 'office-rent'],
    ] as const) {
      await openByAddress(page, `/pages/buildAdmin/${path}?from=${from}`)
      // Turns the path into the form's root class: build_sell_stores gives .build-sell-stores, the
      // same value as SHOP.
      const form = page.locator(`.${path.replaceAll('_', '-')}`)
      await form.waitFor()
      await fullShot(page, `publish-${name}`)
      await page.goBack()
      // Consecutive rounds share a selector, so without this wait the next round could find, and
      // picture, the form that is still leaving.
      await form.waitFor({ state: 'detached' })
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
