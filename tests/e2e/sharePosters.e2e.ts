// Share posters as a new user meets them: from a consultant's card and from the agent homepage
// to the consultant poster, then the points poster and a template poster on its second
// template. Each is drawn with the backend's code, saved as a downloaded PNG of its fixed size
// and forwarded through the browser's share sheet, whose link leads where the card says.
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, resetBackend, shot, signInFromHome } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})

interface Shared {
  title: string
  url: string
}

interface AppHandle {
  config: { globalProperties: { $store: { state: { index: { userInfo: Record<string, unknown>; adminUserInfo: Record<string, unknown> } } } } }
}

/** The store's records, as the poster page reads them. */
function storeRecords(page: Page): Promise<{ user: Record<string, unknown>; consultant: Record<string, unknown> }> {
  return page.evaluate(() => {
    const { index } = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__.config.globalProperties.$store.state
    return { user: { ...index.userInfo }, consultant: { ...index.adminUserInfo } }
  })
}

const top = (page: Page) => page.locator('section.page').last()
const onPage = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 15_000 })

/** Waits until the poster page's canvas shows a drawing: a pixel of its upper part is no longer blank. */
async function posterDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = [...document.querySelectorAll<HTMLCanvasElement>('section.page canvas#firstCanvas')].at(-1)
      const pixel = canvas?.getContext('2d')?.getImageData(canvas.width / 2, canvas.height / 4, 1, 1).data
      return !!pixel && pixel[3] > 0 && pixel[0] + pixel[1] + pixel[2] < 3 * 250
    },
    null,
    { timeout: 15_000 },
  )
  await top(page).getByText('加载中').waitFor({ state: 'hidden' }).catch(() => undefined)
}

interface SavedPicture {
  type: string
  width: number
  height: number
  /** red, green and blue at the middle of the fourth row */
  topBand: number[]
}

/** Taps the save button and reads the downloaded picture back in the browser. */
async function saveAndRead(page: Page, button: string): Promise<SavedPicture> {
  const download = page.waitForEvent('download', { timeout: 15_000 })
  await top(page).getByRole('button', { name: button }).click()
  const bytes = readFileSync(await (await download).path())
  await page.getByText('保存成功').waitFor()
  const picture = await page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(image, 0, 0)
    return { width: canvas.width, height: canvas.height, topBand: [...context.getImageData(canvas.width / 2, 4, 1, 1).data.slice(0, 3)] }
  }, bytes.toString('base64'))
  return { type: bytes.subarray(1, 4).toString(), ...picture }
}

/** Taps "转发给好友": the share stand-in hands the card's link to the browser's share sheet. */
async function forward(page: Page): Promise<Shared> {
  const before = await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.length)
  await top(page).getByRole('button', { name: '转发给好友' }).click()
  await page.waitForFunction((n) => (window as unknown as { __shared: Shared[] }).__shared.length > n, before)
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.at(-1) as Shared)
}

/** The card's path as the link holds it, its query read back. */
const linkPath = (shared: Shared) => decodeURIComponent(shared.url.slice(shared.url.indexOf('#') + 1))

describe('share posters', () => {
  it('consultant card and agent homepage → consultant poster; points poster; template poster on its second template', async () => {
    const { page, context, errors } = await newPhone()
    await context.addInitScript(() => {
      const shared: Array<{ title: string; url: string }> = []
      Object.assign(window, { __shared: shared })
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: { title: string; url: string }) => void shared.push(data) })
    })
    const generated: Array<Record<string, unknown>> = []
    page.on('request', (request) => {
      if (request.url().endsWith('/generate')) generated.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
    })
    await signInFromHome(page)

    // the consultant card, from the ranking; its poster action names the consultant
    await page.locator('.home-consultants .more').click()
    await onPage(page, 'pages/broker/rank/index')
    const row = top(page).locator('.rank .row').first()
    const name = await row.locator('.name').innerText()
    await row.locator('.broker-avatar').click()
    await onPage(page, 'pages/broker/detail/index')
    await top(page).locator('.broker-box .card').first().waitFor({ timeout: 15_000 })
    await expect.poll(async () => (await storeRecords(page)).consultant.realName, { timeout: 10_000 }).toBe(name)
    const { user, consultant } = await storeRecords(page)
    await top(page).locator('.broker-card').getByText('保存海报').click()
    await onPage(page, 'pages/public/poster')
    await posterDrawn(page)
    expect(generated.at(-1)).toEqual({ path: 'pages/broker/detail/index', param: String(consultant.id), customer: true })
    expect(await top(page).locator('.navbar__title').innerText()).toBe('经纪人海报')
    await shot(page, 'share-poster-consultant')
    const brokerPicture = await saveAndRead(page, '保存到相册')
    expect([brokerPicture.type, brokerPicture.width, brokerPicture.height]).toEqual(['PNG', 750, 1225])
    const card = await forward(page)
    const cardPath = `/pages/public/jump?url=/pages/broker/detail/index&followUserId=${String(consultant.id)}&comId=${String(consultant.companyId)}`
    expect(card.title).toBe(`${name},为您甄选优质房源`)
    expect(linkPath(card)).toBe(cardPath)

    // the agent homepage's poster button gives no name: the card takes the consultant's own
    await page.evaluate((id) => {
      location.hash = `/pages/index/admin_index?followUserId=${id}`
    }, String(consultant.id))
    await onPage(page, 'pages/index/admin_index')
    await top(page).locator('.agent-card').getByText('查看评价').waitFor()
    await top(page).locator('.mask').waitFor({ state: 'detached', timeout: 15_000 })
    await top(page).getByRole('button', { name: '生成海报' }).click()
    await onPage(page, 'pages/public/poster?type=2')
    await posterDrawn(page)
    const homepageCard = await forward(page)
    expect(homepageCard.title).toBe(`${name},为您甄选优质房源`)
    expect(linkPath(homepageCard)).toBe(cardPath)

    // the points poster, reached by a server link; its button is in the points colour
    await page.evaluate(() => {
      location.hash = '/pages/public/poster?type=3'
    })
    await onPage(page, 'pages/public/poster?type=3')
    await posterDrawn(page)
    expect(generated.at(-1)).toEqual({ path: 'pages/public/jump', param: `index,uid=${String(user.id)}`, customer: true })
    expect(await top(page).getByRole('button', { name: '转发给好友' }).evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(242, 107, 58)')
    await shot(page, 'share-poster-points')
    const pointsPicture = await saveAndRead(page, '保存到相册')
    expect([pointsPicture.type, pointsPicture.width, pointsPicture.height]).toEqual(['PNG', 750, 1225])
    const pointsCard = await forward(page)
    expect(pointsCard.title).toBe('分享好友赚积分')
    expect(linkPath(pointsCard)).toBe(`/pages/public/jump?url=/pages/tabBar/index&uid=${String(user.id)}&followUserId=${String(user.followUserId)}&comId=${String(user.companyId)}`)

    // the template poster: swiped to the second template, saved on it
    await page.evaluate(() => {
      location.hash = '/pages/public/poster_more'
    })
    await onPage(page, 'pages/public/poster_more')
    const previews = top(page).locator('.template-preview')
    await expect.poll(() => previews.count(), { timeout: 15_000 }).toBe(3)
    await previews.first().locator('.code').waitFor()
    const swiper = await top(page).locator('.poster-swiper').boundingBox()
    if (!swiper) throw new Error('no swiper')
    await page.mouse.move(swiper.x + swiper.width * 0.8, swiper.y + swiper.height / 2)
    await page.mouse.down()
    await page.mouse.move(swiper.x + swiper.width * 0.3, swiper.y + swiper.height / 2, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => top(page).locator('.slide:not([aria-hidden])').locator('.template').getAttribute('src')).toMatch(/template-2\.svg$/)
    await page.waitForTimeout(600)
    await shot(page, 'share-poster-template')
    const templatePicture = await saveAndRead(page, '保存海报')
    expect([templatePicture.type, templatePicture.width, templatePicture.height]).toEqual(['PNG', 750, 1250])
    // the second template's band along the top edge (#3E8E7E), not the first's
    expect(templatePicture.topBand).toEqual([62, 142, 126])
    const templateCard = await forward(page)
    expect([templateCard.title, linkPath(templateCard)]).toEqual(['宅家也幸福，在线选好房', `/pages/tabBar/index?uid=${String(user.id)}`])

    // the consultant card's link leads back to that consultant's card
    await page.goto(card.url)
    await onPage(page, 'pages/broker/detail/index')
    await top(page).locator('.broker-card').getByText(name).waitFor({ timeout: 15_000 })

    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})
