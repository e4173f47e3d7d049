// Find-a-home figure: the longest frame while a finger drags a budget handle across the
// whole track.

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN', isMobile: true, hasTouch: true }
const DRAG_STEPS = 60

const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))

/**
 * Starts the frame loop and returns at once, so the drag can be driven from outside while frames
 * are counted. The state hangs on `window` because a later evaluate call has to reach it.
 */
function recordFrames() {
  const state = { longest: 0, frames: 0, stop: false }
  window.__dragFrames = state
  let last = performance.now()
  const tick = (now) => {
    state.longest = Math.max(state.longest, now - last)
    state.frames += 1
    last = now
    if (!state.stop) requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => {
    last = now
    requestAnimationFrame(tick)
  })
}

/** Longest frame while the left handle goes from one end of the track to the other. */
export async function sliderDrag(browser, appUrl) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(acceptPrivacy)
  try {
    const page = await context.newPage()
    await page.goto(`${appUrl}#/pages/index/helpFind`)
    const grip = page.locator('[data-handle="left"]')
    await grip.waitFor({ timeout: 20_000 })
    const box = await page.locator('.budget-slider .box').boundingBox()
    const start = await grip.boundingBox()
    const y = start.y + start.height / 2
    await page.evaluate(recordFrames)
    await page.mouse.move(start.x + 1, y)
    await page.mouse.down()
    const end = box.x + box.width
    // The last step lands exactly on the track's right edge. With the handle at 20 and the edge at
    // 320, step 30 is at 21 + 299 * 30 / 60 = 170.5 and step 60 at 320.
    for (let step = 1; step <= DRAG_STEPS; step += 1) await page.mouse.move(start.x + 1 + ((end - start.x - 1) * step) / DRAG_STEPS, y)
    await page.mouse.up()
    // The returned state is a copy, so a frame already requested can't change the figures.
    const { longest, frames } = await page.evaluate(() => {
      window.__dragFrames.stop = true
      return window.__dragFrames
    })
    const value = await grip.getAttribute('aria-valuenow')
    return { longestFrameMs: longest, frames, value: Number(value) }
  } finally {
    await context.close()
  }
}
