// Prints bundle sizes and start-up timings. Figures only: nothing here passes or fails.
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

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

const gz = (file) => gzipSync(readFileSync(resolve(root, 'dist', file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

async function buildAll() {
  await build({ root, logLevel: 'warn' })
  await build({ root: resolve(root, 'bench/blank'), base: './', logLevel: 'warn', build: { outDir: resolve(root, 'bench/out/blank'), emptyOutDir: true } })
}

function bundleFigures() {
  const manifest = JSON.parse(readFileSync(resolve(root, 'dist/.vite/manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set()
  let entryBytes = 0
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    entryBytes += gz(chunk.file)
    for (const css of chunk.css ?? []) entryBytes += gz(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk(entryKey)
  let largest = { name: '-', bytes: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/')) continue
    const bytes = gz(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gz(css), 0)
    if (bytes > largest.bytes) largest = { name: key, bytes }
  }
  return { entryBytes, largest }
}

function staticServer(dir) {
  return new Promise((resolveServer) => {
    const server = createServer((req, res) => {
      const path = req.url === '/' ? '/index.html' : req.url.split('?')[0]
      const file = resolve(dir, `.${path}`)
      if (!file.startsWith(dir) || !existsSync(file)) {
        res.statusCode = 404
        return res.end()
      }
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html'
      res.setHeader('content-type', type)
      res.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => resolveServer(server))
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function timeToPaint(browser, url, initScript) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    if (initScript) await context.addInitScript(initScript)
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('page-painted').length > 0, null, { timeout: 20_000 })
    times.push(await page.evaluate(() => performance.getEntriesByName('page-painted')[0].startTime))
    await context.close()
  }
  return median(times)
}

async function main() {
  await buildAll()
  const { entryBytes, largest } = bundleFigures()
  console.log(`first page needs (entry chunks, gzipped JS+CSS): ${kb(entryBytes)} (budget 120 KB)`)
  console.log(`largest page chunk (gzipped): ${kb(largest.bytes)} ${largest.name}`)

  const { buildServer } = await import('../local-backend/app.ts').catch(() => ({}))
  const app = buildServer ? await buildServer({ distDir: resolve(root, 'dist'), logger: false, testRoutes: true }) : null
  if (!app) throw new Error('run the benchmark through `npm run bench` (tsx loads the backend)')
  await app.listen({ port: 0, host: '127.0.0.1' })
  const appUrl = `http://127.0.0.1:${app.addresses()[0].port}/`
  const blank = await staticServer(resolve(root, 'bench/out/blank'))
  const blankUrl = `http://127.0.0.1:${blank.address().port}/`

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))
    const blankMs = await timeToPaint(browser, blankUrl)
    const appMs = await timeToPaint(browser, appUrl, acceptPrivacy)
    console.log(`first page painted, median of ${RUNS}: ${appMs.toFixed(0)} ms; blank Vue page: ${blankMs.toFixed(0)} ms; ratio ${(appMs / blankMs).toFixed(2)} (budget 1.5)`)

    const home = await timeToHomeLists(browser, appUrl, RUNS)
    const floor = 1500 + home.roundTripMs
    console.log(
      `home lists drawn, median of ${RUNS}: ${home.drawnMs.toFixed(0)} ms; floor (1500 ms timer + list round trip ${home.roundTripMs.toFixed(0)} ms): ${floor.toFixed(0)} ms; above the floor: ${(home.drawnMs - floor).toFixed(0)} ms (budget 150 ms)`,
    )
    console.log(`  of which: opening to the home page's load hook ${home.loadHookMs.toFixed(0)} ms; last list answer to drawn ${home.drawingMs.toFixed(0)} ms`)
    const scroll = await newBuildScroll(browser, appUrl)
    console.log(`new-build section, ${scroll.rows} rows scrolled in ${scroll.frames} frames: longest frame ${scroll.longestFrameMs.toFixed(1)} ms (budget 50 ms)`)
    const list = await categoryListScroll(browser, appUrl)
    console.log(`category listing list, ${list.rows} second-hand rows scrolled in ${list.frames} frames: longest frame ${list.longestFrameMs.toFixed(1)} ms (budget 50 ms)`)
    const drag = await sliderDrag(browser, appUrl)
    console.log(`find-a-home budget handle dragged across the track (to ${drag.value}) in ${drag.frames} frames: longest frame ${drag.longestFrameMs.toFixed(1)} ms (budget 50 ms)`)
    const loan = await mortgageSchedule(browser, appUrl, RUNS)
    console.log(`30-year combination loan, 360 lines computed and drawn, median of ${RUNS}: on load ${loan.loadMs.toFixed(0)} ms, on a tab switch ${loan.switchMs.toFixed(0)} ms (budget 100 ms)`)
    const fling = await floorWheelFling(browser, root)
    console.log(`floor wheel flung through its 108 entries in ${fling.frames} frames, at rest on ${fling.chosen}: longest frame ${fling.longest.toFixed(1)} ms (budget 50 ms)`)
    const chat = await chatRoomFigures(browser, appUrl)
    console.log(
      `chat room of ${chat.rows} messages: ${chat.pulls} pulls to the top, pull to anchored render median ${chat.pullMedianMs.toFixed(0)} ms, worst ${chat.pullWorstMs.toFixed(0)} ms (the page waits 500 ms of it); longest frame while paging ${chat.pullFrameMs.toFixed(1)} ms, scrolling end to end in ${chat.frames} frames ${chat.scrollFrameMs.toFixed(1)} ms (aim 50 ms)`,
    )
  } finally {
    await browser.close()
    await app.close()
    blank.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
