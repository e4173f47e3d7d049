// A listing's media and share poster from the local backend: the video plays from its cover,
// the VR tour shows in its frame and a script tour is refused; the detail page draws its
// poster, whose box previews it and saves a picture 2.5 times the canvas.
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ALL_KINDS, baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot, switchConfig } from './support'

afterAll(closeBrowser)
beforeEach(async () => {
  await resetBackend()
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
  await switchConfig({ ...ALL_KINDS, IndexPopupImagesStatus: 1 })
})

const onHash = (page: Page, start: string) => page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 15_000 })

async function signIn(page: Page): Promise<void> {
  await page.getByText('最新楼盘').first().waitFor({ timeout: 15_000 })
  await page.evaluate(() => {
    location.hash = '/pages/public/login'
  })
  await page.getByText('微信登录').waitFor()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await onHash(page, '#/pages/tabBar/index/index')
}

function detail(page: Page) {
  return page.locator('section.page[data-route="pages/index/build_detail"]').last()
}

async function openListing(page: Page, query: string): Promise<void> {
  await page.evaluate((q) => {
    location.hash = `/pages/index/build_detail?${q}`
  }, query)
  await detail(page).locator('.detail-headline .name').waitFor({ timeout: 15_000 })
}

async function openMedia(page: Page, chip: '视频' | 'VR', route: string): Promise<void> {
  await detail(page).getByText(chip, { exact: true }).click()
  await detail(page).locator('[data-test="media-cover"]').click()
  await onHash(page, `#/${route}`)
}

/**
 * Calls a member that the detail page exposes, as a control of the page would: the page offers
 * none that opens the poster box. The instance is found from the app's root through the tree.
 */
function callPage(page: Page, member: 'openbox' | 'saveImage'): Promise<void> {
  return page.evaluate(async (name) => {
    type Node = { component?: { exposed?: Record<string, () => Promise<void>> | null; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
    const found: Array<Record<string, () => Promise<void>>> = []
    const visit = (node: Node | undefined | null): void => {
      if (!node || typeof node !== 'object') return
      if (node.component) {
        if (node.component.exposed && name in node.component.exposed) found.push(node.component.exposed)
        visit(node.component.subTree)
        return
      }
      if (node.suspense) visit(node.suspense.activeBranch)
      if (Array.isArray(node.children)) for (const child of node.children) visit(child as Node)
    }
    const root = document.querySelector('#app') as unknown as { _vnode?: Node }
    visit(root._vnode)
    const instance = found.at(-1)
    if (!instance) throw new Error(`no page exposes ${name}`)
    await instance[name]()
  }, member)
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file)
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('listing media and share poster', () => {
  it('plays the video, shows the tour, refuses a script tour, and previews and saves the poster', async () => {
    const { page, context, errors } = await newPhone()
    const generated: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/generate')) generated.push(request.postData() ?? '')
    })
    await gotoApp(page)
    await signIn(page)

    await openListing(page, 'id=1901&bType=1&followUserId=12')
    await page.getByText('拼命加载中...').waitFor({ state: 'hidden' })
    await expect.poll(() => generated.length).toBe(1)
    expect(JSON.parse(generated[0])).toEqual({ path: 'pages/public/jump', param: 'ibd,fuid=12&id=1901&bType=1', customer: true })

    // the video page from the cover: the browser's player, waiting for a tap
    await openMedia(page, '视频', 'pages/index/build_video')
    const video = page.locator('section.page[data-route="pages/index/build_video"] video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toBe(`${baseUrl()}/local/media/tour.mp4`)
    expect(await video.getAttribute('poster')).toMatch(/\/local\/img\/building-3\.svg$/)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await shot(page, 'poster-video-cover')
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await page.waitForFunction(() => (document.querySelector('section.page[data-route="pages/index/build_video"] video') as HTMLVideoElement).currentTime > 0.5, null, { timeout: 10_000 })
    await shot(page, 'poster-video-playing')
    await page.goBack()
    await onHash(page, '#/pages/index/build_detail')

    // the VR tour in a frame that cannot navigate the app
    await openMedia(page, 'VR', 'pages/index/build_vr')
    const frame = page.locator('section.page[data-route="pages/index/build_vr"] iframe')
    expect(await frame.getAttribute('src')).toBe(`${baseUrl()}/local/media/vr-tour.html`)
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    await page.frameLocator('section.page[data-route="pages/index/build_vr"] iframe').getByText('全景漫游 · 客厅').waitFor()
    await shot(page, 'poster-vr-tour')
    await page.goBack()
    await onHash(page, '#/pages/index/build_detail')
    await detail(page).locator('.detail-headline .name').waitFor()

    // each arrival (the two returns included) draws the poster again; the box opens through the page
    await expect.poll(() => generated.length).toBe(3)
    await page.waitForTimeout(500)
    await callPage(page, 'openbox')
    const preview = page.locator('.poster-frame img.poster-preview')
    await preview.waitFor()
    expect(await preview.getAttribute('src')).toMatch(/^blob:/)
    expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([520, 906])
    for (const text of ['转发好友', '保存海报']) await page.getByRole('button', { name: text }).waitFor()
    await shot(page, 'poster-box')

    // "转发好友" is the container's share button: in a browser the link of the page's share
    // answer is copied, which leads through the landing page to this listing
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await page.getByRole('button', { name: '转发好友' }).click()
    await page.getByText('链接已复制，请粘贴发送给好友').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('#/pages/public/jump?url=/pages/index/build_detail&id=1901&bType=1')

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    const file = await (await download).path()
    expect(pngSize(file)).toEqual([1300, 2265])
    await page.getByText('保存成功').waitFor()
    await page.locator('.lmw-window .close').click()
    expect(await preview.count()).toBe(0)

    // a user-published tour address that would run script gives the lost-page notice
    await openListing(page, 'id=2904&bType=2')
    await openMedia(page, 'VR', 'pages/index/build_vr')
    await page.getByText('网页丢失，请稍后再试~').waitFor()
    expect(await page.locator('section.page[data-route="pages/index/build_vr"] iframe').count()).toBe(0)
    await shot(page, 'poster-vr-refused')
    await page.getByRole('button', { name: '确定' }).click()
    await onHash(page, '#/pages/index/build_detail')

    // a shop's code names its kind, so that the landing page opens the shop again
    await openListing(page, 'id=4901&bType=4&pType=1')
    await expect.poll(() => generated.some((body) => /"param":"ibd,uid=\d+&id=4901&bType=4&pType=1"/.test(body))).toBe(true)
    await page.waitForTimeout(500)
    await callPage(page, 'openbox')
    await page.locator('.poster-frame img.poster-preview').waitFor()
    await shot(page, 'poster-box-shop')

    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('leaves out an avatar that would make the canvas unreadable and still previews the poster', async () => {
    const { page, context } = await newPhone()
    // the user's avatar answers with an SVG holding foreign content, which taints a canvas it is drawn on
    const foreign = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><foreignObject width="60" height="60"><div xmlns="http://www.w3.org/1999/xhtml">头像</div></foreignObject></svg>'
    await page.route('**/local/img/portrait-*.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: foreign }))
    await gotoApp(page)
    await signIn(page)
    const code = page.waitForResponse((response) => response.url().includes('/local/code.png'))
    await openListing(page, 'id=1901&bType=1')
    await code
    await callPage(page, 'openbox')
    const preview = page.locator('.poster-frame img.poster-preview')
    await preview.waitFor()
    expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([520, 906])
    expect(await page.getByText('系统繁忙，请稍候重试').count()).toBe(0)
    await shot(page, 'poster-box-foreign-avatar')
    await context.close()
  })

  it('draws no poster and leaves no mask when the code request fails', async () => {
    const { page, context } = await newPhone()
    await gotoApp(page)
    await signIn(page)
    await fetch(`${baseUrl()}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'generate', mode: 'code', code: 500, message: '二维码生成失败' }) })
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('build_image2.png')) pictures.push(request.url())
    })
    await openListing(page, 'id=1901&bType=1')
    await page.getByText('二维码生成失败').waitFor()
    await shot(page, 'poster-code-failed')
    expect(await page.locator('.feedback .layer:not(.layer--passive) .qy-spinner').count()).toBe(0)
    expect(await page.getByText('拼命加载中...').count()).toBe(0)
    expect(pictures).toEqual([])
    await context.close()
  })
})
