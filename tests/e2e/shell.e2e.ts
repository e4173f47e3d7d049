// What a newcomer meets: the privacy prompt, the page stack, the web-view page, pages not built yet.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, openByAddress, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

async function onHome(page: Page): Promise<void> {
  // Both conditions must hold at the same moment: the hash alone could already name the home tab
  // while the prompt still covers it.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index') && !document.body.innerText.includes('隐私政策和用户协议'))
}


describe('first visit', () => {
  it('asks for consent, closes after two refusals, asks again next time, remembers an accept', async () => {
    const { page, errors, context } = await newPhone()
    await page.goto(`${baseUrl()}/`)
    // `waitFor` resolves to undefined, so the assertion only states that the text appeared in
    // time.
    await expect(page.getByText('隐私政策和用户协议').waitFor()).resolves.toBeUndefined()
    await shot(page, 'privacy-prompt')
    const policy = page.getByRole('link', { name: '《隐私政策》' }).first()
    expect(await policy.getAttribute('href')).toMatch(/\/ysxy\.html$/)

    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('应用已关闭', { exact: false }).waitFor()
    await shot(page, 'privacy-refused')

    // A reload keeps the local storage, so the prompt's return shows that the refusal was not
    // stored as an answer. This time the second question is answered with consent, which covers
    // the way back from a first refusal.
    await page.reload()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await onHome(page)

    await page.reload()
    await onHome(page)
    // A single count is enough here, since `onHome` has already waited for the prompt's text to be
    // gone.
    expect(await page.getByText('隐私政策和用户协议').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('returning visit', () => {
  it('paints the home tab\'s first frame before any script runs, and a tap on it is answered once the page is in', async () => {
    const { page, errors, context } = await newPhone()
    // Runs before the page's own scripts. The value is stored as JSON, quotes included, and stands
    // for a visitor who has already accepted.
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    // the entry is held back: what shows until then is the page's own markup
    let release = () => {}
    // A promise runs its executor at once, so `release` is the real resolver before the route can
    // be hit.
    const held = new Promise<void>((resolve) => (release = resolve))
    await context.route(/\/assets\/entry-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default wait for the load event would never end, because the entry script is held until
    // `release` is called further down. `commit` returns as soon as the answer begins to arrive.
    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' })
    const search = page.locator('.home-shell .search')
    await search.waitFor()
    // styled as the container draws it: the scoped rules of the search bar reach the markup
    const look = await page.locator('.home-shell .home-search-bar').evaluate((element) => {
      const style = getComputedStyle(element)
      return { background: style.backgroundColor, radius: Number.parseFloat(style.borderTopLeftRadius), width: element.getBoundingClientRect().width }
    })
    expect(look).toMatchObject({ background: 'rgb(255, 255, 255)' })
    expect(look.radius).toBeGreaterThan(0)
    expect(look.width).toBeGreaterThan(300)
    await shot(page, 'start-frame-markup')
    // The tap comes before the release on purpose: the entry has not run yet, so the tap must be
    // kept and answered later. With the order reversed, the running app could simply handle it.
    await search.click()
    release()
    // a guest's search asks for the sign-in first
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/login'), null, { timeout: 15_000 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws no frame of the home tab for another address, nor before the prompt was accepted', async () => {
    const { page, context } = await newPhone()
    // With every script refused, whatever `#app` contains can come only from the document and not
    // from the app.
    await context.route(/\.js$/, (route) => route.abort())
    await page.goto(`${baseUrl()}/`)
    await expect(page.locator('#app').innerHTML()).resolves.toBe('')
    await page.evaluate(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    await page.goto(`${baseUrl()}/#/pages/public/richText?name=recommend_tips`)
    await expect(page.locator('#app').innerHTML()).resolves.toBe('')
    await context.close()
  })
})

describe('page stack', () => {
  it('web-view page without an address says so and goes back; with one it shows the page', async () => {
    const { page, errors, context } = await newPhone()
    await gotoApp(page)
    await onHome(page)

    // Nothing has been stored under `H5_Src` on this new phone, so the page has no address to
    // show.
    await openByAddress(page, '/pages/public/toH5')
    await page.getByText('网页丢失，请稍后再试~').waitFor()
    await shot(page, 'web-view-lost')
    await page.getByText('确定').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'))

    // The web-view page takes its address from the storage, as JSON, and not from its own query,
    // so it must be written before the page is opened.
    await page.evaluate((src) => localStorage.setItem('H5_Src', JSON.stringify(src)), `${baseUrl()}/yhxy.html`)
    await openByAddress(page, '/pages/public/toH5')
    const frame = page.locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(`${baseUrl()}/yhxy.html`)
    // The `src` attribute proves only what was asked for; the text inside the frame proves that
    // the document loaded.
    await expect(page.frameLocator('iframe').getByText('用户协议').first().waitFor()).resolves.toBeUndefined()
    await shot(page, 'web-view')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page not built yet shows the notice, and the browser back button leaves it', async () => {
    const { page, errors, context } = await newPhone()
    // This page comes first so that the browser's back button has a known page to return to.
    await gotoApp(page, '/pages/public/richText?name=recommend_tips')
    await page.getByText('推荐说明').waitFor()
    // registered and opened by nothing: it stays unbuilt
    await openByAddress(page, '/pages/center/all_order_detail')
    // The notice names the address that was asked for, so this text also shows which page is
    // missing.
    await page.getByText('/pages/center/all_order_detail').waitFor()
    await shot(page, 'page-not-available')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/richText'))
    expect(await page.getByText('推荐说明').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an address that names no page opens the first page and says so', async () => {
    const { page, context } = await newPhone()
    await gotoApp(page, '/pages/nowhere/at-all')
    await page.getByText('页面不存在').waitFor()
    // The message alone is not enough: the unknown address must also give way to the home tab's in
    // the hash.
    await onHome(page)
    await context.close()
  })
})
