// A member reports clients: from the form's own address with two listings from the chooser,
// from a shop's detail page, and from the visitor list; each report is then found in the list.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, newPhone, resetBackend, shot, signInAsMember, switchConfig } from './support'

afterAll(closeBrowser)
// The tests switch the config for themselves, so each one starts from the reset record and then
// sets what it needs.
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const FORM = '/pages/center/recommendCenter_baobei'
const LIST = '/pages/center/recommendCenter_order'
const VISITORS = '/pages/center/recommendCenter_visitor'
// the notes as a careless editor might have saved them
const TIPS = '<p onclick="window.stolen = 1">报备后七日内需带看。</p><img src="/local/img/logo-1.svg" onerror="window.stolen = 2"><script>window.stolen = 3</script>'

const top = (page: Page) => page.locator('.page:visible').last()
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })
/**
 * The toast is looked up in the whole document and not inside the top page, so it is found even
 * while the pages change beneath it.
 */
const toast = (page: Page, text: string) => page.locator('.toast__title', { hasText: text }).waitFor({ timeout: 10_000 })
/**
 * Setting the hash moves within the running app and adds a history entry. The checks on going back
 * depend on that entry.
 */
const goTo = (page: Page, path: string) => page.evaluate((p) => (location.hash = p), path)

async function fillClient(page: Page, name: string, mobile: string): Promise<void> {
  // fill replaces what a field holds, so a second call corrects a rejected number instead of
  // adding to it.
  await top(page).locator('input[name="realName"]').fill(name)
  await top(page).locator('input[name="mobile"]').fill(mobile)
}

async function submitReport(page: Page): Promise<void> {
  await top(page).getByText('提交报备').click()
  // The success toast is awaited first, then the list's address, then its first row. Callers read
  // the rows straight afterwards without polling, so the last wait must stay.
  await toast(page, '报备成功')
  await atPage(page, LIST)
  await top(page).locator('.report').first().waitFor()
}

/** Opens the list's kind drop-down and waits until it has slid fully open, as a finger would. */
async function openKindSelect(page: Page): Promise<void> {
  await top(page).locator('.select-cell').click()
  const panel = top(page).locator('.select-panel.open')
  // The height is polled because the panel passes through smaller ones as it slides. Half the
  // window is the target, less one pixel for rounding: in a window 800 high, 399 is enough.
  await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().height >= window.innerHeight / 2 - 1)).toBe(true)
}

/**
 * Takes the names as they stand at the moment of the call, in row order, and does not wait for
 * rows to appear.
 */
const reportNames = (page: Page) => top(page).locator('.report .name').allTextContents()

describe('client reports', () => {
  it('reports a client with two listings from the chooser and finds the report under review; back leaves the form behind', async () => {
    // The config is switched before the phone is opened, so the app meets these notes on its first
    // load.
    await switchConfig({ ...ALL_KINDS, recommend_tips: TIPS })
    const { page, context, errors } = await newPhone()
    await signInAsMember(page)
    await goTo(page, FORM)
    await atPage(page, FORM)
    // Waiting for the text shows that the notes are rendered. Without it, the count of zero below
    // would also hold on a page that had not loaded them yet.
    await top(page).getByText('报备后七日内需带看。').waitFor()
    // the notes arrive without their handlers and scripts
    expect(await top(page).locator('.tips [onclick], .tips [onerror], .tips script').count()).toBe(0)
    // The tap would run a surviving onclick. Any of the three snippets in the notes would set the
    // same window field, so one check for undefined covers them together.
    await top(page).getByText('报备后七日内需带看。').click()
    expect(await page.evaluate(() => (window as unknown as { stolen?: number }).stolen)).toBeUndefined()

    // The form reports one problem at a time: name first, then the number, then the listings. The
    // steps below fill it in that order and meet each message in turn.
    await top(page).getByText('提交报备').click()
    await toast(page, '请输入客户姓名')
    // These are the digits of the number accepted below, with spaces between them: the form
    // refuses such a number and does not tidy it up.
    await fillClient(page, '王建国', '139 1234 5678')
    await top(page).getByText('提交报备').click()
    await toast(page, '手机号格式有误')
    await fillClient(page, '王建国', '13912345678')
    await top(page).locator('textarea[name="remarks"]').fill('周末想看两房')
    await top(page).getByText('提交报备').click()
    await toast(page, '请选择报备房源')
    await shot(page, 'client-report-form')

    await top(page).locator('[data-test="listings"]').click()
    await atPage(page, '/pages/public/chooseRealEstate?emitName=userBaobei&bType=1')
    await expect.poll(() => top(page).locator('.build-item').count(), { timeout: 10_000 }).toBeGreaterThan(2)
    // The titles are read while the chooser is still on top, and the first two match the radios at
    // 0 and 1 that are tapped next.
    const chosen = await top(page).locator('.build-item .title').evaluateAll((names) => names.slice(0, 2).map((n) => n.textContent?.trim() ?? ''))
    await top(page).locator('[role="radio"]').nth(0).click()
    await top(page).locator('[role="radio"]').nth(1).click()
    await top(page).locator('.count').filter({ hasText: '2' }).waitFor()
    await page.goBack()
    await atPage(page, FORM)
    // The form numbers the listings in the order chosen and joins them with a full-width comma.
    await expect.poll(() => top(page).locator('[data-test="listings"] .value').textContent()).toBe(`1. ${chosen[0]}，2. ${chosen[1]}`)
    await shot(page, 'client-report-form-filled')

    await submitReport(page)
    // The query tells the list which tab to start on, and the next check finds that tab to be the
    // one for reports under review.
    expect(page.url()).toContain('defaultSelect=1')
    expect(await top(page).locator('.tab-cell.current').textContent()).toBe('审核中')
    // one row per listing, the newest first
    expect((await reportNames(page)).slice(0, 2)).toEqual(['王建国', '王建国'])
    const mine = top(page).locator('.report').first()
    expect(await mine.textContent()).toContain('备注信息：周末想看两房')
    // Which of the two listings comes first is left open, so the row may match either. textContent
    // keeps the non-breaking space before the bracket, so a plain space in the expected text would
    // not match.
    expect(chosen.map((name) => `报备楼盘：${name}\u00a0（新房）`)).toContain(await mine.locator('.line').nth(1).textContent())
    await shot(page, 'client-report-list')

    // the form was replaced: going back lands on the page before it
    await page.goBack()
    // The history ran from home to the form and then the chooser, which was left by going back.
    // The list took the form's place, so one step back from it is home.
    await atPage(page, '/pages/tabBar/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('reports from a shop’s detail page and a nameless visitor from the visitor list', async () => {
    await switchConfig(ALL_KINDS)
    const { page, context, errors } = await newPhone()
    await signInAsMember(page)

    const section = page.locator('.home-commercial')
    await section.scrollIntoViewIfNeeded()
    await section.getByText('商铺', { exact: true }).first().click()
    // The cards need a moment to change to the tab just tapped. Read too early, the name could
    // belong to a listing of the kind shown before.
    await page.waitForTimeout(300)
    // The name is kept before the card is opened; the form and the finished report are both
    // compared with it.
    const shopName = ((await section.locator('.home-listing-cards .cell .title').first().textContent()) ?? '').trim()
    await section.locator('.home-listing-cards .cell').first().click()
    await page.locator('.build-detail-two .head-block').waitFor({ timeout: 10_000 })
    await top(page).getByText('推荐客户').click()
    await atPage(page, `${FORM}?wfrom=4`)
    await expect.poll(() => top(page).locator('[data-test="listings"] .value').textContent()).toBe(`1. ${shopName}`)
    // The form arrives with the shop's kind already marked: the line that holds the checked mark
    // must be the one for commercial property.
    expect(await top(page).locator('.line', { has: page.locator('[aria-checked="true"]') }).textContent()).toContain('商业办公')
    await shot(page, 'client-report-from-detail')
    await fillClient(page, '李秀英', '13800001111')
    await submitReport(page)
    // the list starts on its first kind; the shop's report is under 商铺
    await openKindSelect(page)
    // The kinds are nested: the group is opened first, then the shop kind inside it is chosen.
    await top(page).locator('.panel-item', { hasText: '商业办公' }).click()
    await top(page).locator('.panel-item', { hasText: '商铺' }).click()
    // The rows reload after the choice, so the first one is polled until it names the shop. The
    // label here is 报备房源, where a new home's report says 报备楼盘.
    await expect.poll(() => top(page).locator('.report').first().textContent()).toContain(`报备房源：${shopName}（商铺）`)
    expect((await reportNames(page))[0]).toBe('李秀英')
    // the drop-down folds away before the picture is taken
    await page.waitForTimeout(400)
    await shot(page, 'client-report-list-shops')

    await goTo(page, VISITORS)
    await atPage(page, VISITORS)
    const nameless = top(page).locator('.visitor', { hasText: '未授权用户' }).first()
    await nameless.waitFor()
    const phone = ((await nameless.locator('.mobile').textContent()) ?? '').trim()
    await shot(page, 'client-report-visitors')
    await nameless.locator('[data-test="report"]').click()
    await atPage(page, FORM)
    // The list's label for a visitor without a name must not end up in the form as a client's
    // name, so the field stays blank while the phone number is carried over.
    expect(await top(page).locator('input[name="realName"]').inputValue()).toBe('')
    expect(await top(page).locator('input[name="mobile"]').inputValue()).toBe(phone)
    await top(page).locator('input[name="realName"]').fill('张先生')
    await top(page).locator('[data-test="listings"]').click()
    await atPage(page, '/pages/public/chooseRealEstate')
    await top(page).locator('[role="radio"]').first().click()
    await page.goBack()
    await atPage(page, FORM)
    await submitReport(page)
    expect((await reportNames(page))[0]).toBe('张先生')
    // back from the list returns to the visitors, not to the form
    await page.goBack()
    await atPage(page, VISITORS)
    expect(errors).toEqual([])
    await context.close()
  })
})
