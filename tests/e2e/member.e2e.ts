// The member tab from the footer's "我的": a guest, a WeChat sign-in, the menus, about us,
// the profile edit, and the logout that iOS offers on the tab.
import { deflateSync } from 'node:zlib'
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
  // The footer is tapped only once the home tab's content has arrived.
  await page.getByText('金牌顾问').first().waitFor()
  await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
  await page.locator('.member-menu-card').first().waitFor()
}

/** A plain PNG of the given size, as a phone camera's photo is larger than an avatar needs. */
function photo(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG puts after each chunk, one entry per byte value. For
  // n = 128, seven shifts bring it down to 1 and the eighth step, finding the low bit set, gives
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // JavaScript's XOR yields signed 32-bit numbers; `>>> 0` makes the entry unsigned.
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    // The checksum starts from all ones and is inverted at the end, as CRC-32 demands. The last
    // `>>> 0` matters because writeUInt32BE throws on a negative number.
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, while the length counts the
    // data alone. An empty IEND thus has length 0 and still takes 12 bytes.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // After width and height come 8 bits per channel and colour type 2, which is RGB without alpha,
  // then the standard compression, filter and no interlacing. The three bytes per pixel in `row`
  // depend on this.
  header.set([8, 2, 0, 0, 0], 8)
  // Every PNG row begins with a filter byte, here 0 for none. At 2400 by 1800 a row is 1 + 7200
  // bytes, so 12,961,800 bytes go into deflateSync, and the uniform colour shrinks them to very
  // little.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7a)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The cards share one class, so a card is found by the title inside it. The same entry text can
 * then be looked for in one card and ruled out in another.
 */
const card = (page: Page, title: string) => page.locator('.member-menu-card', { has: page.locator('.title', { hasText: title }) })

async function signInWithWechat(page: Page): Promise<void> {
  await page.getByText('点击登录').click()
  await page.getByText('微信登录').waitFor()
  // The agreement is ticked before the sign-in button is pressed.
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
}

/** The open window, close mark included, ends above the fixed "保存", so nothing of it seems to lie on the button. */
async function expectClearOfButtons(page: Page): Promise<void> {
  const close = await page.locator('.lmw-window .close').boundingBox()
  const save = await page.getByRole('button', { name: '保存' }).boundingBox()
  // boundingBox gives null for an element that is not visible, and null is not `true`, so a
  // missing window or button fails too. Touching edges also fail: a mark at y 600 and 40 high
  // needs the button to start below 640.
  expect(close && save && close.y + close.height < save.y).toBe(true)
}

/**
 * Builds its own context because the logout test needs the iOS user agent. The listeners are
 * attached before the app is opened, so errors during its start are collected as well; `close`
 * ends the context, not the browser.
 */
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

    // an entry opens its page through the login gate
    await card(page, '我的工具').getByText('我的收藏').click()
    await page.locator('section.page[data-route="pages/center/myCollect"] .my-collect').waitFor()
    await page.goBack()
    await card(page, '常用工具').getByText('关于我们').click()
    await page.locator('.about-us', { hasText: '深耕苏锡宁三地' }).waitFor()
    await shot(page, 'about-us')
    await page.goBack()

    // the upgrade entry asks for a recommender first
    await card(page, '常用工具').getByText('股东升级').click()
    const dialog = page.locator('.spread-dialog')
    const searches: string[] = []
    // Listening starts before the first search, so a request sent for the refused number would be
    // recorded. The listener stays on, which is why `searches` is compared before the valid number
    // is tried.
    page.on('request', (request) => {
      if (request.url().includes('vqd_mobile')) searches.push(request.postData() ?? '')
    })
    // a pasted number one digit too long is refused as it stands, not cut to 11 digits and searched
    await dialog.getByPlaceholder('请输入推荐人手机号码').fill('138000020031')
    await dialog.getByRole('button', { name: '搜索' }).click()
    await page.getByText('手机号格式有误').waitFor()
    expect(await dialog.getByPlaceholder('请输入推荐人手机号码').inputValue()).toBe('138000020031')
    expect(searches).toEqual([])
    await dialog.getByPlaceholder('请输入推荐人手机号码').fill('13800002003')
    await dialog.getByRole('button', { name: '搜索' }).click()
    await dialog.locator('.found', { hasText: '陈思远' }).waitFor()
    await shot(page, 'member-tab-binding')
    await dialog.getByRole('button', { name: '提交' }).click()
    await page.getByText('绑定成功').waitFor()
    expect(await dialog.count()).toBe(0)
    // With the recommender bound, the same entry now goes straight to the upgrade page instead of
    // opening the dialog.
    await card(page, '常用工具').getByText('股东升级').click()
    await page.waitForFunction(() => location.hash === '#/pages/center/upgrades_gudong')
    await page.goBack()

    // the profile, from the settings icon
    await page.getByRole('button', { name: '设置' }).click()
    const nickname = page.getByPlaceholder('设置个性昵称')
    await nickname.waitFor()
    expect(await nickname.inputValue()).toBe('林小岚')
    expect(await page.getByPlaceholder('联系电话').inputValue()).toBe('13800002001')
    await nickname.fill('岚岚')
    // a new avatar, scaled down before it is uploaded
    await page.locator('.lmw-row-view', { hasText: '头像' }).click()
    await page.getByText('选择上传图片需要您授权摄像头和读取相册', { exact: false }).waitFor()
    // The wait is started before the tap that opens the chooser and awaited after it. Awaiting it
    // here would block for ever on a tap not yet made, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.modal__button--confirm').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo(2400, 1800) })
    const avatar = page.locator('.lmw-row-view', { hasText: '头像' }).locator('img.avatar')
    // A PNG goes in and the address ends in .jpg, so the picture has been converted on the way as
    // well as stored.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/uploads\/[a-f0-9]{32}\.jpg$/)
    // The photo is 2400 wide, so 1280 shows that the smaller picture was uploaded and not the
    // original. The poll allows for the image still loading, when naturalWidth is 0.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 }).toBe(1280)
    await page.locator('.lmw-row-view', { hasText: '性别' }).click()
    await page.locator('.sheet__item', { hasText: '男' }).click()
    await page.locator('.lmw-row-view', { hasText: '性别' }).getByText('男').waitFor()
    await page.locator('.lmw-row-view', { hasText: '隐私协议' }).locator('.link').click()
    await page.locator('.rich-text-box', { hasText: '栖岚房产重视您的个人信息保护' }).waitFor()
    await shot(page, 'profile-privacy')
    await expectClearOfButtons(page)
    await page.locator('.lmw-window .close').click()
    await page.locator('.lmw-row-view', { hasText: '注销' }).locator('.link').click()
    await page.locator('.lmw-window .cancel-account').waitFor()
    await shot(page, 'profile-cancellation')
    await expectClearOfButtons(page)
    await page.locator('.lmw-window .close').click()
    await shot(page, 'profile-edited')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('更新成功').waitFor()
    // back on the tab, whose refresh brings the saved record
    await page.locator('.user-card .name', { hasText: '岚岚' }).waitFor({ timeout: 10_000 })
    expect(await page.locator('.user-card .avatar').getAttribute('src')).toMatch(/\/uploads\/[a-f0-9]{32}\.jpg$/)
    await shot(page, 'member-tab-after-profile')
    // The profile is opened afresh, so the gender shown comes from the saved record and not from
    // the form edited above.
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
    // The result comes in a second dialog, which has to be confirmed before the tab is looked at
    // again.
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
