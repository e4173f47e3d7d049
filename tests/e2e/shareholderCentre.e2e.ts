// The shareholder's road: the centre from the member tab, a withdrawal with its fee, both tabs
// of the log; a shareholder looked up with the code the backend sent; and an administrator
// reading one user's figures, a log from a tile and the user's orders by stage.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, openByAddress, resetBackend, scrollToEnd, shot, signInWithAccount } from './support'

afterAll(closeBrowser)
// The exact figures below hold only on fresh data: the first case alone takes the balance from
// ￥2000 to ￥1900.
beforeEach(resetBackend)

const CENTRE = '/pages/center/user_spread_user'
const WITHDRAW = '/pages/center/recommendCenter_withdraw_gudong'
const LOG = '/pages/center/recommendCenter_withdrawRecord_gudong'
const WALLET_LOG = '/pages/center/recommendCenter_withdrawRecord_gudong_jjr'
const LOOKUP = '/pages/center/find_gudong'
const FIGURES = '/pages/center/zong_admin'
const ORDERS = '/pages/center/all_order_list'

/**
 * Several pages can match at once, so the last visible one counts as the one in front. The locator
 * is resolved anew at each use; wait with `atPage` after a navigation, or it may still find the
 * page being left.
 */
const top = (page: Page) => page.locator('.page:visible').last()
/**
 * Compares only the start of the hash, so a query may follow. LOG is itself the beginning of
 * WALLET_LOG, so a wait for bare LOG would also pass on the wallet log; add the query where the
 * two must be told apart. It says nothing about the content, which needs its own wait.
 */
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })
const logRows = (page: Page) => top(page).locator('.money-log-row')

/** Every picture on the shown page has loaded and fills its slot. */
async function picturesFit(page: Page): Promise<boolean[]> {
  // Gives one boolean per `img`, read at a single moment without retrying. A picture still loading
  // or broken has a natural width of 0 and yields false; a page without pictures yields an empty
  // list, which `every` accepts.
  return top(page).locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0 && img.getBoundingClientRect().width > 0))
}

/**
 * Asks the backend's test route for the code of this number. A missing code becomes an empty
 * string instead of an exception, so the caller has to check the format.
 */
async function smsCodeOf(mobile: string): Promise<string> {
  const answer = (await (await fetch(`${baseUrl()}/__test/sms?mobile=${mobile}`)).json()) as { data?: { code?: string } }
  return answer.data?.code ?? ''
}

describe('the shareholder centre', () => {
  it('a shareholder opens the centre from the member tab, withdraws 100 with its 5 % fee and reads both tabs of the log', async () => {
    const { page, context, errors } = await newPhone()
    await signInWithAccount(page)
    // the sign-in ends on the home tab; "我的" in the footer, then the menu entry
    await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
    await top(page).locator('.member-menu-item', { hasText: '股东中心' }).first().click()
    await atPage(page, CENTRE)
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent(), { timeout: 10_000 }).toBe('￥2000')
    // Read once, without retrying, so the poll on the balance has to come first. The order is part
    // of the check, and the figures agree: 2000 still to withdraw plus 3600 make 5600.
    expect(await top(page).locator('.amount').allTextContents()).toEqual(['￥5600', '￥2000', '￥3600'])
    expect(await top(page).locator('.title').textContent()).toBe('门店股东')
    expect((await picturesFit(page)).every(Boolean)).toBe(true)
    await shot(page, 'shareholder-centre')

    await top(page).getByRole('button', { name: '去提现' }).click()
    await atPage(page, WITHDRAW)
    await top(page).getByText('提现手续费5%').waitFor()
    // 5 % of 100 is 5.00, so 95.00 is paid out; both figures are checked before anything is sent.
    await top(page).locator('input[name="amount"]').fill('100')
    await top(page).getByText('实际到账￥95.00').waitFor()
    expect(await top(page).locator('.fee').textContent()).toBe(',手续费￥5.00')
    await shot(page, 'shareholder-withdraw')
    await top(page).getByRole('button', { name: '确认提现' }).click()
    const modal = page.locator('.modal', { hasText: '操作结果提醒' })
    await modal.waitFor()
    await modal.locator('.modal__button--confirm').click()
    // back on the centre, whose figures are asked again
    await atPage(page, CENTRE)
    // The whole 100 leaves the balance, 2000 - 100 = 1900; the fee comes out of the payout and is
    // not charged on top, which would give 1895. Polled because the old figure may still be
    // showing.
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent(), { timeout: 10_000 }).toBe('￥1900')

    await top(page).locator('.entry', { hasText: '佣金明细' }).click()
    await atPage(page, LOG)
    // The first ten rows must be in before the scroll, which brings the remaining two.
    await expect.poll(() => logRows(page).count(), { timeout: 10_000 }).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => logRows(page).count()).toBe(12)
    await shot(page, 'shareholder-log-income')
    await top(page).locator('.tab-cell', { hasText: '佣金提现' }).click()
    // The rows of the income tab may still stand right after the tap. Waiting for the new
    // withdrawal at the head of the list makes the single count that follows belong to this tab.
    await expect.poll(() => logRows(page).first().textContent(), { timeout: 10_000 }).toContain('-100')
    expect(await logRows(page).count()).toBe(4)
    await shot(page, 'shareholder-log-withdrawals')
    expect(errors).toEqual([])
    await context.close()
  })

  it('anyone looks up a shareholder with the code the backend sent', async () => {
    const { page, context, errors } = await newPhone()
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    await openByAddress(page, LOOKUP)
    await atPage(page, LOOKUP)
    await top(page).getByText('暂无股东信息').waitFor()
    // Ten digits, one short of a mobile number: the form must refuse it with a toast. The refusal
    // must not start the countdown either, as that renames the button which is tapped again below.
    await top(page).getByPlaceholder('请输入手机号').fill('1380000200')
    await top(page).getByRole('button', { name: '发送验证码' }).click()
    await page.locator('.toast__title', { hasText: '手机号格式有误' }).waitFor()
    await top(page).getByPlaceholder('请输入手机号').fill('13800002004')
    await top(page).getByRole('button', { name: '发送验证码' }).click()
    // The button's new name shows that the request was accepted, so the code is fetched only after
    // it. Any rest from 20 to 29 seconds matches, which leaves room for a slow run.
    await top(page).getByRole('button', { name: /^2\ds重新获取$/ }).waitFor()
    const code = await smsCodeOf('13800002004')
    // Catches the empty string `smsCodeOf` returns when no code was sent, before it is typed into
    // the form.
    expect(code).toMatch(/^\d{6}$/)
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '查询' }).click()
    await top(page).locator('.found .name', { hasText: '账号用户' }).waitFor()
    expect(await top(page).locator('.holding').textContent()).toBe('持股份额：2.5%')
    expect((await picturesFit(page)).every(Boolean)).toBe(true)
    await shot(page, 'shareholder-lookup')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an administrator opens a user\'s figures from the branch shareholder list, a log from a tile, and the orders by stage', async () => {
    const { page, context, errors } = await newPhone()
    await signInWithAccount(page)
    // "查看更多" on a branch company's shareholder: the broker 2003 is the third
    await openByAddress(page, '/pages/vqd/list/gudong_list?company_id=601')
    await top(page).locator('.shareholder .more').nth(2).click()
    await atPage(page, `${FIGURES}?uid=2003`)
    await top(page).locator('.name', { hasText: '陈思远' }).waitFor({ timeout: 10_000 })
    const tiles = top(page).locator('.tile')
    // The taps below pick tiles by position, counted from zero: 5 is the sixth, 6 the seventh. A
    // tile added or moved ahead of them shifts both.
    expect(await tiles.count()).toBe(10)
    await shot(page, 'shareholder-user-figures')

    // "已提现>" of the shareholder block: that user's withdrawals
    await tiles.nth(5).click()
    // `type=1` opens the log on its withdrawals tab, as the check of the current tab confirms;
    // `uid` keeps the log on the user whose figures were open.
    await atPage(page, `${LOG}?type=1&uid=2003`)
    await expect.poll(() => logRows(page).count(), { timeout: 10_000 }).toBe(3)
    expect(await top(page).locator('.tab-cell.current').textContent()).toBe('佣金提现')
    await page.goBack()
    await atPage(page, FIGURES)

    // the broker block's "累计佣金>": the wallet log
    await top(page).locator('.tile').nth(6).click()
    await atPage(page, `${WALLET_LOG}?uid=2003`)
    await expect.poll(() => logRows(page).count(), { timeout: 10_000 }).toBe(10)
    await page.goBack()
    await atPage(page, FIGURES)

    await top(page).locator('.tile', { hasText: '订单量>' }).click()
    await atPage(page, `${ORDERS}?uid=2003`)
    const orders = top(page).locator('.order-row')
    await expect.poll(() => orders.count(), { timeout: 10_000 }).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => orders.count()).toBe(11)
    await shot(page, 'shareholder-orders')
    await top(page).locator('.tab-cell', { hasText: '失效' }).click()
    // Waits for the reasons, not for a number of rows, because rows of the previous tab would
    // satisfy a row count too early. The badge count below is read once and relies on this wait.
    await expect.poll(() => top(page).locator('[data-test="reason"]').count(), { timeout: 10_000 }).toBe(2)
    expect(await orders.locator('.badge').count()).toBe(0)
    // the slider comes to rest under the tab
    await page.waitForTimeout(400)
    await shot(page, 'shareholder-orders-failed')
    expect(errors).toEqual([])
    await context.close()
  })

  // a guest's page is the first of a run (a reload drops an account sign-in); a signed-in user types the address
  it.each([
    ['guest', false],
    ['signed-in user', true],
  ])('every page opened by its address by a %s shows its screen without an error', async (who, signedIn) => {
    const { page, context, errors } = await newPhone()
    if (signedIn) await signInWithAccount(page)
    else {
      await gotoApp(page)
      await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    }
    // Each address is paired with a text that its screen must show.
    const pages: Array<[string, string]> = [
      [CENTRE, '可提现佣金'],
      [WITHDRAW, '我的可提现佣金'],
      [`${LOG}?type=1`, '佣金提现'],
      [`${WALLET_LOG}?uid=2002`, '佣金收入'],
      [LOOKUP, '暂无股东信息'],
      [`${FIGURES}?uid=2002`, '经纪人信息'],
      [`${ORDERS}?uid=2002`, '报备'],
    ]
    for (const [address, text] of pages) {
      await openByAddress(page, address)
      // The reload makes the address the first page of a fresh run, with no home tab beneath it.
      // The hash survives a reload, so the wait that follows still applies.
      if (!signedIn) await page.reload()
      await atPage(page, address)
      await top(page).getByText(text).first().waitFor({ timeout: 10_000 })
      // `picturesFit` does not retry, so the pictures get this pause to load.
      await page.waitForTimeout(600)
      expect((await picturesFit(page)).every(Boolean)).toBe(true)
      // Names the picture after the last path segment without its query:
      // `/pages/center/zong_admin?uid=2002` gives `shareholder-address-guest-zong_admin`.
      await shot(page, `shareholder-address-${signedIn ? 'user' : 'guest'}-${address.split('/').pop()?.split('?')[0]}`)
    }
    // Checked once after the loop, so an error on any of the seven pages fails the case.
    expect(errors).toEqual([])
    await context.close()
  })
})
