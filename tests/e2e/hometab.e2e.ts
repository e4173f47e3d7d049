// The home tab from the local backend, with the server-defined footer switching tabs.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

describe('home tab', () => {
  it('draws its header and sections, and the footer switches to another tab and back', async () => {
    const { page, context } = await newPhone()
    await gotoApp(page)
    await page.getByText('金牌顾问').first().waitFor()
    await shot(page, 'home-tab')
    const footer = page.locator('.dpv-page-footer').last()
    await footer.getByText('资讯').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/information/index'))
    await shot(page, 'home-footer-information')
    // that tab is not built yet: its stand-in screen leads home
    await page.getByText('返回首页').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'))
    expect(await page.getByText('金牌顾问').count()).toBeGreaterThan(0)
    await context.close()
  })
})
