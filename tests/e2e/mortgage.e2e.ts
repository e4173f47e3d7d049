// The mortgage calculator from the home menu grid: a commercial loan by both methods and
// back to the form, a combination loan, and the provident fund's cap.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  // The combination case switches two rates in the config, so the config goes back to its defaults
  // here before the next case reads the form.
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

/**
 * The form and the result are both looked up through this one locator, which is resolved again at
 * each use. It therefore follows the navigation: after 开始计算 it finds the result page, and after
 * the back tap the form.
 */
const topPage = (page: Page): Locator => page.locator('section.page:visible')
const calculator = (page: Page) => topPage(page).locator('.loan-calculator')
const schedule = (page: Page) => topPage(page).locator('.loan-result')
/**
 * This reaches the fields that can be typed into, by their label. The terms and the provident rate
 * are picker rows without such a field, so the tests find those by row text instead.
 */
const field = (page: Page, title: string) => calculator(page).getByLabel(title, { exact: true })
const toast = (page: Page) => page.getByRole('status')

/** From the home tab's menu grid, as a newcomer gets there: the entry asks a guest to sign in first. */
async function openCalculator(page: Page): Promise<void> {
  await gotoApp(page)
  const entry = page.locator('.home-menu-grid:visible').getByRole('button', { name: '房贷计算' })
  await entry.waitFor({ timeout: 15_000 })
  await entry.click()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // The first tap ended at the sign-in, so the entry has to be tapped again. The click waits by
  // itself until the home tab shows the entry once more.
  await entry.click()
  await calculator(page).waitFor()
}

/**
 * The form and the result both have a tab bar of this class, so the caller passes the root whose
 * bar is meant.
 */
async function tab(page: Page, root: Locator, name: string): Promise<void> {
  await root.locator('.lmw-scroll-tabs .item', { hasText: name }).click()
}

/** Opens a picker row and taps one of its entries. */
async function pick(page: Page, row: string, entry: string): Promise<void> {
  await calculator(page).locator('.lmw-row-view', { hasText: row }).click()
  // The row is matched by a part of its text, since it also shows the current value. The option is
  // matched exactly, so that a longer entry containing the same words is not taken.
  await page.locator('.picker').getByRole('option', { name: entry, exact: true }).click()
}

const headline = (page: Page) => schedule(page).locator('.headline .amount')
/**
 * Here n is the month as the table prints it, counted from 1, while nth counts from 0.
 * allTextContents does not wait for rows, so the schedule must be on screen before this is called.
 */
const lineTexts = (page: Page, n: number) => schedule(page).locator('.lines .line').nth(n - 1).locator('.cell-text').allTextContents()

describe('mortgage calculator', () => {
  it('computes a commercial loan by both methods, and the form keeps every value on the way back', async () => {
    const { page, context, errors } = await newPhone()
    await openCalculator(page)
    await expect(page.locator('.navbar__title:visible').textContent()).resolves.toBe('房贷计算器')
    await shot(page, 'mortgage-form')

    // The amount is still empty, so this tap has to end in the toast and leave the form open for
    // the fills that follow.
    await calculator(page).getByRole('button', { name: '开始计算' }).click()
    await expect(toast(page).textContent()).resolves.toContain('必须输入贷款金额')

    await field(page, '商贷金额').fill('100')
    await field(page, 'LPR').fill('4.2')
    // The commercial rate was not typed: it follows the LPR field, and with nothing added it shows
    // the same 4.2.
    await expect(field(page, '商贷利率').inputValue()).resolves.toBe('4.2')
    await calculator(page).getByRole('button', { name: '开始计算' }).click()
    await schedule(page).waitFor()
    await expect(page.locator('.navbar__title:visible').textContent()).resolves.toBe('商业贷款')
    // 4.2% a year is 0.35% a month, and 1,000,000 yuan over 360 months at that rate gives 4890.17
    // a month.
    await expect(headline(page).textContent()).resolves.toBe('4890.17')
    await expect(schedule(page).locator('.cells').textContent()).resolves.toBe('贷款总额100万利息总额76.05万贷款年限30年')
    // The cells are month, payment, principal, interest and what is left to pay. Month 1 bears
    // 1,000,000 × 0.0035 = 3500.00 interest, leaving 1390.17 for the principal. The last cell
    // counts future interest too: it is 359 further payments, taken before rounding to cents, not
    // the open principal.
    await expect(lineTexts(page, 1)).resolves.toEqual(['1', '4890.17', '1390.17', '3500.00', '1755571.65'])
    expect(await schedule(page).locator('.lines .line').count()).toBe(360)
    await shot(page, 'mortgage-equal-instalments')

    await tab(page, schedule(page), '等额本金')
    await expect(schedule(page).locator('.headline .label').textContent()).resolves.toBe('首月月供')
    // The principal part stays at 1,000,000 / 360 = 2777.78, and the first month adds 3500.00
    // interest. Each month then saves the interest on one such part, 2777.78 × 0.0035 = 9.72,
    // which is also the interest of month 360.
    await expect(headline(page).textContent()).resolves.toBe('6277.78')
    await expect(schedule(page).locator('.decrease').textContent()).resolves.toBe('每月约递减9.72元')
    await expect(lineTexts(page, 360)).resolves.toEqual(['360', '2787.50', '2777.78', '9.72', '0.00'])
    await shot(page, 'mortgage-equal-principal')

    await page.locator('.navbar__back:visible').click()
    await calculator(page).waitFor()
    await expect(field(page, '商贷金额').inputValue()).resolves.toBe('100')
    await expect(field(page, 'LPR').inputValue()).resolves.toBe('4.2')
    await expect(calculator(page).locator('.lmw-row-view', { hasText: '商贷年限' }).textContent()).resolves.toContain('30年')
    expect(errors).toEqual([])
    await context.close()
  })

  it('computes a combination loan with its own two terms', async () => {
    // The rates are switched before the phone is opened, so the form starts with them and this
    // case types amounts only.
    await switchConfig({ calc_lpr_rate: '4.2', calc_gjj_base_interest_rate: '3.1' })
    const { page, context, errors } = await newPhone()
    await openCalculator(page)
    await tab(page, calculator(page), '组合贷款')
    await field(page, '商贷金额').fill('70')
    await field(page, '公积金金额').fill('30')
    // Just the provident term is changed. The commercial loan keeps its 30 years, which is what
    // gives the schedule two phases.
    await pick(page, '公积金年限', '20年')
    await expect(calculator(page).locator('.lmw-row-view', { hasText: '公积金利率' }).textContent()).resolves.toContain('最新基准利率(3.1%)')
    await shot(page, 'mortgage-combination-form')
    await calculator(page).getByRole('button', { name: '开始计算' }).click()
    await schedule(page).waitFor()
    await expect(page.locator('.navbar__title:visible').textContent()).resolves.toBe('组合贷款')
    // 700,000 yuan over 360 months at 4.2% costs 3423.12 a month, and 300,000 over 240 months at
    // 3.1% costs 1678.85, together 5101.97.
    await expect(headline(page).textContent()).resolves.toBe('5101.97')
    await expect(schedule(page).locator('.cells').textContent()).resolves.toBe('贷款总额100万利息总额63.52万贷款年限30年')
    // A combination row has four cells: month, total, commercial share and provident share. Month
    // 240 is the last with both loans. From month 241 the provident share is 0.00 and the total
    // falls to the commercial 3423.12, while the headline term stays the longer one, 30 years.
    await expect(lineTexts(page, 240)).resolves.toEqual(['240', '5101.97', '3423.12', '1678.85'])
    await expect(lineTexts(page, 241)).resolves.toEqual(['241', '3423.12', '3423.12', '0.00'])
    await shot(page, 'mortgage-combination')

    await tab(page, schedule(page), '等额本金')
    // The first month is 1944.44 + 2450.00 for the commercial loan and 1250.00 + 775.00 for the
    // provident one. The monthly decrease adds both loans' savings, 6.81 + 3.23, which rounds to
    // 10.03 from the unrounded parts.
    await expect(headline(page).textContent()).resolves.toBe('6419.44')
    await expect(schedule(page).locator('.decrease').textContent()).resolves.toBe('每月约递减10.03元')

    await page.locator('.navbar__back:visible').click()
    await calculator(page).waitFor()
    await expect(calculator(page).locator('.lmw-row-view', { hasText: '公积金年限' }).textContent()).resolves.toContain('20年')
    await tab(page, calculator(page), '商业贷款')
    // The loan kinds share the commercial fields, so the 70 typed under 组合贷款 is found again under
    // 商业贷款.
    await expect(field(page, '商贷金额').inputValue()).resolves.toBe('70')
    await expect(calculator(page).locator('.lmw-row-view', { hasText: '商贷年限' }).textContent()).resolves.toContain('30年')
    expect(errors).toEqual([])
    await context.close()
  })

  it('caps the provident loan at 70万, and computes with 70 on the next tap', async () => {
    const { page, context, errors } = await newPhone()
    await openCalculator(page)
    await tab(page, calculator(page), '公积金贷款')
    await field(page, '公积金金额').fill('80')
    await calculator(page).getByRole('button', { name: '开始计算' }).click()
    await expect(toast(page).textContent()).resolves.toContain('公积金贷款总额度不超过70万')
    // The first tap does not compute. It replaces the 80 by the cap and leaves the user on the
    // form, so a second tap is needed to reach the result.
    await expect(field(page, '公积金金额').inputValue()).resolves.toBe('70')
    await shot(page, 'mortgage-provident-cap')
    await calculator(page).getByRole('button', { name: '开始计算' }).click()
    await schedule(page).waitFor()
    await expect(schedule(page).locator('.cells').textContent()).resolves.toContain('贷款总额70万')
    expect(errors).toEqual([])
    await context.close()
  })
})
