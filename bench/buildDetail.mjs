// Listing detail figure: time from opening a project's detail page in a started, signed-in
// app to its price row painted, beside the look-up's own round trip.

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function signedInPage(browser, appUrl) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByText('金牌顾问').first().waitFor({ timeout: 20_000 })
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'), null, { timeout: 20_000 })
  return { context, page }
}

/** Opens the page and resolves the time until its price row is on screen, and the look-up's round trip. */
function openAndWatch(id) {
  return new Promise((done) => {
    performance.clearResourceTimings()
    const start = performance.now()
    location.hash = `/pages/index/build_detail?id=${id}&bType=1`
    const tick = () => {
      const row = [...document.querySelectorAll('section.page[data-route="pages/index/build_detail"] [data-test="price-row"]')].pop()
      if (row && row.getBoundingClientRect().height > 0) {
        // the frame after the row is in the tree is the one that shows it
        requestAnimationFrame(() => {
          const lookUp = performance.getEntriesByType('resource').find((entry) => /cus_findRealEstate$/.test(entry.name))
          done({ painted: performance.now() - start, roundTrip: lookUp ? lookUp.responseEnd - lookUp.startTime : Number.NaN })
        })
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

export async function detailPriceRow(browser, appUrl, runs) {
  const { context, page } = await signedInPage(browser, appUrl)
  const painted = []
  const roundTrips = []
  try {
    for (let i = 0; i < runs; i++) {
      const figures = await page.evaluate(openAndWatch, 1001 + i)
      painted.push(figures.painted)
      roundTrips.push(figures.roundTrip)
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'))
    }
  } finally {
    await context.close()
  }
  return { paintedMs: median(painted), roundTripMs: median(roundTrips) }
}
