// Chat page figures: a room of 1,000 messages pulled to the top page by page, then scrolled
// from end to end. The history is answered in the browser, so no sign-in is needed.

import { scrollThrough } from './frames.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const ROOM_SIZE = 1000
const SCROLL_STEP_PX = 60

const LINES = ['您好，这套房子还在吗？', '在的，周末可以看房。', '首付大概多少？', '南北通透，采光很好，楼下就是地铁站，出行非常方便。', '好的，谢谢！']

function roomMessages() {
  return Array.from({ length: ROOM_SIZE }, (_, i) => {
    const type = i % 10 === 3 ? 2 : i % 10 === 7 ? 3 : i % 25 === 11 ? 4 : 1
    const context =
      type === 2
        ? `/local/img/house-${(i % 8) + 1}.svg`
        : type === 3
          ? '/local/chat/voice-3.mp3'
          : type === 4
            ? JSON.stringify({ id: 3003, bType: 3, pType: '', storesType: 1, image: '/local/img/house-3.svg', name: '观景华庭 2室2厅1卫', intro: '苏州市吴江区苏州大道408号', price: '2500元/月' })
            : LINES[i % LINES.length]
    return { id: 100_000 + i, roomId: 1, type, context, sendType: i % 3 === 0 ? 1 : 2, createTime: '2026-03-05 08:07:00', audioTs: 3, audioListenTime: '1' }
  })
}

function prepare() {

  localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))
  localStorage.setItem('fromUserInfo', JSON.stringify(JSON.stringify({ fromUserName: '周佳怡', fromUserHeadImg: '/local/img/portrait-6.svg', fromUserId: 206 })))
}

// Pulls to the top once; resolves with the time until the batch is in and scrolled to, and the longest frame meanwhile.
function pullOnce() {
  return new Promise((done) => {
    const bodies = document.querySelectorAll('.page__body')
    const body = bodies[bodies.length - 1]
    const before = body.querySelectorAll('.chat-row').length
    const start = performance.now()
    let last = start
    let longest = 0
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    const tick = (now) => {
      longest = Math.max(longest, now - last)
      last = now
      if (body.querySelectorAll('.chat-row').length > before && body.scrollTop > 0) return done({ ms: now - start, longest, rows: body.querySelectorAll('.chat-row').length })
      if (now - start > 10_000) return done({ ms: Number.NaN, longest, rows: before })
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Pull-to-anchored-render times (they include the page's 500 ms wait) and the longest frames. */
export async function chatRoomFigures(browser, appUrl) {
  const messages = roomMessages()
  const newestFirst = [...messages].reverse()
  const context = await browser.newContext(PHONE)
  await context.addInitScript(prepare)
  await context.route(/cus_chatRecords$/, async (route) => {
    const query = JSON.parse(route.request().postData() ?? '{}')
    const offset = Number(query.offset) || 0
    await route.fulfill({ json: { code: 0, message: 'success', data: newestFirst.slice(offset, offset + (Number(query.length) || 20)) } })
  })
  try {
    const page = await context.newPage()
    await page.goto(`${appUrl}#/pages/chat/chat?roomId=1`)
    const rows = () => page.locator('.chat-row').count()
    await page.locator('.chat-row').first().waitFor({ timeout: 20_000 })
    const pulls = []
    let pullFrame = 0
    while ((await rows()) < ROOM_SIZE) {
      // paging opens again once the previous batch has settled
      await page.waitForTimeout(900)
      const pull = await page.evaluate(pullOnce)
      if (Number.isNaN(pull.ms)) break
      pulls.push(pull.ms)
      pullFrame = Math.max(pullFrame, pull.longest)
    }
    const scroll = await page.evaluate(scrollThrough, SCROLL_STEP_PX)
    return { rows: await rows(), pulls: pulls.length, pullMedianMs: median(pulls), pullWorstMs: Math.max(...pulls), pullFrameMs: pullFrame, scrollFrameMs: scroll.longest, frames: scroll.frames }
  } finally {
    await context.close()
  }
}
