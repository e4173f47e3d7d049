// The organisation back office as the administrator meets it: the member tab's "管理后台", a
// tile to the branch companies paged to their end, a company's shareholders (with the way to
// one shareholder's view), stores and a store's shareholders, its users, a broker's customers
// and the team; then every page opened straight by its address, signed in and as a guest.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, gotoApp, newPhone, openByAddress, resetBackend, scrollToEnd, shot, signInFromHome, signInWithAccount } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const top = (page: Page) => page.locator('.page:visible').last()
const atPage = (page: Page, address: string) => page.waitForFunction((a) => decodeURIComponent(location.hash) === `#${a}`, address, { timeout: 10_000 })
const rows = (page: Page, selector: string) => top(page).locator(selector)
const footer = (page: Page) => top(page).locator('.org-list-footer')

/** Scrolls until the list says it has no more, and answers how many rows it holds then. */
async function pageToEnd(page: Page, selector: string): Promise<number> {
  await rows(page, selector).first().waitFor()
  for (let i = 0; i < 5; i += 1) {
    if ((await footer(page).textContent()) === '没有更多内容啦~') break
    await scrollToEnd(page)
    await expect.poll(() => footer(page).textContent(), { timeout: 10_000 }).not.toBe('')
  }
  expect(await footer(page).textContent()).toBe('没有更多内容啦~')
  return rows(page, selector).count()
}

/** Every picture of the page has loaded and fits its slot. */
async function picturesFit(page: Page): Promise<boolean> {
  const fits = await top(page).locator('img').evaluateAll((imgs) =>
    imgs.map((img) => {
      const box = img.getBoundingClientRect()
      return (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && box.width > 0 && box.right <= window.innerWidth + 1
    }),
  )
  return fits.every(Boolean)
}

describe('organisation back office', () => {
  it('the administrator walks from the member tab through companies, shareholders, stores, users, customers and the team', async () => {
    const { page, context, errors } = await newPhone()
    await signInWithAccount(page)
    await page.locator('.toast__title').waitFor({ state: 'hidden' })
    // the sign-in leads to the home tab; "我的" in its footer
    await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
    await atPage(page, '/pages/tabBar/center/index')
    const tools = page.locator('.member-menu-card', { has: page.locator('.title', { hasText: '我的工具' }) })
    await tools.getByText('管理后台').click()
    await atPage(page, '/pages/vqd/platform_admin/index')
    await rows(page, '.tile img').first().waitFor()
    expect(await rows(page, '.tile img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(['分公司列表', '提现审核', '经纪人客户', '楼市资讯'])
    await expect.poll(() => picturesFit(page)).toBe(true)
    await shot(page, 'org-platform-admin')

    // the branch companies, ten at a time under their totals, to the last of 23
    await rows(page, '.tile img[alt="分公司列表"]').click()
    await atPage(page, '/pages/vqd/list/index')
    await rows(page, '.company').first().waitFor()
    expect(await top(page).locator('.total').allTextContents()).toEqual(['23分公司', expect.stringMatching(/^\d+门店$/)])
    expect(await footer(page).textContent()).toBe('加载更多')
    await shot(page, 'org-company-list')
    expect(await pageToEnd(page, '.company')).toBe(23)
    await shot(page, 'org-company-list-end')
    await top(page).evaluate((el) => el.querySelector('.page__body')?.scrollTo(0, 0))

    // the first company's shareholders: two pages, each with the way to that shareholder's view
    const first = rows(page, '.company').first()
    expect(await first.locator('.title').textContent()).toBe('栖岚房产姑苏分公司')
    await first.getByRole('button', { name: '股东列表' }).click()
    await atPage(page, '/pages/vqd/list/gudong_list?company_id=601')
    expect(await pageToEnd(page, '.shareholder')).toBe(12)
    expect(await rows(page, '.shareholder .more').count()).toBe(12)
    await top(page).evaluate((el) => el.querySelector('.page__body')?.scrollTo(0, 0))
    await expect.poll(() => picturesFit(page)).toBe(true)
    await shot(page, 'org-company-shareholders')
    await rows(page, '.shareholder .more').first().click()
    await atPage(page, '/pages/center/zong_admin?uid=2004')
    await expect.poll(() => top(page).locator('.tile').count(), { timeout: 10_000 }).toBe(10)
    await page.goBack()
    await atPage(page, '/pages/vqd/list/gudong_list?company_id=601')
    await page.goBack()

    // its stores, and the first store's shareholders
    await atPage(page, '/pages/vqd/list/index')
    await rows(page, '.company').first().getByRole('button', { name: '门店列表' }).click()
    await atPage(page, '/pages/vqd/store_admin/list?company_id=601')
    expect(await pageToEnd(page, '.store')).toBe(4)
    await shot(page, 'org-store-list')
    await rows(page, '.store').first().getByRole('button', { name: '股东列表' }).click()
    await atPage(page, '/pages/vqd/list/store_gudong_list?shop_id=7001')
    expect(await pageToEnd(page, '.shareholder')).toBe(11)
    expect(await rows(page, '.shareholder .more').count()).toBe(0)
    await shot(page, 'org-store-shareholders')
    await page.goBack()
    await page.goBack()

    // its users under their head count
    await atPage(page, '/pages/vqd/list/index')
    await rows(page, '.company').first().getByRole('button', { name: '用户列表' }).click()
    await atPage(page, '/pages/vqd/company_spread_list/index?company_id=601')
    await rows(page, '.member').first().waitFor()
    expect(await top(page).locator('.head-count').textContent()).toBe('用户人数14人')
    await shot(page, 'org-company-users')
    expect(await pageToEnd(page, '.member')).toBe(14)
    await page.goBack()
    await page.goBack()

    // a broker's customers from the platform's tile
    await atPage(page, '/pages/vqd/platform_admin/index')
    await rows(page, '.tile img[alt="经纪人客户"]').click()
    await atPage(page, '/pages/vqd/my_team_jjr/index?uid=2003')
    expect(await pageToEnd(page, '.member')).toBe(14)
    await shot(page, 'org-customers')
    await page.goBack()
    await page.goBack()

    // the team from the member tab
    await atPage(page, '/pages/tabBar/center/index')
    await tools.getByText('我的团队').click()
    await atPage(page, '/pages/vqd/my_team/index')
    await rows(page, '.member').first().waitFor()
    expect(await top(page).locator('.head-count').textContent()).toBe('团队人数13人')
    await expect.poll(() => picturesFit(page)).toBe(true)
    await shot(page, 'org-team')
    expect(await pageToEnd(page, '.member')).toBe(13)

    expect(errors).toEqual([])
    await context.close()
  })

  const PAGES: Array<[name: string, address: string, signedIn: string]> = [
    ['platform-admin', '/pages/vqd/platform_admin/index', '.tile img'],
    ['company-admin', '/pages/vqd/company_admin/index', '.tile img'],
    ['store-admin', '/pages/vqd/store_admin/index', '.tile img'],
    ['my-money', '/pages/vqd/my_money/index', '.entry'],
    ['company-list', '/pages/vqd/list/index', '.company'],
    ['company-shareholders', '/pages/vqd/list/gudong_list?company_id=602', '.shareholder'],
    ['store-list', '/pages/vqd/store_admin/list?company_id=601', '.store'],
    ['store-shareholders', '/pages/vqd/list/store_gudong_list?shop_id=7001', '.shareholder'],
    ['company-users', '/pages/vqd/company_spread_list/index?company_id=601', '.member'],
    ['team', '/pages/vqd/my_team/index', '.member'],
    ['customers', '/pages/vqd/my_team_jjr/index?uid=2003', '.member'],
  ]

  /** What a page shows to someone the backend gives nothing: a blank entry page, "暂无记录", or a refused list's failure. */
  async function refused(page: Page, name: string): Promise<void> {
    if (name.endsWith('-admin')) {
      await page.waitForTimeout(600)
      expect(await rows(page, '.tile').count(), name).toBe(0)
    } else if (name === 'my-money') {
      await top(page).getByText('暂无记录').waitFor()
    } else {
      await top(page).locator('.lmw-load-failed, .org-list-empty').first().waitFor()
    }
  }

  it('every page opened first by its address: as a guest, as a kept WeChat sign-in, and typed in by the administrator', async () => {
    // a guest is refused every list: the request client's toast and the failure with its retry
    const guest = await newPhone()
    for (const [index, [name, address]] of PAGES.entries()) {
      // a fresh load each time: the page is the first of its run
      await guest.page.goto('about:blank')
      await gotoApp(guest.page, address, { acceptPrivacy: index === 0 })
      await atPage(guest.page, address)
      await refused(guest.page, name)
      if (!name.endsWith('-admin') && name !== 'my-money') expect(await top(guest.page).getByText('暂无数据!').count(), name).toBe(0)
      await shot(guest.page, `org-guest-${name}`)
    }
    expect(guest.errors).toEqual([])
    await guest.context.close()

    // a member's kept sign-in comes back after the reload; the organisation lists are not his
    const member = await newPhone()
    await signInFromHome(member.page)
    for (const [name, address] of PAGES) {
      await member.page.goto('about:blank')
      await gotoApp(member.page, address, { acceptPrivacy: false })
      await atPage(member.page, address)
      await refused(member.page, name)
      await shot(member.page, `org-member-${name}`)
    }
    expect(member.errors).toEqual([])
    await member.context.close()

    // an account sign-in is a guest after a reload, so the administrator types each address in
    const { page, context, errors } = await newPhone()
    await signInWithAccount(page)
    await page.locator('.toast__title').waitFor({ state: 'hidden' })
    for (const [name, address, content] of PAGES) {
      await openByAddress(page, address)
      await atPage(page, address)
      await rows(page, content).first().waitFor()
      await expect.poll(() => picturesFit(page), { timeout: 10_000 }).toBe(true)
      await shot(page, `org-direct-${name}`)
      await page.goBack()
      await page.waitForFunction((a) => decodeURIComponent(location.hash) !== `#${a}`, address)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
