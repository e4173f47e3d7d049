// A project's units, floors and rooms, and the subscription of a room with its deposit paid
// through the payment stand-in: cancelled once, then paid, and the room shows as taken.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
// Subscribing changes the backend's records, so each test starts from a reset; otherwise rooms
// taken by one test would still be taken in the next.
beforeEach(resetBackend)

/** The sample project that takes online subscriptions. */
const PROJECT_ID = 1001
/**
 * Computed colours are read back in this rgb() form, spaces included, so the strings must match
 * exactly. Red marks a room that is taken.
 */
const RED = 'rgb(192, 72, 81)'
const GREEN = 'rgb(27, 167, 132)'

async function signIn(page: Page): Promise<void> {
  await fetch(`${baseUrl()}/__test/oauth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'weixin', identity: 'wx-bound' }) })
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor()
  // Changing only the hash moves within the running app, without loading it again.
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  // Waits for the sign-in page to be gone. Callers change the hash next, and that could collide
  // with a sign-in still on its way back.
  await page.getByText('微信登录').waitFor({ state: 'detached' })
}

async function openUnitList(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the id is handed
  // over as an argument.
  await page.evaluate((id) => {
    location.hash = `/pages/index/build_unit?id=${id}`
  }, PROJECT_ID)
  await page.locator('.build-unit .unit').first().waitFor()
}

/**
 * The anchors keep 901 from also matching a room such as 1901. The name goes into the pattern
 * unescaped, so it must be plain text.
 */
const room = (page: Page, name: string) => page.locator('.build-unit-detail .room', { hasText: new RegExp(`^${name}$`) })
/**
 * Reads the colour once; wrap it in expect.poll where a change is still on its way.
 */
const background = (page: Page, name: string) => room(page, name).evaluate((el) => getComputedStyle(el).backgroundColor)

/**
 * The room page's hand-over to the form has no control of its own, so it is run on the page
 * instance: the component whose root is the visible room page and that exposes it.
 */
async function runRoomHandOver(page: Page): Promise<void> {
  // Walks Vue's tree of rendered nodes with a stack of its own, starting at the app's root. It
  // relies on Vue internals such as `_vnode` and `subTree`, so a Vue upgrade can break it.
  await page.evaluate(() => {
    type Node = { component?: Instance; children?: unknown; suspense?: { activeBranch?: unknown } }
    type Instance = { subTree?: Node & { el?: Element }; exposed?: Record<string, () => void> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _container: { _vnode: Node } } }).__vue_app__
    const stack: unknown[] = [app._container._vnode]
    while (stack.length > 0) {
      const node = stack.pop() as Node | null
      // Children may be strings or null, and a missing subtree or branch is pushed as undefined;
      // all of these are skipped here.
      if (!node || typeof node !== 'object') continue
      const instance = node.component
      if (instance) {
        const root = instance.subTree?.el
        // Both conditions are needed: the component must expose the function, and its root element
        // must carry the room page's class. Returning ends the walk at the first match.
        if (instance.exposed?.toRengou && root instanceof Element && root.classList.contains('build-unit-room')) return instance.exposed.toRengou()
        stack.push(instance.subTree)
      }
      if (Array.isArray(node.children)) stack.push(...(node.children as unknown[]))
      // A Suspense node keeps what it currently shows in activeBranch rather than in an array of
      // children, so that branch is followed separately.
      if (node.suspense) stack.push(node.suspense.activeBranch)
    }
    // Thrown in the browser, this rejects the evaluate call, so the test fails here and not later
    // on a missing form.
    throw new Error('no room page on screen')
  })
  await page.locator('.build-unit-room-form').waitFor()
}

/**
 * Fields go by position: name, identity number, phone. The agreement is left unticked, so the
 * caller decides when to accept it.
 */
async function fillForm(page: Page): Promise<void> {
  const form = page.locator('.build-unit-room-form')
  await form.locator('input').nth(0).fill('林晓岚')
  await form.locator('input').nth(1).fill('32050019900231123x')
  await form.locator('input').nth(2).fill('13900002222')
}

const submit = (page: Page) => page.locator('.build-unit-room-form .submit .lmw-button')

describe('units, rooms and the subscription of a room', () => {
  it('walks a unit and a room, pays the deposit through the stand-in and sees the room subscribed', async () => {
    const { page, errors, context } = await newPhone()
    await signIn(page)
    await openUnitList(page)
    expect(await page.locator('.build-unit .unit').count()).toBe(3)
    await shot(page, 'units-list')

    await page.locator('.build-unit .unit').first().click()
    await page.locator('.build-unit-detail .room').first().waitFor()
    expect(await page.locator('.unit-picker .name').textContent()).toMatch(/1单元$/)
    expect(await background(page, '902')).toBe(GREEN)
    expect(await background(page, '803')).toBe(RED)
    // the shop floor has no rooms and is not drawn
    expect(await page.getByText(/^1F$/).count()).toBe(0)
    await shot(page, 'units-unit')

    await room(page, '901').click()
    await page.getByText('户型信息').waitFor()
    expect(await page.locator('.build-unit-room .status').textContent()).toBe('未认购')
    await shot(page, 'units-room')

    await runRoomHandOver(page)
    expect(await submit(page).textContent()).toContain('支付20000认购金，立即认购')
    // The checks come in order: the empty form asks for the name, and the filled one then asks for
    // the agreement.
    await submit(page).click()
    await page.getByText('请输入您的姓名').waitFor()
    await fillForm(page)
    await submit(page).click()
    await page.getByText('请阅读并同意《在线认购协议》').waitFor()

    await page.getByText('《在线认购须知》').click()
    await page.locator('.window-title', { hasText: '在线认购协议' }).waitFor()
    await page.getByText('四、最终解释权归开发商所有。').click()
    expect(await page.evaluate(() => (window as { __agreementScriptRan?: boolean }).__agreementScriptRan)).toBeUndefined()
    // Opening the agreement and clicking in its text must not count as accepting it; the box is
    // ticked separately after the window is closed.
    expect(await page.locator('.build-unit-room-form [role="checkbox"]').getAttribute('aria-checked')).toBe('false')
    await shot(page, 'units-agreement')
    await page.locator('.lmw-window .close').click()
    await page.locator('.build-unit-room-form .agreement .tick').click()
    await shot(page, 'units-form')

    // a cancelled payment: the form stays as typed and may be sent again
    await submit(page).click()
    await page.getByText('微信支付（模拟）').waitFor()
    await shot(page, 'units-pay')
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('支付失败').waitFor()
    expect(await page.locator('.build-unit-room-form input').nth(0).inputValue()).toBe('林晓岚')

    // Sent again without refilling or ticking anything, so this also shows that the agreement
    // survived the cancelled payment.
    await submit(page).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('认购成功').waitFor()
    // The form closes by itself after success, and the room page underneath must already show the
    // new status.
    await page.locator('.build-unit-room-form').waitFor({ state: 'detached' })
    await page.locator('.build-unit-room .status', { hasText: '已认购' }).waitFor()
    await shot(page, 'units-room-subscribed')

    await page.goBack()
    await page.locator('.build-unit-detail').waitFor()
    // The unit page may still show the old colour just after going back, so the colour is polled.
    await expect.poll(() => background(page, '901')).toBe(RED)
    await shot(page, 'units-unit-after')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a room without a deposit is subscribed without a payment', async () => {
    const { page, errors, context } = await newPhone()
    await signIn(page)
    await openUnitList(page)
    await page.locator('.build-unit .unit').nth(1).click()
    await page.locator('.build-unit-detail .room').first().waitFor()
    // Picks the first room drawn in this grey, whichever it is. With none found the name is empty,
    // and the next check stops the test before an empty name becomes the pattern `^$`.
    const name = await page
      .locator('.build-unit-detail .room')
      .evaluateAll((cells) => cells.find((cell) => getComputedStyle(cell).backgroundColor === 'rgb(241, 241, 241)')?.textContent ?? '')
    expect(name).not.toBe('')
    await room(page, name).click()
    await page.getByText('户型信息').waitFor()
    await runRoomHandOver(page)
    expect(await submit(page).textContent()).toContain('无需认购金，立即认购')
    await fillForm(page)
    await page.locator('.build-unit-room-form .agreement .tick').click()
    await submit(page).click()
    await page.getByText('认购成功').waitFor()
    // Read after the success message, when a payment step would already have had to come up.
    expect(await page.getByText('微信支付（模拟）').count()).toBe(0)
    await page.locator('.build-unit-room .status', { hasText: '已认购' }).waitFor()
    await page.goBack()
    await expect.poll(() => background(page, name)).toBe(RED)
    expect(errors).toEqual([])
    await context.close()
  })
})
