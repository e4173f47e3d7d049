// Points and red packets from the "我的" tab's menus: an exchange and its code, the exchange
// record and the points log; a draw of the wheel, its result and the record's code window; and
// the red-packet campaign from invitations to a tier claimed and the payment record.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, openByAddress, resetBackend, shot, signInOnMemberTab, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  // The cases spend points, draw prizes and claim a packet, so each one needs the customer's
  // sample records back in their first state for its exact numbers to hold.
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

/** The sample customer the WeChat stand-in signs in. */
const CUSTOMER_ID = 2001
const MEMBER_TAB = '#/pages/tabBar/center/index'
/**
 * Matching the start of the hash lets a query such as ?id=1 follow the route. It also means a
 * longer route with the same beginning passes, as turnTableRecord does for turnTable, so pageOf
 * then picks the page by its exact route.
 */
const onHash = (page: Page, start: string) => page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 15_000 })
/**
 * Two pages of the same route can be in the document at once, as when the red-packet record is
 * opened for campaign 1 and then for 2. The last one is the page opened latest.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 })
const tools = (page: Page) => page.locator('.member-menu-card', { has: page.locator('.title', { hasText: '我的工具' }) })
/**
 * The browser logs this text itself when a request fails or is answered with an error status.
 * Those lines are dropped, and whatever else was collected still fails the case.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'))
/**
 * Reading the clipboard needs a permission, so a case that uses this has to grant it to its
 * context first.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

async function openMenu(page: Page, entry: string, route: string) {
  // The entry's text must match exactly, because the menu's labels are short and could be part of
  // one another.
  await tools(page).getByText(entry, { exact: true }).click()
  // The route is passed without a leading slash, since the same string serves for the hash, after
  // "#/", and for the page's data-route.
  await onHash(page, `#/${route}`)
  return pageOf(page, route)
}

async function back(page: Page, to: string): Promise<void> {
  await page.goBack()
  await onHash(page, to)
}

/** The container's modal: its text, then the tap on its confirm button. */
async function confirmModal(page: Page, text: string, button = '确定'): Promise<void> {
  const modal = page.getByRole('dialog').filter({ hasText: text })
  await modal.waitFor({ timeout: 10_000 })
  await modal.getByRole('button', { name: button }).click()
  // The next step often taps something beneath the dialog, so the helper returns once the dialog
  // is gone.
  await modal.waitFor({ state: 'hidden' })
}

describe('points and red packets', () => {
  it('exchanges goods for a code and copies it, lists the exchange as waiting, and refuses goods the points do not cover', async () => {
    const { page, context, errors } = await newPhone()
    // Granted before the app is opened, and for its origin: the page writes to the clipboard and
    // the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await signInOnMemberTab(page)

    const shop = await openMenu(page, '积分商城', 'pages/integral/shop')
    await shop.locator('.good-item').first().waitFor()
    expect(await shop.locator('.dot').count()).toBe(2)
    // Goods are laid out in columns, so this is the order down the left column, not that of the
    // whole catalogue.
    const leftColumn = await shop.locator('.column').first().locator('.good-item .title').allTextContents()
    expect(leftColumn.slice(0, 2)).toEqual(['精美保温杯', '家用收纳箱'])
    await shot(page, 'points-shop')

    await shop.locator('.good-item', { hasText: '精美保温杯' }).getByRole('button', { name: '兑换' }).click()
    await confirmModal(page, '兑换这个商品需要花费200积分，确定兑换吗？')
    await toast(page, '兑换成功')
    const window = shop.locator('.redeem-window')
    await window.waitFor()
    expect(await window.locator('.title').textContent()).toBe('精美保温杯')
    await expect.poll(() => window.locator('.picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The label is cut off to leave the bare code, which is compared with the clipboard below and
    // later with the code in the exchange record.
    const code = ((await window.locator('.code').textContent()) ?? '').replace('兑换码：', '')
    expect(code).toMatch(/^QLJF[A-Z0-9]{6}$/)
    await shot(page, 'points-exchange-code')
    await window.getByRole('button', { name: '复制兑换码' }).click()
    // The copy runs after the click has returned, so the clipboard is polled. It has to be checked
    // before 立即兑换 is tapped, because that button overwrites it with the customer service's WeChat
    // name.
    await expect.poll(() => clipboard(page)).toBe(code)
    await window.getByRole('button', { name: '立即兑换' }).click()
    await confirmModal(page, '已成功复制客服微信号，您可以通过微信搜索添加客服微信进行商品兑换', '我知道了')
    expect(await clipboard(page)).toBe('qilan_kefu')
    await shop.locator('.lmw-window .close').click()

    // 1000 points less the 200 spent do not cover the robot
    await shop.locator('.good-item', { hasText: '扫地机器人' }).getByRole('button', { name: '兑换' }).click()
    // The question comes up even when the points fall short, and the refusal follows the
    // confirmation. With 800 points left against a price of 5000, the toast names the price and no
    // code window opens.
    await confirmModal(page, '兑换这个商品需要花费5000积分，确定兑换吗？')
    await toast(page, '积分不足，兑换该商品需要5000积分')
    expect(await shop.locator('.redeem-window').count()).toBe(0)
    await back(page, MEMBER_TAB)

    const record = await openMenu(page, '兑换记录', 'pages/integral/exchangeRecord')
    const first = record.locator('.points-row').first()
    await first.waitFor()
    expect(await first.locator('.title').textContent()).toBe('精美保温杯')
    expect(await first.locator('.integral').textContent()).toBe('200积分')
    await shot(page, 'points-exchange-record')
    await first.getByRole('button', { name: '立即兑换' }).click()
    // The record must show the very code the shop gave out, so both windows speak of the same
    // exchange.
    expect(await record.locator('.redeem-window .code').textContent()).toBe(`兑换码：${code}`)
    await record.locator('.lmw-window .close').click()
    await record.locator('.tab-cell', { hasText: '已完成' }).click()
    // 精美保温杯 has a row under both tabs, so its title alone would not show that the list has
    // changed. Polling for the exact pair waits for the finished exchanges.
    await expect.poll(() => record.locator('.points-row .title').allTextContents()).toEqual(['精美保温杯', '品牌折叠雨伞'])
    // Finished exchanges have nothing left to redeem, so their rows carry no button.
    expect(await record.locator('.points-row button').count()).toBe(0)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('turns the wheel to the prize drawn, names it, lists it in the record with its code window, and opens the points log', async () => {
    // rules with a script and a handler: neither may run
    await switchConfig({ IntegralExplain: '<p>1. 每次抽奖消耗10积分。</p><img src="x" onerror="window.__rulesRan = true"><script>window.__rulesRan = true</script>' })
    const { page, context, errors } = await newPhone()
    await signInOnMemberTab(page)
    const wheel = await openMenu(page, '积分转盘', 'pages/integral/turnTable')
    await expect.poll(() => wheel.locator('.plate').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'points-wheel')

    await wheel.getByRole('button', { name: '开始抽奖' }).click()
    const plate = wheel.locator('.plate')
    // The style has no rotation until the draw is under way, so its appearance marks the start of
    // the turn.
    await expect.poll(() => plate.getAttribute('style')).toMatch(/rotate\([\d.]+deg\)/)
    expect(await plate.evaluate((img) => [getComputedStyle(img).transitionDuration, getComputedStyle(img).transitionTimingFunction])).toEqual(['3s', 'ease'])
    // a CSS transition: the browser turns the picture, nothing holds the page meanwhile
    expect(await plate.evaluate((img) => img.getAnimations().map((a) => a.constructor.name))).toContain('CSSTransition')
    // An answer from the page during the turn shows that its script is still running freely.
    expect(await page.evaluate(() => document.querySelector('.record-link')?.textContent)).toBe('获奖记录')
    // Half of the three seconds, so that the picture catches the wheel in motion.
    await page.waitForTimeout(1500)
    await shot(page, 'points-wheel-turning')
    // The inline style holds the angle the wheel will stop at, so it can be read while the turn is
    // still going on. Eight sectors take 45 degrees each, with the middle at 22.5, after 3 × 360 =
    // 1080. A value of 1192.5 gives (1192.5 - 1080 - 22.5) / 45 = 2, which is 看房礼包.
    const angle = Number(/rotate\(([\d.]+)deg\)/.exec((await plate.getAttribute('style')) ?? '')?.[1])
    // eight prizes: the sector's middle after three turns
    const position = (angle - 1080 - 22.5) / 45
    expect(Number.isInteger(position) && position >= 0 && position < 8).toBe(true)
    // The names stand in the order of the sectors, so the position works as the index. 谢谢参与 is
    // there twice, at 0 and 4, and the order must be kept because the draw can land on any of the
    // eight.
    const prizes = ['谢谢参与', '10积分', '看房礼包', '20积分', '谢谢参与', '物业费抵扣券', '50积分', '家电优惠券']
    const result = page.getByRole('dialog').filter({ hasText: '获奖信息' })
    // The dialog comes up when the turn is over, so the timeout has to outlast what remains of the
    // three seconds.
    await result.waitFor({ timeout: 5000 })
    expect(await result.textContent()).toContain(prizes[position])
    await shot(page, 'points-wheel-result')
    await result.getByRole('button', { name: '确定' }).click()
    // Closing the result takes the rotation away again, so another draw would start from the
    // wheel's resting position.
    await expect.poll(async () => (await plate.getAttribute('style')) ?? '').not.toContain('rotate')
    // The callback is sent to the browser as source text, so window here is the browser's own
    // object, not the locator declared under that name further down. The flag stays undefined as
    // long as neither the script nor the handler in the rules has run.
    expect(await page.evaluate(() => (window as unknown as { __rulesRan?: boolean }).__rulesRan)).toBeUndefined()

    await wheel.getByRole('button', { name: '获奖记录' }).click()
    await onHash(page, '#/pages/integral/turnTableRecord')
    const record = pageOf(page, 'pages/integral/turnTableRecord')
    await record.locator('.points-row').first().waitFor()
    // The newest draw stands on top, so the first row has to name the prize the angle pointed to.
    expect(await record.locator('.points-row .title').first().textContent()).toBe(`积分转盘：${prizes[position]}`)
    await shot(page, 'points-wheel-record')
    // The prize drawn varies from run to run, so the code window is tested on a 看房礼包 row that the
    // sample record already holds. If the draw has just won the same prize there are two such
    // rows, and the last is the older one.
    const goodsPrize = record.locator('.points-row', { hasText: '积分转盘：看房礼包' }).last()
    await goodsPrize.getByRole('button', { name: '去兑换' }).click()
    const window = record.locator('.redeem-window')
    expect(await window.locator('.title').textContent()).toBe('看房礼包')
    expect(await window.locator('.code').textContent()).toMatch(/^兑换码：QLZP[A-Z0-9]+$/)
    await shot(page, 'points-wheel-code')
    await window.getByRole('button', { name: '立即兑换' }).click()
    await confirmModal(page, '客服微信：qilan_kefu', '关闭')
    await record.locator('.lmw-window .close').click()

    await record.getByRole('button', { name: '查看积分' }).first().click()
    await onHash(page, '#/pages/integral/record')
    const log = pageOf(page, 'pages/integral/record')
    await log.locator('.points-row').first().waitFor()
    const changes = await log.locator('.change').allTextContents()
    // The log also holds this run's draw, whose amount depends on the prize, so the sample changes
    // are looked for in any order and other entries are allowed.
    expect(changes).toEqual(expect.arrayContaining(['+0', '-20', '+15']))
    expect(await log.locator('.points-row .title').first().textContent()).toBe(`积分转盘：${prizes[position]}`)
    await shot(page, 'points-log')
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('invites friends until a tier is reached, claims it, moves on to the next tier and lists the packet as waiting', async () => {
    const { page, context, errors } = await newPhone()
    await signInOnMemberTab(page)
    let campaign = await openMenu(page, '邀请有礼', 'pages/index/redActivity')
    // The function reads the variable campaign at each call, so after the page is opened again and
    // the variable reassigned, it reports on the new page.
    const text = () => campaign.locator('.red-progress .text').textContent()
    await expect.poll(text).toBe('再邀请1人，即可领取￥8.88现金红包')
    // Two of the three friends for the first tier have already joined, which is why the text asks
    // for one more.
    expect(await campaign.locator('.count').textContent()).toBe('2/3')
    expect(await campaign.locator('.amount .value').allTextContents()).toEqual(['1000.00元', '0.00元'])
    // the route table's red bar with a white title
    expect(await campaign.locator('.navbar').evaluate((bar) => [getComputedStyle(bar).backgroundColor, getComputedStyle(bar).color])).toEqual(['rgb(245, 42, 30)', 'rgb(255, 255, 255)'])
    await shot(page, 'red-activity')

    // one more friend signs up on the backend; the page shows it when opened again
    await fetch(`${baseUrl()}/__test/redInvite`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ customerId: CUSTOMER_ID, id: 1, count: 1 }) })
    // The page does not learn of the new friend while it stays open, so it is left and opened
    // afresh to load the count.
    await back(page, MEMBER_TAB)
    campaign = await openMenu(page, '邀请有礼', 'pages/index/redActivity')
    await expect.poll(text).toBe('已成功邀请3人，立即领取现金')
    await shot(page, 'red-activity-reached')
    await campaign.getByRole('button', { name: '立即领取' }).click()
    await confirmModal(page, '领取成功，系统将于24小时内打款到您的微信账户，感谢参与')
    // Claiming moves the goal from 3 to 5 friends without resetting the count, so 3/5 leaves two
    // to invite. The claimed 8.88 moves into the second amount, which stood at 0.00 before.
    await expect.poll(text).toBe('再邀请2人，即可领取￥20.00现金红包')
    expect(await campaign.locator('.count').textContent()).toBe('3/5')
    expect(await campaign.locator('.amount .value').nth(1).textContent()).toBe('8.88元')
    expect(await campaign.locator('.user .name').first().textContent()).toBe('新朋友1')
    await campaign.getByRole('tab', { name: '获得规则' }).click()
    await campaign.getByText('每档限领一次').waitFor()
    await shot(page, 'red-activity-claimed')

    await campaign.getByRole('button', { name: '记录' }).click()
    await onHash(page, '#/pages/index/redActivity_record?id=1')
    const record = pageOf(page, 'pages/index/redActivity_record')
    await record.locator('.row').first().waitFor()
    // Comparing the whole array also proves that the claim made a single packet.
    expect(await record.locator('.row .line').allTextContents()).toEqual(['成功邀请3名新用户，获得8.88元现金红包'])
    expect(await record.locator('.state.waiting').textContent()).toBe('等待打款')
    await shot(page, 'red-activity-record')

    // the earlier campaign's packets are paid
    await openByAddress(page, '/pages/index/redActivity_record?id=2')
    const paid = pageOf(page, 'pages/index/redActivity_record')
    // Campaign 1's record may still be in the document with its waiting packet. The locator takes
    // the page opened last, so the two paid packets are counted in campaign 2 alone.
    await expect.poll(() => paid.locator('.state.paid').count()).toBe(2)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })
})
