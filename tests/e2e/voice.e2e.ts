// Voice messages as a new customer meets them, with Chromium's test microphone: hold to
// record and send, play the consultant's unheard ones, slide up to cancel; then the messages tab.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, resetBackend, shot, signInFromHome } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)
// Vitest awaits the returned promise, so the POST has been answered before the next hook or test
// goes on; the hook runs after a failed test as well.
afterEach(() => fetch(`${baseUrl()}/__test/newsFooter/reset`, { method: 'POST' }))

/**
 * Pages share class names such as the footer cells, so selectors start from the route to stay on
 * one page.
 */
const CHAT = '[data-route="pages/chat/chat"]'
const TAB = '[data-route="pages/tabBar/chatList"]'

/**
 * Returns a live array that the listener keeps filling, so it has to be called before the action
 * under test and read afterwards. A URL counts only if it ends in the endpoint name, so one with a
 * query string would not match.
 */
function watch(page: Page, endpoint: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/${endpoint}`)) seen.push(request)
  })
  return seen
}

/** The middle of the hold-to-talk area, where the finger goes down. */
async function talkArea(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives viewport pixels, the same coordinates page.mouse takes. It is null while the
  // area is hidden, so the talk button must be showing first.
  const box = (await page.locator(`${CHAT} .talk`).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('voice messages', () => {
  it('records and sends, plays an unheard one once reported, cancels by sliding up, and the messages tab shows its picture', async () => {
    const { page, errors } = await newPhone({ fakeMicrophone: true })
    await signInFromHome(page)
    const uploads = watch(page, 'cus_upload')
    const sends = watch(page, 'cus_chat')
    const listened = watch(page, 'cus_updateAudioListenTime')
    // the request log leaves multipart bodies out, so the upload's form fields are read on the way
    const uploadTypes: string[] = []
    // Each upload must be passed on with continue, or the request would hang and no message would
    // follow it.
    await page.route('**/cus_upload', async (route) => {
      // latin1 turns every byte into one character, so the binary audio in the body cannot upset
      // the search. A missing field is recorded as an empty string and shows up in the comparison
      // below.
      const body = route.request().postDataBuffer()?.toString('latin1') ?? ''
      uploadTypes.push(/name="type"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '')
      await route.continue()
    })

    // Listening starts before the tap, because the answer could otherwise arrive before anyone
    // waits for it.
    const opened = page.waitForResponse((answer) => answer.url().endsWith('/cus_openChat'))
    await page.locator('.home-consultants .consult').first().click()
    const roomId = ((await (await opened).json()) as { data: { roomId: number } }).data.roomId
    await expect.poll(() => page.locator(`${CHAT} .chat-row`).count(), { timeout: 10_000 }).toBe(20)

    // however long a message says it is, its bubble stays inside its row
    await fetch(`${baseUrl()}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ customerId: 2001, roomId, type: 3, audioTs: 900, context: '/local/chat/voice-3.mp3' }) })
    const long = page.locator(`${CHAT} .chat-row .voice`, { hasText: "900''" })
    await long.waitFor()
    // Both edges are read in one evaluate call, so a scroll or new layout cannot fall between the
    // two measurements.
    const [bubbleRight, rowRight] = await long.evaluate((node) => [node.getBoundingClientRect().right, node.closest('.chat-row')!.getBoundingClientRect().right])
    expect(bubbleRight).toBeLessThanOrEqual(rowRight)
    await page.locator(`${CHAT} button.switch`).click()
    await expect.poll(() => page.locator(`${CHAT} .talk`).innerText()).toBe('按住 说话')

    // the first touch only asks for consent
    const at = await talkArea(page)
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.mouse.up()
    await page.getByText('使用语音功能需要您授权“录制音频”功能，如您需要使用该功能，请同意授权？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    expect(await page.locator(`${CHAT} .voice-overlay`).count()).toBe(0)

    // held about 2.5 seconds: a 3'' message, uploaded as mp3
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.locator(`${CHAT} .talk`, { hasText: '松开 结束' }).waitFor({ timeout: 5000 })
    // The clock starts once the button shows that recording runs. The time the screenshot takes is
    // then deducted: if 1300 ms have passed, the last wait is 1200 ms, and it is never negative.
    const started = Date.now()
    await page.waitForTimeout(1000)
    await shot(page, 'voice-recording')
    await page.waitForTimeout(Math.max(0, 2500 - (Date.now() - started)))
    await page.mouse.up()
    await expect.poll(() => sends.length, { timeout: 10_000 }).toBe(1)
    // No poll is needed here: the sent message carries the path of the stored file, so its upload
    // has already happened.
    expect(uploads).toHaveLength(1)
    expect(uploadTypes).toEqual(['mp3'])
    const sent = sends[0].postDataJSON() as { type: number; audioTs: number; context: string }
    expect(sent).toMatchObject({ type: 3, audioTs: 3, context: expect.stringMatching(/\.mp3$/) })
    const stored = await fetch(`${baseUrl()}${sent.context}`)
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    // an mp3 frame, not the browser's own recording format
    const bytes = new Uint8Array(await stored.arrayBuffer())
    // An mp3 frame starts with eleven set bits: 0xff, then a byte whose top three bits are set.
    // For example 0xfb & 0xe0 is 0xe0, while the lower bits vary with the encoding.
    expect([bytes.length > 1000, bytes[0], bytes[1] & 0xe0]).toEqual([true, 0xff, 0xe0])
    await expect.poll(() => page.locator(`${CHAT} .chat-row.mine .voice`).last().innerText()).toBe("3''")

    // the consultant's newest unheard message: its dot goes at the first tap, reported once
    const unheard = page.locator(`${CHAT} .chat-row.theirs .voice:has(.unheard)`)
    const before = await unheard.count()
    expect(before).toBeGreaterThan(0)
    const message = unheard.first()
    // The locator is evaluated anew at each use and would move on to another message once this dot
    // is gone, so the row's id is taken before the tap and used from here on.
    const id = await message.evaluate((node) => node.closest('.chat-row')!.id)
    await message.click()
    await expect.poll(() => page.locator(`#${id} .voice`).getAttribute('class')).toContain('playing')
    expect(await page.locator(`#${id} .unheard`).count()).toBe(0)
    await page.waitForTimeout(500)
    await page.evaluate((anchor) => document.getElementById(anchor)?.scrollIntoView({ block: 'center' }), id)
    await shot(page, 'voice-bubbles')
    await page.locator(`#${id} .voice`).click()
    await page.locator(`#${id} .voice`).click()
    await page.waitForTimeout(500)
    // Comparing the whole list proves both the id and that the later taps reported nothing more. A
    // row id of msg-57 gives 57.
    expect(listened.map((r) => r.postDataJSON())).toEqual([{ id: Number(id.slice('msg-'.length)) }])
    await page.locator(`#${id} .voice`).click()

    // sliding up past 120 rpx (60 px here) and letting go sends nothing
    const from = await talkArea(page)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await expect.poll(() => page.locator(`${CHAT} .talk`).innerText(), { timeout: 5000 }).toBe('松开 结束')
    // Four steps move the finger 17.5 px at a time, to 52.5 px and then 70 px, so the page sees a
    // real slide that crosses the limit on its last move.
    await page.mouse.move(from.x, from.y - 70, { steps: 4 })
    await expect.poll(() => page.locator(`${CHAT} .voice-overlay .text`).textContent()).toBe('松开手指 取消发送 ')
    await shot(page, 'voice-cancel')
    await page.mouse.up()
    await expect.poll(() => page.locator(`${CHAT} .voice-overlay`).count()).toBe(0)
    // Something that must not happen cannot be polled for, so a late upload gets 1.5 seconds to
    // appear. The counts of one below are from the first recording.
    await page.waitForTimeout(1500)
    expect(uploads).toHaveLength(1)
    expect(sends).toHaveLength(1)

    // the messages tab, then again after the picture was changed
    await page.goBack()
    await page.locator('.dpv-page-footer .cell', { hasText: '消息' }).click()
    const picture = page.locator(`${TAB} img.picture`)
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toBe('/local/img/poster-2.svg')
    await expect.poll(() => page.locator(`${TAB} .navbar`).innerText()).toContain('消息中心')
    // complete is also true for an image that failed to load; only a natural width above zero
    // shows that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = (await picture.boundingBox())!
    expect(Math.round(box.width)).toBe(375)
    // The picture fills the 375 px width and keeps its 600 by 840 proportions: 375 * 840 / 600 =
    // 525.
    expect(Math.round(box.height)).toBe(Math.round((375 * 840) / 600))
    await shot(page, 'messages-tab')

    await fetch(`${baseUrl()}/__test/messagesTabPicture`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pic2: '/local/img/poster-3.svg' }) })
    await page.locator(`${TAB} .dpv-page-footer .cell`, { hasText: '首页' }).click()
    await page.locator('.home-consultants .consult').first().waitFor()
    // The home page and the messages tab can both hold a footer, so the cell is narrowed to the
    // visible one.
    await page.locator('.dpv-page-footer .cell:visible', { hasText: '消息' }).click()
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toBe('/local/img/poster-3.svg')
    expect(errors).toEqual([])
  })
})
