// Longest frame while the floor picker's first wheel is flung through its 108 entries and
// glides to rest, measured in the gallery build against the local backend.
import { resolve } from 'node:path'
import { build } from 'vite'

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const FLING_STEP_PX = 60
// the wheel waits this long after the last scroll, then glides for 500 ms
const SETTLE_MS = 900

/**
 * Runs inside the page, so it can use only its argument and browser globals. It has two phases:
 * one step per frame down to the end of the wheel, then frames counted without scrolling until
 * `settleMs` has passed, so the glide to rest is measured too.
 */
function flingThrough({ stepPx, settleMs }) {
  return new Promise((done) => {
    const scroller = document.querySelector('.choose-floor [data-wheel="floor"] .wheel-scroller')
    let last = performance.now()
    let longest = 0
    let frames = 0
    let flung = false
    let restStart = 0
    const step = (now) => {
      longest = Math.max(longest, now - last)
      last = now
      frames += 1
      const end = scroller.scrollHeight - scroller.clientHeight
      if (!flung) {
        scroller.scrollTop = Math.min(end, scroller.scrollTop + stepPx)
        if (scroller.scrollTop >= end) {
          flung = true
          restStart = now
        }
      } else if (now - restStart > settleMs) {
        return done({ longest, frames, chosen: document.querySelector('.choose-floor [data-wheel="floor"] .wheel-row.chosen')?.textContent ?? '' })
      }
      requestAnimationFrame(step)
    }
    // The first frame only sets the clock; otherwise the wait between the call and that frame
    // would count as a long frame.
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(step)
    })
  })
}

/**
 * Builds the gallery and serves it from a backend of its own, so it takes the project root and not
 * an app address.
 */
export async function floorWheelFling(browser, root) {
  await build({ root, mode: 'gallery', logLevel: 'warn' })
  // Loaded on call because run.mjs imports this module at its top: a failed load of the backend
  // there would come before its hint on how to start the benchmark.
  const { buildServer } = await import('../local-backend/app.ts')
  const app = await buildServer({ distDir: resolve(root, 'dist-gallery'), logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
  try {
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${app.addresses()[0].port}/#/dev/gallery`)
    const row = page.locator('[data-test="floor-row"]')
    await row.waitFor({ timeout: 20_000 })
    await row.scrollIntoViewIfNeeded()
    await row.click()
    await page.locator('.choose-floor [data-wheel="floor"] .wheel-row').first().waitFor()
    return await page.evaluate(flingThrough, { stepPx: FLING_STEP_PX, settleMs: SETTLE_MS })
  } finally {
    await context.close()
    await app.close()
  }
}
