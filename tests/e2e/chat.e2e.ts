// The chat page as a customer meets it: from a home consultant's "咨询" through history,
// a pushed reply, a text and two pictures, to leaving; and a conversation a rental hands over.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, resetBackend, shot, signInFromHome } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const CHAT = '[data-route="pages/chat/chat"]'
const rows = (page: Page) => page.locator(`${CHAT} .chat-row`)

// a 2 x 2 PNG, red and blue
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function push(body: Record<string, unknown>): Promise<{ message: { id: number } }> {
  const answer = await fetch(`${baseUrl()}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await answer.json()) as { data: { message: { id: number } } }).data
}

interface AppHandle {
  config: { globalProperties: { $store: { state: { socket: { roomList: { id: unknown; noRead: unknown }[] } } } } }
}

function unreadOf(page: Page, roomId: number): Promise<unknown> {
  return page.evaluate((id) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__
    return app.config.globalProperties.$store.state.socket.roomList.find((room) => String(room.id) === String(id))?.noRead
  }, roomId)
}

function scrollChat(page: Page, top: number): Promise<void> {
  return page.evaluate(
    ([selector, to]) => {
      const body = document.querySelector(`${selector} .page__body`) as HTMLElement
      body.scrollTop = to
      body.dispatchEvent(new Event('scroll'))
    },
    [CHAT, top] as const,
  )
}

describe('the chat page', () => {
  it('opens from a home consultant, pages history, receives, sends a text and two pictures, and reports what was read', async () => {
    const { page, errors, context } = await newPhone()
    await signInFromHome(page)

    const opened = page.waitForResponse((answer) => answer.url().endsWith('/cus_openChat'))
    await page.locator('.home-consultants .consult').first().click()
    const roomId = ((await (await opened).json()) as { data: { roomId: number } }).data.roomId
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20)
    await expect.poll(() => page.locator(`${CHAT} .navbar`).innerText()).toContain('周佳怡')
    await page.waitForTimeout(1200)
    await shot(page, 'chat-opened')

    // pulling to the top loads the next 20, and the newest of them stays in view
    const older = page.waitForRequest((request) => request.url().endsWith('/cus_chatRecords'))
    await scrollChat(page, 0)
    expect((await older).postDataJSON()).toMatchObject({ roomId, offset: 20, length: 20, filter: '[]' })
    await expect.poll(() => rows(page).count()).toBe(40)
    await page.waitForTimeout(1000)
    await shot(page, 'chat-older-history')

    // back at the end, a pushed reply appears at the bottom
    await scrollChat(page, 100_000)
    const pushed = await push({ customerId: 2001, roomId, context: '好的，资料稍后发您' })
    await page.locator(`${CHAT} .chat-row.theirs`, { hasText: '好的，资料稍后发您' }).waitFor()

    // a text, sent as typed
    await page.locator(`${CHAT} textarea`).fill('  周六上午看房 ')
    await page.getByRole('button', { name: '发送' }).click()
    const mine = page.locator(`${CHAT} .chat-row.mine`).last()
    await expect.poll(() => mine.locator('.text').textContent()).toBe('  周六上午看房 ')
    await expect.poll(() => mine.locator('.mark').count()).toBe(0)

    // two pictures from the album, after the consent
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByText('拍摄').waitFor()
    await shot(page, 'chat-panel')
    await page.getByText('照片').click()
    await page.getByText('便于您使用该功能发送图片和拍摄图片').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    const sentPictures = page.locator(`${CHAT} .chat-row.mine img.picture[src*="/uploads/"]`)
    await expect.poll(() => sentPictures.count(), { timeout: 10_000 }).toBe(2)
    await page.waitForTimeout(800)
    await shot(page, 'chat-sent')
    // a picture opens alone in the full-screen preview, numbered all the same
    await sentPictures.last().click()
    await page.locator('.preview .preview__count', { hasText: '1/1' }).waitFor()
    await shot(page, 'chat-picture-preview')
    await page.locator('.preview').click()
    await expect.poll(() => page.locator('.preview').count()).toBe(0)

    // leaving reports the pushed message as read and clears the room's count
    const report = page.waitForRequest((request) => request.url().endsWith('/cus_updateReadTime'))
    await page.locator(`${CHAT} .navbar__back`).click()
    expect(JSON.parse((await report).postDataJSON().ids)).toEqual([pushed.message.id])
    await expect.poll(() => unreadOf(page, roomId)).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends the card of the rental it was handed over from', async () => {
    const { page, errors, context } = await newPhone()
    await signInFromHome(page)
    // as a listing's detail page hands over: the slot, then the page with the listing in its query
    await page.evaluate(() => {
      localStorage.setItem('fromUserInfo', JSON.stringify(JSON.stringify({ fromUserName: '李婉清', fromUserHeadImg: '/local/img/portrait-2.svg', fromUserId: 202 })))
      location.hash = '/pages/chat/chat?realEstateId=3003&bType=3&pType='
    })
    const card = page.locator(`${CHAT} .chat-row.mine .chat-card`)
    await card.waitFor({ timeout: 10_000 })
    await expect.poll(() => card.locator('.price').innerText()).toBe('租金：2500元/月')
    await expect.poll(() => card.locator('.name').innerText()).toContain('观景华庭')
    await page.waitForTimeout(800)
    await shot(page, 'chat-listing-card')

    await card.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/build_detail?id=3003&bType=3'))
    expect(errors).toEqual([])
    await context.close()
  })
})
