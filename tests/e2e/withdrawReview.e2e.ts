// The withdrawal review: the reviewer pages through the waiting requests, rejects one (first
// without a reason), pays another and finds each under its new tab; one tap sends one decision;
// a guest and a failed page are told what went wrong.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, failEndpoint, gotoApp, newPhone, openByAddress, resetBackend, scrollToEnd, shot, signInFromHome, signInWithAccount } from './support'

afterAll(closeBrowser)
// The tests decide requests and count on exact totals, such as twelve waiting, so each needs the
// backend in its starting state.
beforeEach(resetBackend)

const REVIEW = '/pages/vqd/withdraw/index'

/**
 * Takes the last visible page in document order. Locators are evaluated at use, so the helpers
 * built on this follow along when another page opens on top.
 */
const top = (page: Page) => page.locator('.page:visible').last()
const rows = (page: Page) => top(page).locator('.withdraw-row')
/**
 * allTextContents does not wait; it returns whatever rows are drawn, so the list must have settled
 * before this is called.
 */
const names = (page: Page) => rows(page).locator('.name').allTextContents()
const footer = (page: Page) => top(page).locator('.org-list-footer')
const panel = (page: Page) => page.locator('.review-panel')
const toast = (page: Page, text: string) => page.locator('.toast__title', { hasText: text }).waitFor({ timeout: 10_000 })

/** The demo account, the reviewer of the shareholders' withdrawals. */
async function signInAsReviewer(page: Page): Promise<void> {
  await signInWithAccount(page)
  // Waits until the sign-in toast has left the document, so that it is not still up when the later
  // steps look for toasts of their own.
  await page.locator('.toast__title', { hasText: '登录成功' }).waitFor({ state: 'detached' })
}

async function openReview(page: Page): Promise<void> {
  await openByAddress(page, REVIEW)
  await rows(page).first().waitFor({ timeout: 10_000 })
}

async function showTab(page: Page, name: string): Promise<void> {
  await top(page).locator('.tab-cell', { hasText: name }).click()
  // Nothing is scrolled here, so the end text appears only for a tab whose first page holds
  // everything.
  await expect.poll(() => footer(page).textContent(), { timeout: 10_000 }).toBe('没有更多内容啦~')
}

/** The waiting requests, every page of them. */
async function allWaiting(page: Page): Promise<string[]> {
  // The first page brings ten rows and scrolling to the end asks for the rest. The names are read
  // only once the footer says there is no more.
  await scrollToEnd(page)
  await expect.poll(() => footer(page).textContent(), { timeout: 10_000 }).toBe('没有更多内容啦~')
  return names(page)
}

/**
 * Opens the panel for the row at a zero-based index and leaves it open for the caller to decide.
 * The name is read before the tap, since the row leaves the list once decided.
 */
async function review(page: Page, index: number): Promise<string> {
  const row = rows(page).nth(index)
  const name = (await row.locator('.name').textContent()) ?? ''
  await row.getByRole('button', { name: '审核' }).click()
  await panel(page).waitFor()
  return name
}

describe('withdrawal review', () => {
  it('the reviewer rejects one request, pays another, and finds each under its new tab', async () => {
    const { page, context, errors } = await newPhone()
    await signInAsReviewer(page)
    await openReview(page)
    expect(await top(page).locator('.tab-cell').allTextContents()).toEqual(['待审核', '已提现', '已驳回'])
    expect(await rows(page).count()).toBe(10)
    expect(await footer(page).textContent()).toBe('加载更多')
    // the row picture has loaded and fits its slot
    const picture = rows(page).first().locator('img.picture')
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0 && img.getBoundingClientRect().width > 0)).toBe(true)
    await shot(page, 'withdraw-review-waiting')
    expect(await allWaiting(page)).toHaveLength(12)

    const rejected = await review(page, 0)
    await panel(page).getByRole('radio', { name: '拒绝' }).click()
    await panel(page).getByPlaceholder('请输入驳回原因').waitFor()
    await shot(page, 'withdraw-review-popup')
    // Confirming without a reason must keep the panel open and the request undecided; the same
    // panel is then filled in and confirmed again.
    await panel(page).getByRole('button', { name: '确认' }).click()
    await toast(page, '请填写驳回原因')
    expect(await panel(page).isVisible()).toBe(true)
    await panel(page).getByPlaceholder('请输入驳回原因').fill('开户行信息不完整')
    await panel(page).getByRole('button', { name: '确认' }).click()
    await toast(page, '已驳回该提现申请')
    await panel(page).waitFor({ state: 'detached' })
    // Eleven requests are left, yet ten rows show: after a decision the list starts again from its
    // first page, and allWaiting has to scroll for the remaining one.
    expect(await rows(page).count()).toBe(10)
    expect(await allWaiting(page)).toHaveLength(11)
    expect(await names(page)).not.toContain(rejected)

    const paid = await review(page, 3)
    // No option is chosen here: the panel opens with approval preselected, so confirming at once
    // pays the request.
    await panel(page).getByRole('button', { name: '确认' }).click()
    await toast(page, '审核通过，已打款')
    await panel(page).waitFor({ state: 'detached' })
    const left = await allWaiting(page)
    expect(left).toHaveLength(10)
    expect(left).not.toContain(paid)

    await showTab(page, '已提现')
    // The request just decided comes first under its new tab, so the first name is enough to find
    // it.
    expect((await names(page))[0]).toBe(paid)
    expect(await top(page).getByRole('button', { name: '审核' }).count()).toBe(0)
    await shot(page, 'withdraw-review-paid')
    await showTab(page, '已驳回')
    expect((await names(page))[0]).toBe(rejected)
    expect(await rows(page).first().textContent()).toContain('说明：开户行信息不完整')
    expect(await top(page).getByRole('button', { name: '审核' }).count()).toBe(0)
    await shot(page, 'withdraw-review-rejected')
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends one decision for a quick second tap on "确认", which lands on the mask', async () => {
    const { page, context, errors } = await newPhone()
    await signInAsReviewer(page)
    await openReview(page)
    await review(page, 0)
    // Only the first decision call is held back, for 1.5 seconds, which keeps the sending state up
    // long enough for the screenshot and the second tap.
    await failEndpoint({ endpoint: 'gudongWithdrawCheck', mode: 'slow', delayMs: 1500, times: 1 })
    const confirm = panel(page).getByRole('button', { name: '确认' })
    // The place is measured while the button is still free. The second tap has to be a raw mouse
    // click at that point, because a locator click would wait until the mask no longer covers the
    // button.
    const box = await confirm.boundingBox()
    if (!box) throw new Error('no 确认 drawn')
    await confirm.click()
    await page.locator('.toast__title', { hasText: '提交中' }).waitFor()
    await shot(page, 'withdraw-review-sending')
    // the mask lies over the panel: the second tap does not reach the button
    const point = { x: box.x + 24, y: box.y + box.height / 2 }
    // elementFromPoint gives the topmost element there; null from closest means that neither it
    // nor any ancestor is the confirm button.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.confirm') ?? null, point)).toBeNull()
    await page.mouse.click(point.x, point.y)
    await toast(page, '审核通过，已打款')
    // Leaves time for the result of a second submission to show before its warning is ruled out.
    // Eleven of twelve still waiting then confirms a single decision.
    await page.waitForTimeout(500)
    expect(await page.locator('.toast__title', { hasText: '请勿重复操作' }).count()).toBe(0)
    expect(await allWaiting(page)).toHaveLength(11)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opened by address: the reviewer in the run of the sign-in; a later run is a guest, a member no reviewer', async () => {
    const { page, context, errors } = await newPhone()
    await signInAsReviewer(page)
    // When only the part after # changes, the document is not reloaded, so the running app keeps
    // its sign-in.
    await page.goto(`${baseUrl()}/#${REVIEW}`)
    await rows(page).first().waitFor({ timeout: 15_000 })
    expect(await rows(page).count()).toBe(10)
    await shot(page, 'withdraw-review-by-address')
    // an account sign-in lasts one run: reloaded, the page is a guest's
    await page.reload()
    await toast(page, '请先登录')
    await top(page).getByText('重新加载').waitFor()
    expect(errors).toEqual([])
    await context.close()

    const member = await newPhone()
    await signInFromHome(member.page)
    await member.page.goto(`${baseUrl()}/#${REVIEW}`)
    // Unlike the account sign-in, the member's survives the reload: the toast speaks of missing
    // review rights and does not ask for a sign-in.
    await member.page.reload()
    await toast(member.page, '您没有提现审核权限')
    await top(member.page).getByText('重新加载').waitFor()
    expect(await rows(member.page).count()).toBe(0)
    await shot(member.page, 'withdraw-review-member-first-page')
    expect(member.errors).toEqual([])
    await member.context.close()
  })

  it('tells a guest the list did not come, and a failed page is asked for again', async () => {
    const { page, context } = await newPhone()
    await gotoApp(page, REVIEW)
    await toast(page, '请先登录')
    await top(page).getByText('重新加载').waitFor()
    // A failed request must not look like an empty list, so the text for no data has to be absent.
    expect(await top(page).textContent()).not.toContain('暂无数据!')
    await shot(page, 'withdraw-review-guest')
    await context.close()

    const reviewer = await newPhone()
    await signInAsReviewer(reviewer.page)
    await openReview(reviewer.page)
    // every ask fails until the switch is cleared: a scroll may reach the bottom more than once
    await failEndpoint({ endpoint: 'gudongWithdrawList', mode: 'code', code: 500, message: '服务器繁忙，请稍后再试' })
    await scrollToEnd(reviewer.page)
    await toast(reviewer.page, '服务器繁忙，请稍后再试')
    await top(reviewer.page).getByText('重新加载').waitFor()
    // The failure leaves the ten loaded rows in place and the footer still offering more.
    expect(await footer(reviewer.page).textContent()).toBe('加载更多')
    expect(await rows(reviewer.page).count()).toBe(10)
    await shot(reviewer.page, 'withdraw-review-page-failed')
    // The failure has to be cleared before the retry, which would otherwise fail too. The retry
    // asks for the missing page and adds its two rows to the ten, giving twelve.
    await fetch(`${baseUrl()}/__test/reset`, { method: 'POST' })
    await top(reviewer.page).getByText('重新加载').click()
    await expect.poll(() => rows(reviewer.page).count(), { timeout: 10_000 }).toBe(12)
    await reviewer.context.close()
  })
})
