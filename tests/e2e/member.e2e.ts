// The member tab from the footer's "我的": a guest, a WeChat sign-in, the menus, about us,
// the profile edit, and the logout that iOS offers on the tab.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, openBrowser, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const IOS_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

async function playIdentity(provider: string, identity: string): Promise<void> {
  await fetch(`${baseUrl()}/__test/oauth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, identity }) })
}

/** Starts the app on the home tab and opens "我的" from the footer. */
async function openMemberTab(page: Page): Promise<void> {
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor()
  await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
  await page.locator('.member-menu-card').first().waitFor()
}

const card = (page: Page, title: string) => page.locator('.member-menu-card', { has: page.locator('.title', { hasText: title }) })

async function signInWithWechat(page: Page): Promise<void> {
  await page.getByText('点击登录').click()
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
}

async function iosPhone(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const browser: Browser = await openBrowser()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: IOS_AGENT })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return { page, errors, close: () => context.close() }
}

describe('the member tab', () => {
  it('a guest, then a member: menus, an entry, about us, and the profile saved and shown on the tab', async () => {
    await playIdentity('weixin', 'wx-bound')
    const { page, errors, context } = await newPhone()
    await openMemberTab(page)
    expect(await page.locator('.user-card .name').textContent()).toBe('点击登录')
    expect(await page.locator('.pills').count()).toBe(0)
    // the guest's menus: no upgrade entry, and "在线客服" only in the first cards
    expect(await card(page, '常用工具').getByText('股东升级').count()).toBe(0)
    expect(await card(page, '常用工具').getByText('在线客服').count()).toBe(0)
    expect(await card(page, '我的工具').locator('.contact-button', { hasText: '在线客服' }).count()).toBe(1)
    await shot(page, 'member-tab-guest')

    await signInWithWechat(page)
    await page.locator('.user-card .name', { hasText: '林小岚' }).waitFor({ timeout: 10_000 })
    await card(page, '我的工具').getByText('积分中心').waitFor()
    expect(await page.locator('.pill').first().textContent()).toBe('专属客服>')
    await shot(page, 'member-tab-member')

    // an entry whose page is not built yet
    await card(page, '我的工具').getByText('我的收藏').click()
    await page.getByText('页面暂未开放').waitFor()
    await page.goBack()
    await card(page, '常用工具').getByText('关于我们').click()
    await page.locator('.about-us', { hasText: '深耕苏锡宁三地' }).waitFor()
    await shot(page, 'about-us')
    await page.goBack()

    // the profile, from the settings icon
    await page.getByRole('button', { name: '设置' }).click()
    const nickname = page.getByPlaceholder('设置个性昵称')
    await nickname.waitFor()
    expect(await nickname.inputValue()).toBe('林小岚')
    expect(await page.getByPlaceholder('联系电话').inputValue()).toBe('13800002001')
    await nickname.fill('岚岚')
    await page.locator('.lmw-row-view', { hasText: '性别' }).click()
    await page.locator('.sheet__item', { hasText: '男' }).click()
    await page.locator('.lmw-row-view', { hasText: '性别' }).getByText('男').waitFor()
    await page.locator('.lmw-row-view', { hasText: '隐私协议' }).locator('.link').click()
    await page.locator('.rich-text-box', { hasText: '栖岚房产重视您的个人信息保护' }).waitFor()
    await shot(page, 'profile-privacy')
    await page.locator('.lmw-window .close').click()
    await shot(page, 'profile-edited')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('更新成功').waitFor()
    // back on the tab, whose refresh brings the saved record
    await page.locator('.user-card .name', { hasText: '岚岚' }).waitFor({ timeout: 10_000 })
    await shot(page, 'member-tab-after-profile')
    await page.getByRole('button', { name: '设置' }).click()
    await page.locator('.lmw-row-view', { hasText: '性别' }).getByText('男').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('on iOS the tab offers logout, which ends on the tab with "退出成功"', async () => {
    await playIdentity('weixin', 'wx-bound')
    const { page, errors, close } = await iosPhone()
    await openMemberTab(page)
    // a guest sees the logout icon too
    await page.getByRole('button', { name: '退出登录' }).waitFor()
    await signInWithWechat(page)
    await page.locator('.user-card .name', { hasText: '林小岚' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您正进行退出登录操作，是否继续？').waitFor()
    await page.locator('.modal__button--confirm').click()
    await page.locator('.modal', { hasText: '退出成功' }).waitFor({ timeout: 10_000 })
    await shot(page, 'member-tab-logout')
    await page.locator('.modal__button--confirm').click()
    await page.locator('.user-card .name', { hasText: '点击登录' }).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabBar/center/index')
    // the guest's menus again
    await expect.poll(() => card(page, '我的工具').getByText('积分中心').count(), { timeout: 10_000 }).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
})
