// Core Web Vitals on the standard mobile audit preset: the CPU four times slower and a slow 4G
// line, applied through the browser's own protocol, with the figures read from the browser's
// performance entries. Largest contentful paint, total blocking time (the part of each long task
// over 50 ms, from the first contentful paint on) and cumulative layout shift (the worst window of
// shifts without recent input, 1 s gap and 5 s at most, as the browser's own tools count it).
//
// The home tab is measured on a returning visit: privacy accepted and the app's files in the
// browser's cache from the visit before. A detail page is measured from a member's tap on the
// home tab that opens it to the page at rest; its largest paint is the largest one the tap brought.

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const PRESET = {
  cpuRate: 4,
  // slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second)
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}
// at rest: no long task for this long
const QUIET_MS = 2500
const LONGEST_WAIT_MS = 30_000

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))

// Runs in every document before its own scripts: keeps the entries the figures come from.
function collectEntries() {
  const seen = { lcp: [], icp: [], shifts: [], tasks: [], fcp: null, tap: null, armed: false }
  window.__vitals = seen
  const name = (node) => {
    if (!node || !node.tagName) return ''
    const cls = typeof node.className === 'string' && node.className ? `.${node.className.trim().split(/\s+/).join('.')}` : ''
    return `${node.tagName.toLowerCase()}${cls}`
  }
  const watch = (type, keep, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true, ...extra })
    } catch {
      // an entry type this browser lacks leaves its figure empty
    }
  }
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  })
  watch('largest-contentful-paint', (entry) => seen.lcp.push({ at: entry.startTime, size: entry.size, what: name(entry.element), url: entry.url }))
  // after a tap: the largest paint so far of what the tap brought, one entry per change
  watch('interaction-contentful-paint', (entry) => {
    const paint = entry.largestContentfulPaint
    if (paint) seen.icp.push({ at: entry.startTime, paintAt: paint.startTime, size: paint.size, what: paint.url || name(paint.element) })
  })
  watch('layout-shift', (entry) => {
    if (entry.hadRecentInput) return
    seen.shifts.push({ at: entry.startTime, value: entry.value, what: (entry.sources ?? []).map((source) => name(source.node)).join(' ') })
  })
  watch('longtask', (entry) => seen.tasks.push({ at: entry.startTime, ms: entry.duration }))
  // the tap that is measured: the first one once the bench has armed the page
  addEventListener(
    'pointerdown',
    (event) => {
      if (seen.armed && seen.tap === null) seen.tap = event.timeStamp
    },
    { capture: true },
  )
}

// Reads the figures in the page once it is at rest.
function readFigures() {
  const seen = window.__vitals
  const from = seen.tap ?? seen.fcp ?? 0
  const tbt = seen.tasks.reduce((sum, task) => {
    const start = Math.max(task.at, from)
    const blocking = task.at + task.ms - start - 50
    return blocking > 0 ? sum + blocking : sum
  }, 0)
  let cls = 0
  let window_ = 0
  let first = -Infinity
  let last = -Infinity
  for (const shift of seen.shifts.filter((entry) => entry.at >= from)) {
    if (shift.at - last > 1000 || shift.at - first > 5000) {
      window_ = 0
      first = shift.at
    }
    window_ += shift.value
    last = shift.at
    cls = Math.max(cls, window_)
  }
  // after a tap, the largest paint the tap brought; on a load, the last candidate before any input
  const paints = seen.tap === null ? seen.lcp : seen.icp.filter((entry) => entry.at >= seen.tap - 1).map((entry) => ({ ...entry, at: entry.paintAt }))
  const largest = paints.reduce((best, entry) => (!best || entry.size > best.size || (entry.size === best.size && entry.at > best.at) ? entry : best), null)
  return {
    lcp: largest ? largest.at - (seen.tap ?? 0) : Number.NaN,
    lcpWhat: largest ? largest.what || largest.url : '',
    tbt,
    cls,
    longTasks: seen.tasks.filter((task) => task.at + task.ms >= from).map((task) => Math.round(task.ms)),
    shifts: seen.shifts.filter((entry) => entry.at >= from).map((entry) => `${entry.value.toFixed(3)} ${entry.what}`),
  }
}

async function throttle(page) {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', PRESET.network)
  await session.send('Emulation.setCPUThrottlingRate', { rate: PRESET.cpuRate })
  return session
}

/** Waits until the page has had no long task for a while (and the caller's sign is there). */
async function atRest(page, ready) {
  // a slow poll: the check runs on the page's own main thread and would add to what is measured
  if (ready) await page.waitForFunction((selector) => document.querySelector(selector)?.getClientRects().length > 0, ready, { timeout: LONGEST_WAIT_MS, polling: 250 })
  await page.waitForFunction(
    (quiet) => {
      const tasks = window.__vitals.tasks
      const lastEnd = tasks.length ? Math.max(...tasks.map((task) => task.at + task.ms)) : 0
      return performance.now() - lastEnd > quiet
    },
    QUIET_MS,
    { timeout: LONGEST_WAIT_MS, polling: 250 },
  )
}

async function freshContext(browser) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(acceptPrivacy)
  await context.addInitScript(collectEntries)
  return context
}

/** A returning visit: the page once unthrottled to fill the cache, then again on the preset. */
async function returningVisit(browser, url, ready, settled) {
  const context = await freshContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.locator(ready).first().waitFor({ timeout: LONGEST_WAIT_MS })
    await page.goto('about:blank')
    await throttle(page)
    await page.goto(url)
    await atRest(page, settled ?? ready)
    return await page.evaluate(readFigures)
  } finally {
    await context.close()
  }
}

async function signIn(page) {
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'), null, { timeout: LONGEST_WAIT_MS })
}

/** The home tab at rest, then on the preset a tap that opens a detail page, measured to its rest. */
export async function openedFromHome(browser, appUrl, target) {
  const context = await freshContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator('.home-listing-cards .cell').first().waitFor({ timeout: LONGEST_WAIT_MS })
    // the home tab opens its listings to members only
    await signIn(page)
    await page.locator('.home-listing-cards .cell').first().waitFor({ timeout: LONGEST_WAIT_MS })
    // the start popup would cover the tap
    const skip = page.locator('.start-popup .skip')
    if (await skip.first().waitFor({ timeout: 3000 }).then(() => true, () => false)) await skip.first().click()
    await page.waitForTimeout(500)
    await throttle(page)
    await page.evaluate(() => (window.__vitals.armed = true))
    await target.tap(page)
    await atRest(page, `section.page[data-route="${target.route}"] ${target.ready}`)
    return await page.evaluate(readFigures)
  } finally {
    await context.close()
  }
}

async function post(baseUrl, path, body) {
  const answer = await fetch(new URL(path, baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return answer.json()
}

// a single banner slide, for the records the home tab opens through a server link
const bannerTo = (link) => ({ IndexImages: JSON.stringify([{ image: '/local/img/banner-1.svg', link, linkType: 1 }]) })
const tapBanner = (page) => page.locator('.home-banner .picture').first().click()

export const DETAILS = [
  {
    label: 'build_detail, new-build project (tap on a 最新楼盘 card)',
    route: 'pages/index/build_detail',
    ready: '[data-test="price-row"]',
    tap: (page) => page.locator('.home-listing-cards').first().locator('.cell').first().click(),
  },
  {
    label: 'build_detail, second-hand home (tap on a banner slide)',
    route: 'pages/index/build_detail',
    ready: '[data-test="price-row"]',
    config: bannerTo('/pages/index/build_detail?id=2001&bType=2'),
    tap: tapBanner,
  },
  {
    label: 'a/index, project page (tap on a banner slide)',
    route: 'pages/a/index',
    ready: '.body',
    config: bannerTo('/pages/a/index?id=1001&bType=1'),
    tap: tapBanner,
  },
]

/**
 * Median figures of `runs` rounds; each round measures the blank page, the home tab and the
 * detail pages one after another, so that a slow moment of the machine hits them all.
 */
export async function webVitals(browser, appUrl, blankUrl, runs) {
  const figures = { blank: [], home: [], ...Object.fromEntries(DETAILS.map((_, i) => [`d${i}`, []])) }
  const homeConfig = { s_release: 1, rn_release: 1, sy_release: 1 }
  for (let round = 0; round < runs; round++) {
    figures.blank.push(await returningVisit(browser, blankUrl, '.blank'))
    await post(appUrl, '/__test/config', homeConfig)
    figures.home.push(await returningVisit(browser, appUrl, '.home', '.home-listing-cards .cell'))
    for (const [i, target] of DETAILS.entries()) {
      await post(appUrl, '/__test/config', { ...homeConfig, ...(target.config ?? {}) })
      figures[`d${i}`].push(await openedFromHome(browser, appUrl, target))
    }
    await post(appUrl, '/__test/config/reset', {})
  }
  const summary = (list) => ({
    lcp: median(list.map((entry) => entry.lcp)),
    tbt: median(list.map((entry) => entry.tbt)),
    cls: median(list.map((entry) => entry.cls)),
    spread: {
      lcp: [Math.min(...list.map((entry) => entry.lcp)), Math.max(...list.map((entry) => entry.lcp))],
      tbt: [Math.min(...list.map((entry) => entry.tbt)), Math.max(...list.map((entry) => entry.tbt))],
    },
    runs: list,
  })
  return {
    blank: summary(figures.blank),
    pages: [
      { label: 'home tab, returning visit', ...summary(figures.home) },
      ...DETAILS.map((target, i) => ({ label: target.label, ...summary(figures[`d${i}`]) })),
    ],
  }
}

export const VITALS_BUDGET = { lcp: 2500, tbt: 200, cls: 0.1 }
