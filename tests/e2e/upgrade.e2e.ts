// Shareholder upgrade: a signed-in user browses the fundraising projects and opens one, then buys
// a store shareholder level, pays on the payment party's page and lands on the "我的" tab; a
// second run cancels there and is told the payment failed.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newPhone, openByAddress, resetBackend, shot, signInOnMemberTab } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const UPGRADE = '/pages/center/upgrades_gudong'
/**
 * Several pages can match at once; the last visible one is the top. It is looked up anew at each
 * use, so it follows navigation.
 */
const top = (page: Page) => page.locator('.page:visible').last()
/**
 * Compares only the start of the hash, so a path followed by a query such as ?bType=1&id=5 still
 * matches.
 */
const atPage = (page: Page, path: string) => page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path, { timeout: 10_000 })

async function openUpgrade(page: Page): Promise<void> {
  await openByAddress(page, UPGRADE)
  await atPage(page, UPGRADE)
  await top(page).locator('.fundraising-card').first().waitFor()
}

/**
 * The row belongs to the top page, but the picker is searched for on the whole page. The entry
 * must match in full.
 */
async function pick(page: Page, row: string, entry: string): Promise<void> {
  await top(page).locator(row).click()
  await page.locator('.picker').getByRole('option', { name: entry, exact: true }).click()
}

/** "股东升级", level 3, the first branch and its first store, then "立即支付": the payment page opens. */
async function startPayment(page: Page): Promise<void> {
  // Expects the upgrade page on top. The branch is picked before the store because the stores
  // depend on it.
  await top(page).locator('.tab', { hasText: '股东升级' }).click()
  await top(page).locator('.level', { hasText: '门店股东' }).click()
  await pick(page, '.branch-picker', '栖岚房产城东分公司')
  await pick(page, '.store-picker', '城东万达店')
  await top(page).locator('button.pay').click()
  await page.locator('.mini-program-pay').waitFor({ timeout: 10_000 })
}

describe('shareholder upgrade', () => {
  it('opens a fundraising project, then buys a store level and lands on the 我的 tab', async () => {
    const { page, errors } = await newPhone()
    await signInOnMemberTab(page)
    await openUpgrade(page)
    const cards = top(page).locator('.fundraising-card')
    expect(await cards.count()).toBe(2)
    // The class is polled because the closed mark may arrive after the card itself.
    await expect.poll(() => cards.nth(1).getAttribute('class')).toContain('closed')
    await shot(page, 'upgrade-fundraising')
    // The button of a closed project only brings up a message, and the page stays. The first card,
    // tapped next, opens its project.
    await cards.nth(1).locator('button.act').click()
    await page.locator('.modal', { hasText: '该项目募资已结束' }).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await cards.first().click()
    await atPage(page, '/pages/index/build_detail')
    expect(await page.evaluate(() => location.hash)).toMatch(/bType=1&id=\d+/)
    await page.goBack()
    // Wait for the hash to be back before tapping a tab, or the tap could meet the page being
    // left.
    await atPage(page, UPGRADE)

    await top(page).locator('.tab', { hasText: '股东升级' }).click()
    // A branch without stores, to see the empty notice. startPayment later picks another branch in
    // its place.
    await pick(page, '.branch-picker', '栖岚房产高新分公司')
    await top(page).getByText('当前分公司暂无门店').waitFor()
    await shot(page, 'upgrade-levels')
    // Goes back to the first tab, so startPayment begins from the same place as in the other test.
    await top(page).locator('.tab', { hasText: '楼盘募资' }).click()
    await startPayment(page)
    const payPage = page.locator('.mini-program-pay')
    expect(await payPage.textContent()).toContain('￥10000.00')
    expect(await payPage.textContent()).toContain('栖岚房产服务有限公司')
    await shot(page, 'upgrade-pay-page')
    // Without `exact`, longer texts containing 支付 would match too.
    await payPage.getByText('支付', { exact: true }).click()
    await page.locator('.modal', { hasText: '支付成功' }).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await atPage(page, '/pages/tabBar/center/index')
    expect(errors).toEqual([])
  })

  it('cancelling on the payment page says the payment failed and stays', async () => {
    const { page } = await newPhone()
    await signInOnMemberTab(page)
    await openUpgrade(page)
    await startPayment(page)
    await page.locator('.mini-program-pay').getByText('取消', { exact: true }).click()
    await page.locator('.modal', { hasText: '支付失败' }).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await atPage(page, UPGRADE)
    // The hash never had to change for the check above, so the visible pay button is what shows
    // that the upgrade form is back on top.
    await expect.poll(() => top(page).locator('button.pay').isVisible()).toBe(true)
  })
})
