// Commission: a member with a level reads the recommendation centre and is sent to complete the
// certificates before a withdrawal; a member with a bank account withdraws, comes back to the
// lowered balance and reads the commission log page by page on both tabs.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, failEndpoint, newPhone, openByAddress, resetBackend, scrollToEnd, shot, signInAsMember, signInWithAccount } from './support'

afterAll(closeBrowser)
// The second test lowers a balance and adds a log row, while the expected figures are exact, so
// both tests need fresh data.
beforeEach(resetBackend)

/**
 * This path is also the beginning of the withdrawal and log paths, and atPage compares beginnings.
 * After waiting for it, the tests therefore go on to something that the centre itself shows.
 */
const CENTRE = '/pages/center/recommendCenter'
const WITHDRAW = '/pages/center/recommendCenter_withdraw'
const LOG = '/pages/center/recommendCenter_withdrawRecord'
const CERTIFICATES = '/pages/center/center_infoCertificates'

const top = (page: Page) => page.locator('.page:visible').last()
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })
const toast = (page: Page, text: string) => page.locator('.toast__title', { hasText: text }).waitFor({ timeout: 10_000 })
/**
 * Two shapes are covered: an amount inside the named block, or the balance element that carries
 * the name itself.
 */
const figure = (page: Page, name: string) => top(page).locator(`[data-test="${name}"] .amount, .balance[data-test="${name}"]`)
const entries = (page: Page) => top(page).locator('.entry').allTextContents()
const logRows = (page: Page) => top(page).locator('.money-log-row')

async function openCentre(page: Page): Promise<void> {
  await openByAddress(page, CENTRE)
  await atPage(page, CENTRE)
  // entries reads the page as it stands, so the first entry has to be there before a caller
  // compares the whole list.
  await top(page).locator('.entry').first().waitFor()
}

describe('commission', () => {
  it('a member with a level reads the centre, its level, and is sent to the certificates to withdraw', async () => {
    const { page, context, errors } = await newPhone()
    await signInAsMember(page)
    // The delay is armed after signing in and just before the centre opens, so that the single
    // slow answer falls on the centre's own request. The 1.5 seconds leave time to see the
    // placeholder.
    await failEndpoint({ endpoint: 'cus_my_data', mode: 'slow', delayMs: 1500, times: 1 })
    await openCentre(page)
    // the figures wait for their answer under "-"
    expect(await figure(page, 'balance').textContent()).toBe('-')
    await expect.poll(() => figure(page, 'balance').textContent(), { timeout: 10_000 }).toBe('￥1392.5')
    // The total is the sum of the other two: 4530.5 + 6392.5 = 10923. The texts are compared as
    // shown, and the number of decimals differs between them.
    expect(await Promise.all(['all', 'ing', 'paid'].map((name) => figure(page, name).textContent()))).toEqual(['￥10923.00', '￥4530.5', '￥6392.5'])
    expect(await top(page).locator('.name').textContent()).toBe('周子墨')
    expect(await top(page).locator('.mobile').textContent()).toBe('13800002002')
    expect(await entries(page)).toEqual(['客户报备', '报备订单', '我的访客', '海报分享', '推荐说明'])
    // every picture of the header and the entries has loaded and fits its slot
    const pictures = await top(page).locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0 && img.getBoundingClientRect().width > 0))
    expect(pictures.every(Boolean)).toBe(true)
    await shot(page, 'commission-centre-member')

    await top(page).locator('.level', { hasText: '银牌会员' }).click()
    const modal = page.locator('.modal', { hasText: '等级说明' })
    await modal.waitFor()
    // The level's name and its rate are two lines of one text, so the line break is part of what
    // is compared.
    expect(await modal.locator('.modal__content').textContent()).toBe('银牌会员\n佣金比例：1.5%')
    expect(await modal.locator('.modal__button').allTextContents()).toEqual(['确定'])
    await shot(page, 'commission-level-modal')
    await modal.locator('.modal__button--confirm').click()
    // The dialog must be gone from the document before the next tap, or it could still lie over
    // the entries.
    await modal.waitFor({ state: 'detached' })

    await top(page).getByText('推荐说明').click()
    await atPage(page, '/pages/public/richText?name=recommend_tips')
    await top(page).getByText('推荐客户到访并成交后').waitFor()
    await page.goBack()
    await atPage(page, CENTRE)

    await top(page).getByRole('button', { name: '去提现' }).click()
    await atPage(page, WITHDRAW)
    await top(page).getByText('我的可提现佣金￥1392.5，').waitFor()
    const confirm = top(page).getByRole('button', { name: '确认提现' })
    // With no amount entered the button is grey, rgb 209 in each channel. After the whole balance
    // is filled in, the colour is checked again and must differ.
    expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(209, 209, 209)')
    await top(page).getByText('全部提现').click()
    // The field gets the balance as a bare number, without the currency sign shown in the text
    // above it.
    expect(await top(page).locator('input[name="amount"]').inputValue()).toBe('1392.5')
    expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(209, 209, 209)')
    // The amount is within the balance, so the missing bank details are what stops this
    // withdrawal: a question appears in place of a result.
    await confirm.click()
    const ask = page.locator('.modal', { hasText: '操作提示' })
    await ask.waitFor()
    expect(await ask.locator('.modal__content').textContent()).toBe('提现需完善您的认证信息，是否立即去完善？')
    await shot(page, 'commission-withdraw-no-account')
    await ask.getByRole('button', { name: '去完善' }).click()
    // the certificates page is another developer's: the address it opens is where this road ends
    await atPage(page, CERTIFICATES)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a member with a bank account withdraws, sees the balance lowered and pages the log on both tabs', async () => {
    const { page, context, errors } = await newPhone()
    await signInWithAccount(page)
    await openCentre(page)
    await expect.poll(() => figure(page, 'balance').textContent(), { timeout: 10_000 }).toBe('￥1392.5')
    // a company owner without a level or broker identity
    expect(await entries(page)).toEqual(['报备订单', '我的访客', '推荐说明'])
    expect(await top(page).locator('.name').textContent()).toBe('未申请入驻')
    expect(await top(page).locator('.level').count()).toBe(0)
    await shot(page, 'commission-centre-owner')

    await top(page).getByRole('button', { name: '去提现' }).click()
    await atPage(page, WITHDRAW)
    const amount = top(page).locator('input[name="amount"]')
    // 2000 is more than the 1392.5 available, so the form refuses it. The entry stays in the field
    // for the member to correct.
    await amount.fill('2000')
    await top(page).getByRole('button', { name: '确认提现' }).click()
    await toast(page, '可提现佣金不足')
    expect(await amount.inputValue()).toBe('2000')
    await amount.fill('100')
    await shot(page, 'commission-withdraw')
    await top(page).getByRole('button', { name: '确认提现' }).click()
    const result = page.locator('.modal', { hasText: '操作结果提醒' })
    await result.waitFor()
    expect(await result.locator('.modal__content').textContent()).toBe('您的提现申请已提交，请耐心等待')
    expect(await result.locator('.modal__button').count()).toBe(1)
    // The single button closes the result, and the page then returns to the centre by itself.
    await result.locator('.modal__button--confirm').click()
    await atPage(page, CENTRE)
    // 1392.5 less the 100 withdrawn is 1292.5. The figure is polled because the centre has to
    // fetch it again after the return.
    await expect.poll(() => figure(page, 'balance').textContent(), { timeout: 10_000 }).toBe('￥1292.5')

    await top(page).getByRole('button', { name: '去提现' }).click()
    await atPage(page, WITHDRAW)
    await top(page).getByRole('button', { name: '查看佣金明细' }).click()
    await atPage(page, LOG)
    await expect.poll(() => logRows(page).count(), { timeout: 10_000 }).toBe(10)
    // The log opens on the income tab, where a gain is written with a plus sign.
    expect(await logRows(page).first().locator('.change').textContent()).toMatch(/^\+/)
    await shot(page, 'commission-log-income')
    await scrollToEnd(page)
    // The second page brings just two rows, 10 + 2 = 12, and so ends the list. One of the rows has
    // a change of zero, which is shown without a sign.
    await expect.poll(() => logRows(page).count(), { timeout: 10_000 }).toBe(12)
    expect(await logRows(page).locator('.change').allTextContents()).toContain('0')
    await scrollToEnd(page)
    // Nothing should happen after the end is reached, and polling cannot show that. The short
    // pause gives an unwanted extra page time to arrive before the rows are counted again.
    await page.waitForTimeout(300)
    expect(await logRows(page).count()).toBe(12)
    // the tabs stay at the top while the rows scroll
    expect(await top(page).locator('.tab-cell').first().evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(60)

    await top(page).locator('.tab-cell', { hasText: '佣金提现' }).click()
    // Polling the whole list also waits out the income rows of the other tab. The 100 withdrawn
    // above leads as the newest, followed by the four rows that were there before it.
    await expect.poll(() => logRows(page).locator('.change').allTextContents(), { timeout: 10_000 }).toEqual(['-100', '-500', '0', '-1500.00', '-3000'])
    // The new withdrawal is listed at once, although it is still under review.
    expect(await logRows(page).first().locator('.remarks').textContent()).toBe('佣金提现（审核中）')
    await shot(page, 'commission-log-withdrawals')
    expect(errors).toEqual([])
    await context.close()
  })
})
