// Prints start-up figures, each beside its budget. Figures only: nothing here passes or fails.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { categoryListScroll } from './categoryList.mjs'
import { chatRoomFigures } from './chat.mjs'
import { newBuildScroll, timeToHomeLists } from './home.mjs'
import { sliderDrag } from './helpFind.mjs'
import { mortgageSchedule } from './mortgage.mjs'
import { floorWheelFling } from './floorWheel.mjs'
import { detailPriceRow } from './buildDetail.mjs'
import { VITALS_BUDGET, webVitals } from './vitals.mjs'

/**
 * The folder above bench, so that the paths hold whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
// each round of the audit preset takes some 40 s
const VITALS_RUNS = Number(process.env.BENCH_VITALS_RUNS ?? 5)
const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }

const gz = (file) => gzipSync(readFileSync(resolve(root, 'dist', file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/**
 * Has to finish before sizes are read or servers are started, since both use its output. The blank
 * page's output folder lies outside its own root, where Vite clears old files only when
 * `emptyOutDir` is set.
 */
async function buildAll() {
  await build({ root, logLevel: 'warn' })
  await build({ root: resolve(root, 'bench/blank'), base: './', logLevel: 'warn', build: { outDir: resolve(root, 'bench/out/blank'), emptyOutDir: true } })
}

/**
 * Gzipped bytes of what each visit needs before its first screen: the page with the styles
 * written into it and the entry's chunks; a returning visit adds what the page head announces
 * for it (the app's own chunk and the start page).
 */
function firstScreenBytes() {
  const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(resolve(root, 'dist/.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  let entry = gz('index.html')
  // Follows static imports only; chunks loaded on demand stay out of the sum. `seen` makes a chunk
  // shared by several importers count once and ends the walk on circular imports.
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    entry += gz(manifest[key].file)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk(Object.keys(manifest).find((key) => manifest[key].isEntry))
  const entryFiles = new Set([...seen].map((key) => manifest[key].file))
  // Picks quoted `./assets/` script and style paths out of the page. A file named twice is added
  // once, and one the entry walk has already counted is left out: with A in the entry and A, B, B
  // announced, only B is added.
  const announced = [...html.matchAll(/"\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1])
  const returning = entry + [...new Set(announced)].filter((file) => !entryFiles.has(file)).reduce((sum, file) => sum + gz(file), 0)
  return { firstVisit: entry, returningVisit: returning }
}

/**
 * Resolves once the server is listening, because the port is picked by the system and can't be
 * read earlier.
 */
function staticServer(dir) {
  return new Promise((resolveServer) => {
    const server = createServer((req, res) => {
      const path = req.url === '/' ? '/index.html' : req.url.split('?')[0]
      const file = resolve(dir, `.${path}`)
      if (!file.startsWith(dir) || !existsSync(file)) {
        res.statusCode = 404
        return res.end()
      }
      // Browsers refuse module scripts that don't come with a JavaScript type, so the blank page
      // would not start without this.
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html'
      res.setHeader('content-type', type)
      // as the stand-in serves the app: hashed files for a year, the page checked each time
      res.setHeader('cache-control', path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      res.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => resolveServer(server))
  })
}

/**
 * The environment variable wins over the search. When the shell finds neither name, `execSync`
 * throws and the benchmark ends; `trim` drops the newline after the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/**
 * Sorts a copy, so the runs keep their order for verbose output. Eleven values give index 5, the
 * true middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// the browser's own paint timing: the first frame that shows text or a picture
const readFirstContentfulPaint = () =>
  new Promise((done) => {
    // The paint may have happened before this runs, so the recorded entry is tried first and the
    // observer waits only when there is none. The start time counts from the navigation, so asking
    // late doesn't change the figure.
    const found = () => performance.getEntriesByName('first-contentful-paint')[0]
    if (found()) return done(found().startTime)
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0]
      if (entry) {
        observer.disconnect()
        done(entry.startTime)
      }
    }).observe({ type: 'paint', buffered: true })
  })

/**
 * Each visit gets a fresh context with empty storage and cache. A returning visit therefore
 * differs only in what `initScript` stores before the page's own scripts run; its files are still
 * fetched anew.
 */
async function firstContentfulPaint(browser, url, initScript, ready) {
  const context = await browser.newContext(PHONE)
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  try {
    await page.goto(url)
    const fcp = await page.evaluate(readFirstContentfulPaint)
    // the visit counts only when it painted what it should (the prompt, the home tab)
    if (ready) await page.locator(ready).first().waitFor({ timeout: 20_000 })
    return fcp
  } finally {
    await context.close()
  }
}

const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))

/** The three loads one after another in each round, so that a slow moment of the machine hits all three. */
async function alternatingPaints(browser, blankUrl, appUrl) {
  // A round is three page loads, so the default of 11 rounds makes 33.
  const times = { blank: [], first: [], returning: [] }
  for (let i = 0; i < RUNS; i++) {
    times.blank.push(await firstContentfulPaint(browser, blankUrl, null, '.blank'))
    times.first.push(await firstContentfulPaint(browser, appUrl, null, '.privacy'))
    times.returning.push(await firstContentfulPaint(browser, appUrl, acceptPrivacy, '.home'))
  }
  return { blank: median(times.blank), first: median(times.first), returning: median(times.returning), all: times }
}

function printVitals(vitals) {
  // Takes milliseconds and prints seconds, so 2500 becomes `2.50 s`. A value that is missing or
  // not finite prints as `not seen`.
  const ms = (value) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : 'not seen')
  const line = (label, figures) =>
    `  ${label}: LCP ${ms(figures.lcp)} (budget ${ms(VITALS_BUDGET.lcp)}), TBT ${figures.tbt.toFixed(0)} ms (budget ${VITALS_BUDGET.tbt} ms), CLS ${figures.cls.toFixed(3)} (budget ${VITALS_BUDGET.cls}); runs LCP ${ms(figures.spread.lcp[0])}..${ms(figures.spread.lcp[1])}, TBT ${figures.spread.tbt[0].toFixed(0)}..${figures.spread.tbt[1].toFixed(0)} ms`
  console.log(`Core Web Vitals on the mobile audit preset (CPU 4x slower, slow 4G), median of ${VITALS_RUNS} alternating runs; a detail page from the tap that opens it`)
  console.log(line('blank Vue page, returning visit', vitals.blank))
  for (const page of vitals.pages) {
    console.log(line(page.label, page))
    if (process.env.BENCH_VERBOSE) for (const run of page.runs) console.log(`    ${JSON.stringify(run)}`)
  }
}

/**
 * Builds, prints sizes, starts both servers and the browser, then takes the figures strictly one
 * after another. Running them side by side would let them slow each other's frames, and the home
 * figures also change and reset the configuration of the backend they share.
 */
async function main() {
  await buildAll()
  const bytes = firstScreenBytes()
  console.log(`first screen needs, gzipped: first visit ${kb(bytes.firstVisit)} (budget 60 KB); returning visit ${kb(bytes.returningVisit)} (budget 100 KB)`)

  // A failed import becomes an empty object, so `buildServer` is undefined and the hint below is
  // thrown in place of the loader's own error.
  const { buildServer } = await import('../local-backend/app.ts').catch(() => ({}))
  // The home figures post to `/__test/config`, which is why the test routes are switched on.
  const app = buildServer ? await buildServer({ distDir: resolve(root, 'dist'), logger: false, testRoutes: true }) : null
  if (!app) throw new Error('run the benchmark through `npm run bench` (tsx loads the backend)')
  await app.listen({ port: 0, host: '127.0.0.1' })
  const appUrl = `http://127.0.0.1:${app.addresses()[0].port}/`
  const blank = await staticServer(resolve(root, 'bench/out/blank'))
  const blankUrl = `http://127.0.0.1:${blank.address().port}/`

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const paints = await alternatingPaints(browser, blankUrl, appUrl)
    // Start-up is judged against the blank page on the same machine: 300 ms beside a blank 200 ms
    // is a ratio of 1.50.
    const ratio = (ms) => (ms / paints.blank).toFixed(2)
    console.log(`first contentful paint, median of ${RUNS} alternating runs; blank Vue page: ${paints.blank.toFixed(0)} ms`)
    console.log(`  first visit (privacy prompt): ${paints.first.toFixed(0)} ms, ratio ${ratio(paints.first)} (budget 1.5, aim 1.3)`)
    console.log(`  returning visit (home tab, privacy accepted before): ${paints.returning.toFixed(0)} ms, ratio ${ratio(paints.returning)} (budget 1.5, aim 1.35)`)
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(paints.all))

    const home = await timeToHomeLists(browser, appUrl, RUNS)
    // The lists can't be drawn sooner than the page's timer and their answer allow. With a 20 ms
    // round trip the floor is 1520 ms, so lists drawn at 1600 ms are 80 ms above it.
    const floor = 1500 + home.roundTripMs
    console.log(
      `home lists drawn, median of ${RUNS}: ${home.drawnMs.toFixed(0)} ms; floor (1500 ms timer + list round trip ${home.roundTripMs.toFixed(0)} ms): ${floor.toFixed(0)} ms; above the floor: ${(home.drawnMs - floor).toFixed(0)} ms (budget 150 ms)`,
    )
    console.log(`  of which: opening to the home page's load hook ${home.loadHookMs.toFixed(0)} ms; last list answer to drawn ${home.drawingMs.toFixed(0)} ms`)
    const scroll = await newBuildScroll(browser, appUrl)
    console.log(`new-build section, ${scroll.rows} rows scrolled in ${scroll.frames} frames: longest frame ${scroll.longestFrameMs.toFixed(1)} ms (budget < 50 ms)`)
    const list = await categoryListScroll(browser, appUrl)
    console.log(`category listing list, ${list.rows} second-hand rows scrolled in ${list.frames} frames: longest frame ${list.longestFrameMs.toFixed(1)} ms (budget 50 ms)`)
    const drag = await sliderDrag(browser, appUrl)
    console.log(`find-a-home budget handle dragged across the track (to ${drag.value}) in ${drag.frames} frames: longest frame ${drag.longestFrameMs.toFixed(1)} ms (budget 50 ms)`)
    const loan = await mortgageSchedule(browser, appUrl, RUNS)
    console.log(`30-year combination loan, 360 lines computed and drawn, median of ${RUNS}: on load ${loan.loadMs.toFixed(0)} ms, on a tab switch ${loan.switchMs.toFixed(0)} ms (budget 100 ms)`)
    const detail = await detailPriceRow(browser, appUrl, RUNS)
    console.log(`listing detail price row painted after opening, median of ${RUNS}: ${detail.paintedMs.toFixed(0)} ms; look-up round trip ${detail.roundTripMs.toFixed(0)} ms; above it: ${(detail.paintedMs - detail.roundTripMs).toFixed(0)} ms (budget 100 ms)`)
    // Runs a second Vite build and a second backend, both while the main backend stays up.
    const fling = await floorWheelFling(browser, root)
    console.log(`floor wheel flung through its 108 entries in ${fling.frames} frames, at rest on ${fling.chosen}: longest frame ${fling.longest.toFixed(1)} ms (budget 50 ms)`)
    printVitals(await webVitals(browser, appUrl, blankUrl, VITALS_RUNS))
    const chat = await chatRoomFigures(browser, appUrl)
    console.log(
      `chat room of ${chat.rows} messages: ${chat.pulls} pulls to the top, pull to anchored render median ${chat.pullMedianMs.toFixed(0)} ms, worst ${chat.pullWorstMs.toFixed(0)} ms (the page waits 500 ms of it); longest frame while paging ${chat.pullFrameMs.toFixed(1)} ms, scrolling end to end in ${chat.frames} frames ${chat.scrollFrameMs.toFixed(1)} ms (aim 50 ms)`,
    )
  } finally {
    // The browser goes first, so its connections have ended by the time the two servers are
    // closed.
    await browser.close()
    await app.close()
    blank.close()
  }
}

// Any step that throws, such as a wait that times out, skips the remaining figures and ends the
// process with code 1; lines already printed stay.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
