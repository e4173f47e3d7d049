// The first screen, a listing, the forms and the container's dialogs, as an accessibility
// checker reads them: named dialogs, named controls, landmarks and a viewport that zooms.
import { createRequire } from 'node:module'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface Violation {
  rule: string
  nodes: string[]
}

/**
 * Every rule the checker runs by default, less the two that judge colours alone: the colours
 * are the configured theme's and the screens' given look, and stay as they are.
 */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false }, 'link-in-text-block': { enabled: false } } })
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 120)) }))
  })
}

async function audit(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-${screen}`)
  expect(await violations(page), screen).toEqual([])
}

const detail = (page: Page) => page.locator('section.page[data-route="pages/index/build_detail"]').last()

describe('accessibility', () => {
  it('leaves nothing to report on the first screen, a listing, the forms and the dialogs', async () => {
    // the start popup stays until it is skipped
    await switchConfig({ IndexPopupTime: 30 })
    const { page, context } = await newPhone()
    await gotoApp(page, '', { acceptPrivacy: false })
    await page.getByRole('button', { name: '同意并接受' }).waitFor({ timeout: 10_000 })
    await audit(page, 'privacy')
    expect(await page.getByRole('dialog', { name: '隐私政策和用户协议' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.start-popup').waitFor({ timeout: 15_000 })
    await audit(page, 'start-popup')
    await page.getByText('跳过').first().click()
    await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
    await audit(page, 'home')

    await page.evaluate(() => {
      location.hash = '/pages/public/login'
    })
    await page.getByText('微信登录').waitFor()
    await audit(page, 'sign-in')
    await page.locator('.agreement .radio').click()
    await page.getByText('微信登录').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'), null, { timeout: 15_000 })

    await page.evaluate(() => {
      location.hash = '/pages/index/build_detail?id=1001&bType=1'
    })
    await detail(page).locator('.detail-headline .name').waitFor({ timeout: 15_000 })
    await audit(page, 'detail')
    await detail(page).getByText('查看位置').first().click()
    await page.locator('.modal').waitFor()
    await audit(page, 'modal')
    // the modal is named by its title, the listing's name
    const name = (await detail(page).locator('.detail-headline .name').textContent()) ?? ''
    expect(await page.getByRole('dialog', { name, exact: true }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await detail(page).locator('[data-test="detail-bar"]').getByText('立即预约').click()
    await detail(page).locator('[data-test="notice-window"]').waitFor()
    await audit(page, 'appointment')

    await page.evaluate(() => {
      location.hash = '/pages/center/center_info'
    })
    await page.getByPlaceholder('设置个性昵称').waitFor()
    await audit(page, 'profile')
    await page.locator('.lmw-row-view', { hasText: '性别' }).click()
    await page.locator('.sheet').waitFor()
    await audit(page, 'sheet')
    await context.close()
  })
})
