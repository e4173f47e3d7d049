/*
 * Serves the built app from a local backend on a free port, opens it once in Chromium under a
 * trace, and prints the first contentful paint followed by a line for each long task on the page's
 * main thread. Times are milliseconds from navigation start. With `r` as the first argument the
 * privacy choice is stored before the page loads.
 */
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
const { buildServer } = await import('/work/wt/i12/local-backend/app.ts')
const app = await buildServer({ distDir: resolve('/work/wt/i12/dist'), logger: false, testRoutes: true })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${app.addresses()[0].port}/`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const returning = process.argv[2] === 'r'
const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
if (returning) await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
const page = await context.newPage()
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', 'loading', 'v8'] })
await page.goto(url)
await page.waitForTimeout(500)
const buf = await browser.stopTracing()
const events = JSON.parse(buf.toString()).traceEvents
/**
 * Trace times are in microseconds, hence the divisions by 1000 below. Without a navigation event
 * the start of tracing serves as zero.
 */
const nav = events.find((e) => e.name === 'navigationStart')?.ts ?? events.find((e) => e.name === 'TracingStartedInBrowser').ts
const fcp = events.find((e) => e.name === 'firstContentfulPaint')
console.log('fcp', fcp && ((fcp.ts - nav) / 1000).toFixed(1))
/**
 * More than one process can have a thread of this name, so the paint event's process decides which
 * one counts.
 */
const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'firstContentfulPaint'))
const main = events.filter((e) => e.ph === 'X' && e.dur > 1500 && e.tid === mainTid?.tid && e.pid === mainTid?.pid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
for (const e of main) {
  const inner = events.filter((x) => x.tid === e.tid && x.ph === 'X' && x.ts >= e.ts && x.ts < e.ts + e.dur && x.dur > 1500 && x.name !== 'RunTask')
  console.log(((e.ts - nav) / 1000).toFixed(1), (e.dur / 1000).toFixed(1), inner.slice(0, 6).map((x) => `${x.name}:${(x.dur / 1000).toFixed(1)}${x.args?.data?.url ? ' ' + x.args.data.url.replace(/.*\//, '') : ''}`).join(' | '))
}
await browser.close(); await app.close()
