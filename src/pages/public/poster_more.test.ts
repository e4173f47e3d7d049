// The two template poster pages with recording canvases: the templates they offer, the
// previews, the poster drawn on the template shown and saved a second later, and failures.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { feedbackState, setDevice } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest } from '@/testing/consultantPages'
import { fakeCanvas } from '@/testing/fakeCanvas'
import PosterMore from './poster_more.vue'
import PosterMoreGudong from './poster_more_gudong.vue'

// A module mock holds for one test file only, so the fake canvas is put in place again here, for
// both pages under test.
vi.mock('@/platform', async (original) => (await import('@/testing/fakeCanvas')).withFakeCanvas(await original()))

const CODE = 'http://backend.test/local/code.png?scene=index'
const AVATAR = 'http://backend.test/a/9.png'

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
let saved: string[]

beforeEach(() => {
  store = setUpConsultantTest()
  fakeCanvas.reset()
  store.state.url = 'http://backend.test'
  // The two pages read different keys, and the lists differ in length and paths, so a page reading
  // the wrong key would fail its first test.
  store.state.index.config = { my_poster: ['/t/1.svg', '/t/2.svg', '/t/3.svg'], my_poster_gudong: ['/g/1.svg', '/g/2.svg'], my_share_image: '/cfg/share.png' }
  // The nickname and the real name differ on purpose of the check: the posters are expected to
  // show 林岚, the real name.
  store.state.index.userInfo = { id: 9, nickName: '小林', realname: '林岚', avatar: '/a/9.png' }
  backend = scriptBackend({ generate: envelope({ path: CODE }) })
  saved = []
  setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The save helper switches to fake timers. Restoring them here also covers a test that fails
// halfway, which would otherwise leave the next one with a clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * Both pages are opened under the same route string; the component passed in decides which one is
 * mounted.
 */
const open = (page: Component = PosterMore) => openPage(store, page, 'pages/public/poster_more')
const previews = (wrapper: VueWrapper) => wrapper.findAll('.template-preview')
const drawing = () => fakeCanvas.layerCalls(750).filter((call) => /^(fillRect|drawImage|fillText)\(/.test(call))

/**
 * A drag of 100 pixels to the left, from 300 to 200, given by its two end points alone. It asks
 * for the next template.
 */
async function swipeLeft(wrapper: VueWrapper): Promise<void> {
  const swiper = wrapper.find('.poster-swiper')
  await swiper.trigger('pointerdown', { clientX: 300 })
  await swiper.trigger('pointerup', { clientX: 200 })
}

/** Taps "保存海报" and lets the second that the drawing settles pass. */
async function save(wrapper: VueWrapper): Promise<void> {
  // Fake time starts after the page has opened and before the click, so that the delay the page
  // sets on saving runs on the controlled clock.
  vi.useFakeTimers()
  const button = wrapper.findAll('button').find((b) => b.text() === '保存海报')
  void button?.trigger('click')
  // At 999 ms nothing may have been exported yet; one more millisecond completes the second. The
  // async variant also lets promises run between timers, which the downloads need before the delay
  // can begin.
  await vi.advanceTimersByTimeAsync(999)
  expect(fakeCanvas.exports).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

describe('the template poster pages', () => {
  it.each<[string, Component, string[]]>([
    ['the recommendation centre\'s', PosterMore, ['/t/1.svg', '/t/2.svg', '/t/3.svg']],
    ['the shareholder centre\'s', PosterMoreGudong, ['/g/1.svg', '/g/2.svg']],
  ])('offer %s templates as previews of the user\'s poster, the first one shown', async (_, page, templates) => {
    const { wrapper, page: record } = await open(page)
    expect(record.nav.title).toBe('海报分享')
    // Both pages ask for the same code, one that leads to the index with the user's id 9.
    expect(backend.to('generate').map((request) => request.body)).toEqual([{ path: 'pages/public/jump', param: 'index,uid=9', customer: true }])
    expect(feedbackState.loading).toBeNull()
    expect(previews(wrapper).map((preview) => preview.find('.template').attributes('src'))).toEqual(templates.map((path) => `http://backend.test${path}`))
    const first = previews(wrapper)[0]
    expect([first.find('.avatar').attributes('src'), first.find('.name').text(), first.find('.code').attributes('src')]).toEqual([AVATAR, '林岚', CODE])
    // The slide in view has no aria-hidden attribute at all, while the others carry 'true'; the
    // swipe tests rely on this to tell which template is shown.
    expect(wrapper.findAll('.slide')[0].attributes('aria-hidden')).toBeUndefined()
  })

  it('draws on the template shown when "保存海报" is tapped and saves it a second later at 750 x 1250', async () => {
    const { wrapper } = await open()
    await swipeLeft(wrapper)
    expect(wrapper.findAll('.slide').map((slide) => slide.attributes('aria-hidden'))).toEqual(['true', undefined, 'true'])
    await save(wrapper)
    // Only the template in view is downloaded, not the other two. The avatar is fetched first but
    // painted after the template, which covers the whole 300 by 500 area and would hide it.
    expect(fakeCanvas.downloads).toEqual([AVATAR, 'http://backend.test/t/2.svg', CODE])
    expect(drawing()).toEqual([
      'fillRect(0,0,300,500)',
      'drawImage(picture:file:http://backend.test/t/2.svg,0,0,300,500)',
      `drawImage(picture:file:${AVATAR},18,12,56,56)`,
      `drawImage(picture:file:${CODE},110,380,80,80)`,
      'fillText(林岚,22,88)',
    ])
    // 300 by 500 units at 2.5 pixels each give 750 by 1250.
    expect(fakeCanvas.exports).toEqual([{ x: 0, y: 0, width: 750, height: 1250, destWidth: 750, destHeight: 1250 }])
    expect(saved).toEqual(['blob:poster-1'])
    expect(feedbackState.toast?.title).toBe('保存成功')
    expect(feedbackState.loading).toBeNull()
  })

  it('does not turn past the last template', async () => {
    const { wrapper } = await open(PosterMoreGudong)
    // The first swipe moves from template 1 to template 2; the second has nowhere to go and must
    // leave template 2 in view without wrapping round.
    await swipeLeft(wrapper)
    await swipeLeft(wrapper)
    expect(wrapper.findAll('.slide').map((slide) => slide.attributes('aria-hidden'))).toEqual(['true', undefined])
  })

  it('forwards its card and answers the container with it', async () => {
    const shared: Array<Record<string, unknown>> = []
    setDevice('share', { share: async (card: Record<string, unknown>) => (shared.push(card), { errMsg: 'share:ok' }) } as never)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { wrapper, share } = await open()
    // Here the share answer and the card sent by the button agree in title, path and picture, and
    // the path has no leading slash.
    expect(share()).toEqual({ title: '宅家也幸福，在线选好房', path: 'pages/tabBar/index?uid=9', imageUrl: 'http://backend.test/cfg/share.png' })
    await wrapper.findAll('button').find((b) => b.text() === '转发给好友')?.trigger('click')
    await flushPromises()
    expect(shared).toEqual([expect.objectContaining({ title: '宅家也幸福，在线选好房', imageUrl: 'http://backend.test/cfg/share.png', miniProgram: expect.objectContaining({ path: 'pages/tabBar/index?uid=9' }) })])
  })
})

describe('when a template poster cannot be made', () => {
  it('an empty template list shows the empty mark; saving draws the rest and raises nothing', async () => {
    // Replaces the whole configuration, so the share picture and the other page's templates are
    // gone as well.
    store.state.index.config = { my_poster: [] }
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
    await save(wrapper)
    // With no template to fetch, the avatar and the code are still downloaded and the result is
    // saved.
    expect(fakeCanvas.downloads).toEqual([AVATAR, CODE])
    expect(saved).toEqual(['blob:poster-1'])
  })

  it('a refused code: the indicator comes down, and the poster is saved without a code', async () => {
    backend.answer('generate', envelope(null, 500, '二维码生成失败'))
    const { wrapper } = await open()
    expect(feedbackState.loading).toBeNull()
    // The preview leaves the code picture out altogether when there is no address for it.
    expect(previews(wrapper)[0].find('.code').exists()).toBe(false)
    await save(wrapper)
    expect(fakeCanvas.downloads).toEqual([AVATAR, 'http://backend.test/t/1.svg'])
    expect(saved).toEqual(['blob:poster-1'])
  })

  it('a template that fails to download is left out, and the drawing goes on', async () => {
    // Registered before the page opens, though the download itself happens only on saving.
    fakeCanvas.failing.add('http://backend.test/t/1.svg')
    const { wrapper } = await open()
    await save(wrapper)
    expect(drawing().some((call) => call.includes('/t/1.svg'))).toBe(false)
    expect(saved).toEqual(['blob:poster-1'])
  })

  // The two failures give different texts: an error thrown while drawing is shown with its name
  // and message, whereas a failed export shows the general retry text.
  it.each<[string, () => void, string]>([
    ['a failure while drawing shows the failure as JSON text', () => (fakeCanvas.noContext = true), '{"name":"Error","message":"no drawing context"}'],
    ['a failed export says to retry', () => (fakeCanvas.exportFails = true), '系统繁忙，请稍候重试'],
  ])('%s and takes the indicator down', async (_, setUp, content) => {
    setUp()
    const { wrapper } = await open()
    await save(wrapper)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content, showCancel: false })])
    expect(saved).toEqual([])
  })

  it('a refused save only takes the indicator down', async () => {
    setDevice('album', { saveImageToPhotosAlbum: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }) })
    const { wrapper } = await open()
    await save(wrapper)
    // Indicator, toast and modals are checked together, so a refusal leaves no trace on the
    // screen.
    expect([feedbackState.loading, feedbackState.toast, feedbackState.modals]).toEqual([null, null, []])
  })
})
