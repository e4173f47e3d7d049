// The role application from the member tab's "申请入驻": a broker applies with every row and the
// SMS code, is refused by the platform's reviewer, applies again and is approved; then both
// certificate pages store identity and bank card data. No identity or bank number reaches the
// browser's console.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)
// The first test switches `broker_password` on; the reset keeps that from reaching the test after
// it.
afterEach(() => fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' }))

/**
 * This number and the next are typed into the forms and later searched for in the console output,
 * so both uses have to share one constant.
 */
const ID_NUMBER = '32050219900101123X'
const CARD_NUMBER = '6222020200112233445'
const MOBILE = '13800002001'
/**
 * The path starts from this file's own directory, so the tests can be run from any working
 * directory.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(resolve(import.meta.dirname, '../../local-backend/fixtures/media/build_image2.png')) }

async function backend(path: string, body: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // `fetch` does not reject on an error status, so the status is handed back and each caller
  // checks it for 200.
  return answer.status
}

/**
 * Reads the code from the backend in place of a phone, so the page must have asked for one for
 * this number first.
 */
async function smsCode(mobile: string): Promise<string> {
  const answer = (await (await fetch(`${baseUrl()}/__test/sms?mobile=${mobile}`)).json()) as { data: { code: string } }
  return answer.data.code
}

const card = (page: Page, title: string) => page.locator('.member-menu-card', { has: page.locator('.title', { hasText: title }) })
const field = (page: Page, kind: string) => page.locator(`.apply-in .field-${kind}`)

/** The home tab, "我的", the WeChat sign-in; back on the tab signed in. */
async function signInOnMemberTab(page: Page): Promise<void> {
  await gotoApp(page)
  // The home tab has to be drawn before the tab bar is used.
  await page.getByText('金牌顾问').first().waitFor()
  await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
  await page.getByText('点击登录').click()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // The user's name on the card shows that the sign-in is complete and the tab is back.
  await page.locator('.user-card .name', { hasText: '林小岚' }).waitFor({ timeout: 10_000 })
}

/** From the tab's "申请入驻" (the `jjrrz` entry) to the application, its cover gone. */
async function openApplication(page: Page): Promise<void> {
  await card(page, '常用工具').getByText('申请入驻').click()
  await page.locator('.apply-in .apply-steps').waitFor()
  // Waiting for something to be gone succeeds at once if it was never there, so the steps are
  // awaited first to be sure the page is up.
  await page.locator('.apply-in .lmw-loading').waitFor({ state: 'detached' })
}

/** Back to the tab, whose show refreshes the record the application reads. */
async function backToTab(page: Page): Promise<void> {
  // Registered before going back, so that a quick answer is not missed. Without this wait
  // `openApplication` could draw the application from the record as it was before the reviewer's
  // decision.
  const refreshed = page.waitForResponse((answer) => answer.url().endsWith('/cus_getUserInfo'))
  await page.goBack()
  await refreshed
}

async function pickSheetItem(page: Page, text: string): Promise<void> {
  await page.locator('.sheet__item', { hasText: text }).click()
}

/**
 * The opening step is passed as a function because it may take more than one tap, and listening
 * for the chooser has to begin before the first of them.
 */
async function choosePicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(PICTURE)
}

/** `consentAsked`: the first photo of the run asks for consent to pictures, later ones do not. */
async function fillBrokerForm(page: Page, consentAsked: boolean): Promise<void> {
  await field(page, 'group').click()
  await pickSheetItem(page, '新房销售组')
  await field(page, 'kw').click()
  await page.locator('.apply-kw-sheet .district', { hasText: '工业园区' }).click()
  await shot(page, 'apply-kw-sheet')
  // The business areas are picked in two steps, the district first and then an area within it.
  await page.locator('.apply-kw-sheet .circle', { hasText: '金鸡湖' }).click()
  await field(page, 'rq').click()
  await page.locator('.apply-rq-sheet.open .row').first().waitFor()
  await shot(page, 'apply-rq-sheet')
  // The name is read before the tap, while the sheet still shows it, then compared with what the
  // field displays. Any community will do, so the test does not depend on a particular one.
  const community = (await page.locator('.apply-rq-sheet .row').first().textContent())?.trim() ?? ''
  await page.locator('.apply-rq-sheet .row').first().click()
  expect(await field(page, 'rq').locator('.value').textContent()).toBe(community)
  await choosePicture(page, async () => {
    await field(page, 'avatar').click()
    // Tapping this when no consent is asked would wait for a dialog that never comes, hence the
    // flag.
    if (consentAsked) await page.locator('.modal__button--confirm').click()
  })
  // The picture must show in the field before going on, or the form could be sent without it.
  await field(page, 'avatar').locator('img.avatar').waitFor()
  await field(page, 'realName').locator('input').fill('林岚')
  await field(page, 'mobile').locator('input').fill(MOBILE)
  await field(page, 'idCardNumber').locator('input').fill(ID_NUMBER)
  // Nothing types this code; the form comes with it filled in, on the second application as well
  // as on the first.
  expect(await field(page, 'recommendCode').locator('input').inputValue()).toBe('QL2001')
}

/** "提交申请", the SMS code, "验证": the submitted notice. */
async function sendWithCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交申请' }).click()
  const window = page.locator('.verify-window')
  await window.waitFor()
  await window.getByRole('button', { name: '获取验证码' }).click()
  // The countdown, such as "59s重新获取", shows that the code has been asked for; only after that is
  // it fetched from the backend.
  await window.getByRole('button', { name: /^\d+s重新获取$/ }).waitFor()
  await window.getByPlaceholder('请输入验证码').fill(await smsCode(MOBILE))
  await shot(page, 'apply-verify-window')
  // The name matches by substring, and "获取验证码" contains "验证" too. That button shows the countdown
  // by now, so it does not compete for this click.
  await window.getByRole('button', { name: '验证' }).click()
  await page.getByText('申请资料已提交成功').waitFor()
}

async function fillCertificates(page: Page): Promise<void> {
  const slots = page.locator('.certificates .slot')
  for (let i = 0; i < 4; i++) {
    await choosePicture(page, () => slots.nth(i).click())
    // The slots are filled from left to right, so the filled slot at index i exists once i + 1
    // pictures are in: for i = 2 this waits for the third. The next upload starts only then.
    await page.locator('.certificates .slot.set').nth(i).waitFor()
  }
  await page.getByPlaceholder('手动输入身份证号').fill(ID_NUMBER)
  await page.getByPlaceholder('开户行').fill('招商银行苏州分行')
  await page.getByPlaceholder('开户人').fill('林岚')
  await page.getByPlaceholder('手动输入银行卡号').fill(CARD_NUMBER)
}

describe('the role application', () => {
  it('a broker applies with every row and the SMS code, is refused, applies again and is approved', async () => {
    await switchConfig({ broker_password: 1 })
    const { page, errors, context } = await newPhone()
    const printed: string[] = []
    // Attached before the sign-in, so the check at the end covers everything the page printed
    // during the run.
    page.on('console', (message) => printed.push(message.text()))
    await signInOnMemberTab(page)
    await openApplication(page)
    expect(await field(page, 'identity').locator('.value').textContent()).toBe('独立经纪人')
    expect(await page.locator('.apply-steps .active').textContent()).toContain('填写资料')
    await shot(page, 'apply-form')

    await fillBrokerForm(page, true)
    await shot(page, 'apply-form-filled')
    await sendWithCode(page)
    expect(await page.locator('.apply-in .frame').count()).toBe(0)
    expect(await page.locator('.apply-steps .active').textContent()).toContain('审核状态')
    await shot(page, 'apply-submitted')

    // The decision is made directly in the backend, for the customer that `signInOnMemberTab`
    // signs in. The page learns of it only through the refresh in `backToTab`, so both decisions
    // are followed by that call.
    expect(await backend('/__test/examine', { customerId: 2001, identity: 1, result: 'reject', remarks: '半身照不清晰，请重新上传' })).toBe(200)
    await backToTab(page)
    await openApplication(page)
    await page.getByText('失败理由：半身照不清晰，请重新上传').waitFor()
    await shot(page, 'apply-rejected')
    await page.getByRole('button', { name: '重新申请' }).click()
    await field(page, 'realName').waitFor()
    await shot(page, 'apply-again')

    // Every row is filled again, but the consent given for the first photo still holds, so none is
    // asked for.
    await fillBrokerForm(page, false)
    await sendWithCode(page)
    expect(await backend('/__test/examine', { customerId: 2001, identity: 1, result: 'approve' })).toBe(200)
    await backToTab(page)
    await openApplication(page)
    await page.getByText('您已成为独立经纪人').waitFor()
    expect(await page.locator('.apply-steps .active').textContent()).toContain('经纪人')
    await shot(page, 'apply-approved')

    // Comparing the matching messages with an empty list makes a failure show the message that
    // gave the number away. The bank card number is not typed in this test.
    expect(printed.filter((text) => text.includes(ID_NUMBER))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('both certificate pages store identity and bank card data', async () => {
    const { page, errors, context } = await newPhone()
    const printed: string[] = []
    page.on('console', (message) => printed.push(message.text()))
    await signInOnMemberTab(page)
    await card(page, '我的工具').getByText('认证信息').click()
    await page.locator('.certificates').waitFor()
    await shot(page, 'certificates-empty')
    // Sent empty first: the page asks for the front of the identity card and stays open for the
    // filling below.
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('请上传身份证正面照片').waitFor()

    await fillCertificates(page)
    await shot(page, 'certificates-filled')
    // The wait for the request is set up before the tap, since the request may leave at once. Its
    // body shows what the page sends, whatever the backend makes of it.
    const saved = page.waitForRequest((request) => request.url().endsWith('/cus_updateMyProfile'))
    await page.getByRole('button', { name: '提交' }).click()
    const body = JSON.parse((await saved).postData() ?? '{}') as Record<string, unknown>
    // The picture is sent as the path the upload returned, not as a file or a local address.
    expect(body).toMatchObject({ idCardNumber: ID_NUMBER, bankAccountNumber: CARD_NUMBER, idCard: { positive: expect.stringMatching(/^\/uploads\//) } })
    // This page sends no status; the shareholder's page below sends "customer". That is the
    // difference between the two.
    expect(body).not.toHaveProperty('status')
    await page.getByText('更新成功').waitFor()
    await page.locator('.member-menu-card').first().waitFor()

    // the shareholder's page, typed as an address: the stored pictures, and saved as the customer's own
    await page.goto(`${baseUrl()}/#/pages/center/center_infoCertificates_gudong`)
    // Only the hash changes in the `goto`, which does not load the document again; the reload
    // makes the app start on this address.
    await page.reload()
    // Index 3 means all four stored pictures are back. They also serve as the sign that the record
    // has arrived, since the field below is read once without polling.
    await page.locator('.certificates .slot.set').nth(3).waitFor({ timeout: 10_000 })
    expect(await page.getByPlaceholder('开户行').inputValue()).toBe('招商银行苏州分行')
    await shot(page, 'certificates-shareholder')
    await page.getByPlaceholder('开户行').fill('招商银行园区支行')
    const again = page.waitForRequest((request) => request.url().endsWith('/cus_updateMyProfile'))
    await page.getByRole('button', { name: '提交' }).click()
    // Only the bank branch was retyped, so the identity number in this body comes from the stored
    // record.
    expect(JSON.parse((await again).postData() ?? '{}')).toMatchObject({ status: 'customer', openingBank: '招商银行园区支行', idCardNumber: ID_NUMBER })
    await page.getByText('更新成功').waitFor()

    expect(printed.filter((text) => text.includes(ID_NUMBER) || text.includes(CARD_NUMBER))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
