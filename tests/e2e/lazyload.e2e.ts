// Parts of the app that arrive after the first screen, over a connection that drops once:
// the container says so with a way back, and the next use loads the part after all.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

const FAILED = '加载失败,请检查网络'

/**
 * Drops every request for a chunk of that name (its preload and its import alike) until the
 * connection comes back; from then on it loads.
 */
async function dropUntilBack(context: BrowserContext, chunk: RegExp): Promise<{ back: () => void; dropped: () => number }> {
  let down = true
  let dropped = 0
  await context.route(chunk, async (route) => {
    if (down) {
      dropped += 1
      await route.abort('connectionreset')
      return
    }
    await route.continue()
  })
  return { back: () => (down = false), dropped: () => dropped }
}

describe('a lazily loaded part that fails once', () => {
  it("a page's chunk: the notice offers the way back, and the next tap opens the page", async () => {
    const { page, context, errors } = await newPhone()
    const connection = await dropUntilBack(context, /\/assets\/chooseCurrentCity-[^/]+\.js$/)
    await gotoApp(page)
    const city = page.locator('.home-search-bar .city')
    await city.waitFor({ timeout: 15_000 })

    await city.click()
    await page.getByText(FAILED).waitFor({ timeout: 10_000 })
    expect(connection.dropped()).toBeGreaterThan(0)
    await shot(page, 'lazyload-page-failed')
    connection.back()
    await page.locator('.unavailable').getByRole('button', { name: '返回' }).click()
    await city.waitFor()

    await city.click()
    const chooser = page.locator('section.page[data-route="pages/public/chooseCurrentCity"]:visible')
    await chooser.waitFor({ timeout: 10_000 })
    await expect(chooser.getByText(FAILED).count()).resolves.toBe(0)
    expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([])
    await context.close()
  })

  it("the app's own chunk on a returning visit: the notice loads it again, and the home tab comes", async () => {
    const { page, context, errors } = await newPhone()
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    const connection = await dropUntilBack(context, /\/assets\/app-[^/]+\.js$/)
    await gotoApp(page, '', { acceptPrivacy: false })

    await page.getByText(FAILED).waitFor({ timeout: 10_000 })
    await shot(page, 'lazyload-app-failed')
    connection.back()
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.locator('.home-search-bar').waitFor({ timeout: 15_000 })
    await shot(page, 'lazyload-app-loaded')
    expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([])
    await context.close()
  })
})
