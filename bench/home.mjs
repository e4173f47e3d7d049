// Home tab figures: time until its three listing lists are drawn, and the longest frame
// while the new-build section scrolls through 200 rows.

import { scrollThrough } from './frames.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const LIST_ENDPOINTS = /cus_select(RealEstate|RentingHouse|Office)$/
const SCROLL_ROWS = 200
const SCROLL_STEP_PX = 60

const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))

// Notes the moment the three home lists (new-build, rental, commercial) first have rows.
function watchHomeLists() {
  const tick = () => {
    const lists = document.querySelectorAll('.home-listing-cards')
    if (lists.length >= 3 && [...lists].every((list) => list.querySelector('.cell'))) {
      performance.mark('home-lists-drawn')
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function post(baseUrl, path, body, token) {
  const headers = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  const answer = await fetch(new URL(path, baseUrl), { method: 'POST', headers, body: JSON.stringify(body) })
  return answer.json()
}

/** Median time from opening the app to the three lists drawn, with the list round trip. */
export async function timeToHomeLists(browser, appUrl, runs) {
  // the sample record is a new-build platform: the three lists show once the other kinds are on
  await post(appUrl, '/__test/config', { s_release: 1, rn_release: 1, sy_release: 1 })
  const totals = []
  const roundTrips = []
  const loadHooks = []
  const drawing = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(acceptPrivacy)
    await context.addInitScript(watchHomeLists)
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.waitForFunction(() => performance.getEntriesByName('home-lists-drawn').length > 0, null, { timeout: 20_000 })
    const figures = await page.evaluate((pattern) => {
      const lists = performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(entry.name))
      const drawn = performance.getEntriesByName('home-lists-drawn')[0].startTime
      return {
        drawn,
        roundTrip: Math.max(...lists.map((entry) => entry.responseEnd - entry.startTime)),
        // the lists go out 1500 ms after the page's load hook
        loadHook: Math.min(...lists.map((entry) => entry.startTime)) - 1500,
        drawing: drawn - Math.max(...lists.map((entry) => entry.responseEnd)),
      }
    }, LIST_ENDPOINTS.source)
    totals.push(figures.drawn)
    roundTrips.push(figures.roundTrip)
    loadHooks.push(figures.loadHook)
    drawing.push(figures.drawing)
    await context.close()
  }
  await post(appUrl, '/__test/config/reset', {})
  return { drawnMs: median(totals), roundTripMs: median(roundTrips), loadHookMs: median(loadHooks), drawingMs: median(drawing) }
}

/** Rows for a long new-build list, made from the sample projects with ids of their own. */
async function manyProjects(appUrl) {
  const guest = await post(appUrl, '/entrance/vt/no/getTenantById', { tenantId: 1, customer_env: true })
  const answer = await post(appUrl, '/entrance/vt/cus/cus_selectRealEstate', { offset: 0, length: 100, cityId: '' }, guest.data.token)
  const samples = answer.data
  return Array.from({ length: SCROLL_ROWS }, (_, i) => ({ ...samples[i % samples.length], id: 100_000 + i }))
}

/** Longest frame while scrolling the new-build section through 200 rows. */
export async function newBuildScroll(browser, appUrl) {
  await post(appUrl, '/__test/config', { s_release: 0, rn_release: 0, sy_release: 0, IndexPopupImagesStatus: 1 })
  const rows = await manyProjects(appUrl)
  const context = await browser.newContext(PHONE)
  await context.addInitScript(acceptPrivacy)
  await context.route(/cus_selectRealEstate$/, async (route) => {
    const query = JSON.parse(route.request().postData() ?? '{}')
    const offset = Number(query.offset) || 0
    const data = rows.slice(offset, offset + (Number(query.length) || 10))
    await route.fulfill({ json: { code: 0, message: 'success', data } })
  })
  try {
    const page = await context.newPage()
    await page.goto(appUrl)
    const drawnRows = () => page.locator('.new-build .qy-build-items > *').count()
    await page.locator('.new-build .qy-build-items > *').first().waitFor({ timeout: 20_000 })
    // reach the end again and again until every page is in
    while ((await drawnRows()) < SCROLL_ROWS) {
      const before = await drawnRows()
      await page.evaluate(() => {
        const bodies = document.querySelectorAll('.page__body')
        const body = bodies[bodies.length - 1]
        body.scrollTop = body.scrollHeight - body.clientHeight - 400
        requestAnimationFrame(() => {
          body.scrollTop = body.scrollHeight
        })
      })
      await page.waitForFunction((n) => document.querySelectorAll('.new-build .qy-build-items > *').length > n, before, { timeout: 10_000 })
    }
    const { longest, frames } = await page.evaluate(scrollThrough, SCROLL_STEP_PX)
    return { rows: await drawnRows(), longestFrameMs: longest, frames }
  } finally {
    await context.close()
    await post(appUrl, '/__test/config/reset', {})
  }
}
