// The category listing list: the longest frame while a guest scrolls second-hand homes through 200 rows.
import { scrollThrough } from './frames.mjs'

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const ROWS = 200
const STEP_PX = 60
const ROW = '.qy-build-items > *'

const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))

async function post(baseUrl, path, body, token) {
  const headers = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  const answer = await fetch(new URL(path, baseUrl), { method: 'POST', headers, body: JSON.stringify(body) })
  return answer.json()
}

/** Rows for a long list, made from the sample homes with ids of their own. */
async function manyHomes(appUrl) {
  // The listing call needs a token, which the tenant look-up hands to a guest without a sign-in.
  const guest = await post(appUrl, '/entrance/vt/no/getTenantById', { tenantId: 1, customer_env: true })
  const answer = await post(appUrl, '/entrance/vt/cus/cus_selectSecondHandleHouse', { offset: 0, length: 100, cityId: '' }, guest.data.token)
  // Samples repeat in turn when there are fewer than 200: with 12 of them, row 12 is sample 0
  // again but carries id 200012, so no two rows share an id.
  return Array.from({ length: ROWS }, (_, i) => ({ ...answer.data[i % answer.data.length], id: 200_000 + i }))
}

export async function categoryListScroll(browser, appUrl) {
  const rows = await manyHomes(appUrl)
  const context = await browser.newContext(PHONE)
  await context.addInitScript(acceptPrivacy)
  // Paging is answered from the prepared rows: offset 20 with length 10 gives rows 20 to 29, and
  // an offset past the end gives an empty list.
  await context.route(/cus_selectSecondHandleHouse$/, async (route) => {
    const query = JSON.parse(route.request().postData() ?? '{}')
    const offset = Number(query.offset) || 0
    await route.fulfill({ json: { code: 0, message: 'success', data: rows.slice(offset, offset + (Number(query.length) || 10)) } })
  })
  try {
    const page = await context.newPage()
    await page.goto(`${appUrl}#/pages/index/build_baobei?bType=2`)
    const drawn = () => page.locator(ROW).count()
    await page.locator(ROW).first().waitFor({ timeout: 20_000 })
    while ((await drawn()) < ROWS) {
      const before = await drawn()
      // Stepping back 400 px and reaching the end a frame later makes the scroll position change
      // even when the body already stands at its end.
      await page.evaluate(() => {
        const bodies = document.querySelectorAll('.page__body')
        const body = bodies[bodies.length - 1]
        body.scrollTop = body.scrollHeight - body.clientHeight - 400
        requestAnimationFrame(() => {
          body.scrollTop = body.scrollHeight
        })
      })
      await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length > n, [ROW, before], { timeout: 10_000 })
    }
    // Scrolling is measured only once all rows are in, so no paging falls into the longest frame.
    const { longest, frames } = await page.evaluate(scrollThrough, STEP_PX)
    return { rows: await drawn(), longestFrameMs: longest, frames }
  } finally {
    await context.close()
  }
}
