// The poster page with recording canvases: the code it asks for, the pictures it fetches in
// turn, what it draws and commits for each type, and its saving and forwarding.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, setDevice } from '@/platform'
import { mountPage } from '@/platform/testing'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest } from '@/testing/consultantPages'
import { fakeCanvas } from '@/testing/fakeCanvas'
import PosterPage from './poster.vue'

// Vitest hoists this call above the imports, so the factory has to load the canvas helper through
// a dynamic import. The rest of the platform module is passed in as the original.
vi.mock('@/platform', async (original) => (await import('@/testing/fakeCanvas')).withFakeCanvas(await original()))

/**
 * The address the scripted generate call answers with. Its query string has to survive unchanged
 * into the download and the drawing.
 */
const CODE = 'http://backend.test/local/code.png?scene=x'
const BAND = 'http://backend.test/public/static/images/canvas_smallShop2.png'
/**
 * The avatar sits on wx.qlogo.cn here, while the tests expect the download from thirdwx.qlogo.cn
 * with the same path.
 */
const consultant = { id: 15, realName: '周佳怡', avatar: 'https://wx.qlogo.cn/mmopen/face/132', companyId: 3 }
const shop = { id: 7, name: '', realName: '林岚', avatar: '/a/7.png' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
let saved: string[]
let shared: Array<Record<string, unknown>>

// The order matters: the store has to exist before its state is filled, and the tests then change
// that state, the scripted answers or the devices before they open the page.
beforeEach(() => {
  store = setUpConsultantTest()
  // The fake canvas is one shared object, so without this reset the downloads, exports and failure
  // switches of one test would show up in the next.
  fakeCanvas.reset()
  store.state.url = 'http://backend.test'
  store.state.config.themeColor = '#2F7FB8'
  store.state.index.config = { Poster: '/cfg/poster.svg', IntegralPoster: '/cfg/points.svg', IntegralShareImages: '/cfg/points-card.png', IntegralColor: '#F26B3A', CustomerUsername: 'gh_demo' }
  store.state.index.userInfo = { id: 9, nickName: '林小岚' }
  // The consultant and the shop are handed over as copies, so a write to the store cannot alter
  // the constants for later tests.
  store.state.index.adminUserInfo = { ...consultant }
  store.commit('center/setShopInfo', { ...shop })
  backend = scriptBackend({ generate: envelope({ path: CODE }) })
  saved = []
  // Stands in for the photo album and records the file paths it is given. A test that needs a
  // refusal installs its own album over this one.
  setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
  shared = []
  setDevice('share', { share: async (card: Record<string, unknown>) => (shared.push(card), { errMsg: 'share:ok' }) } as never)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

const open = (query: Record<string, string>) => openPage(store, PosterPage, 'pages/public/poster', query)
/**
 * The canvas visible on the page, as opposed to the layer the poster is composed on. It is looked
 * up at call time because it exists only once the page is mounted.
 */
const pageCanvas = () => fakeCanvas.canvases.find((canvas) => canvas.id === 'firstCanvas')
/** What went on the poster, in order: fills, pictures and texts of the layer committed. */
const drawing = () => fakeCanvas.layerCalls(750).filter((call) => /^(fillRect|drawImage|fillText|clip|restore)\(/.test(call))
/**
 * Looks at modals only; a toast or a loading indicator has to be checked separately.
 */
const noFailure = () => expect(feedbackState.modals).toEqual([])

describe('the poster page draws', () => {
  // The columns are the case name, the page query, the navigation title, the body of the generate
  // request, the downloads in order, and the drawing calls in order. Downloads and drawing follow
  // different orders: the band is fetched first, yet the background is painted before it, since a
  // later picture covers an earlier one.
  it.each<[string, Record<string, string>, string, unknown, string[], string[]]>([
    [
      'the consultant poster, its avatar moved to WeChat\'s main host, and no text',
      { type: '2', brokerName: '周佳怡' },
      '经纪人海报',
      { path: 'pages/broker/detail/index', param: '15', customer: true },
      [BAND, 'https://thirdwx.qlogo.cn/mmopen/face/132', 'http://backend.test/cfg/poster.svg', CODE],
      [
        'fillRect(0,0,300,490)',
        'drawImage(picture:file:http://backend.test/cfg/poster.svg,0,0,300,390)',
        `drawImage(picture:file:${BAND},0,390,300,100)`,
        'clip()',
        'drawImage(picture:file:https://thirdwx.qlogo.cn/mmopen/face/132,8,440,34,34)',
        'restore()',
        `drawImage(picture:file:${CODE},220,405,70,70)`,
      ],
    ],
    [
      'the shop poster with the shop\'s name, its owner\'s when it has none',
      { type: '1' },
      '店铺海报',
      { path: 'pages/center/center_smallShop', param: '7', customer: true },
      [BAND, 'http://backend.test/a/7.png', 'http://backend.test/cfg/poster.svg', CODE],
      [
        'fillRect(0,0,300,490)',
        'drawImage(picture:file:http://backend.test/cfg/poster.svg,0,0,300,390)',
        `drawImage(picture:file:${BAND},0,390,300,100)`,
        'clip()',
        'drawImage(picture:file:http://backend.test/a/7.png,8,440,34,34)',
        'restore()',
        `drawImage(picture:file:${CODE},220,405,70,70)`,
        'fillText(林岚的小店,150,135)',
      ],
    ],
    [
      'the points poster, its background taller than the canvas',
      { type: '3' },
      '分享海报',
      { path: 'pages/public/jump', param: 'index,uid=9', customer: true },
      ['http://backend.test/cfg/points.svg', CODE],
      ['fillRect(0,0,300,520)', 'drawImage(picture:file:http://backend.test/cfg/points.svg,0,0,300,520)', `drawImage(picture:file:${CODE},101,296,95,95)`],
    ],
    ['the shop poster for an unknown type', { type: '8' }, '店铺海报', { path: 'pages/center/center_smallShop', param: '7', customer: true }, [BAND, 'http://backend.test/a/7.png', 'http://backend.test/cfg/poster.svg', CODE], []],
  ])('%s', async (_, query, title, code, downloads, drawn) => {
    const { page } = await open(query)
    expect(page.nav.title).toBe(title)
    // Comparing the whole list also proves that exactly one code was requested.
    expect(backend.to('generate').map((request) => request.body)).toEqual([code])
    expect(fakeCanvas.downloads).toEqual(downloads)
    // The row for the unknown type leaves its drawing list empty to skip this check; its title,
    // code request and downloads already match those of type 1.
    if (drawn.length > 0) expect(drawing()).toEqual(drawn)
    // drawn aside at 2.5 pixels to the unit and committed to the page's canvas in one step
    expect(fakeCanvas.layerCalls(750)[0]).toBe('setTransform(2.5,0,0,2.5,0,0)')
    // 300 by 490 units at 2.5 pixels give 750 by 1225. The points poster keeps this size too, so
    // the part of its 520-unit background below 490 is cut off.
    expect(pageCanvas()).toMatchObject({ width: 750, height: 1225 })
    // A single picture, the finished layer, reaches the visible canvas, so a half-drawn poster
    // never shows there.
    expect(pageCanvas()?.calls.filter((call) => call.startsWith('drawImage'))).toEqual(['drawImage(canvas,0,0)'])
    expect(feedbackState.loading).toBeNull()
    noFailure()
  })

  it('writes the shop name in white 15-unit type, centred', async () => {
    await open({ type: '1' })
    const calls = fakeCanvas.layerCalls(750)
    const text = calls.indexOf('fillText(林岚的小店,150,135)')
    // Canvas text takes the font, fill and alignment in force at the moment of the call, so the
    // three settings have to come directly before fillText. With centre alignment, x = 150 is the
    // middle of the 300-unit width.
    expect(calls.slice(text - 3, text)).toEqual(['font=15px sans-serif', 'fillStyle=#ffffff', 'textAlign=center'])
  })
})

describe('when the poster cannot be made', () => {
  it.each<[string, () => void]>([
    ['a consultant without avatar', () => (store.state.index.adminUserInfo = { id: 15 })],
    ['no shop record', () => store.commit('center/setShopInfo', {})],
  ])('%s: the failure modal, no code asked, nothing drawn', async (_, setUp) => {
    setUp()
    // The type is derived from what the row removed. With the shop record intact the consultant is
    // the one lacking data, so type 2 opens; with the record emptied, type 1 does.
    await open({ type: store.state.center.shopInfo.id ? '2' : '1' })
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙，请稍候重试', showCancel: false })])
    expect(backend.to('generate')).toEqual([])
    // The optional chaining does not weaken this check: with no canvas on the page the value would
    // be undefined, which does not equal an empty list.
    expect(pageCanvas()?.calls).toEqual([])
  })

  // Unlike missing consultant or shop data, a refusal by the backend opens no failure modal on
  // this page.
  it('a refused code: the indicator comes down and nothing is fetched or drawn', async () => {
    backend.answer('generate', envelope(null, 500, '二维码生成失败'))
    await open({ type: '2' })
    expect(feedbackState.loading).toBeNull()
    expect(fakeCanvas.downloads).toEqual([])
    expect(pageCanvas()?.calls).toEqual([])
    noFailure()
  })

  it('a sign-out before the code arrives: nothing fetched or drawn, no indicator left', async () => {
    // Mounted directly and not through the open helper, so that no waiting happens first and the
    // sign-out on the next line falls between the request and the handling of its answer.
    mountPage(PosterPage, { route: 'pages/public/poster', query: { type: '2' }, global: { plugins: [store] } })
    store.state.index.userInfo = {}
    await flushPromises()
    expect(fakeCanvas.downloads).toEqual([])
    expect(pageCanvas()?.calls).toEqual([])
    expect(feedbackState.loading).toBeNull()
  })

  // The last column is the address that must not appear in any drawing call. In the first row the
  // answer succeeds but holds no path, so there is no code picture to fetch; in the second the
  // download itself fails.
  it.each<[string, () => void, string]>([
    ['a code answer without an address', () => backend.answer('generate', envelope({})), CODE],
    ['a background that fails to download', () => fakeCanvas.failing.add('http://backend.test/cfg/poster.svg'), 'http://backend.test/cfg/poster.svg'],
  ])('%s: drawn and committed without that picture', async (_, setUp, missing) => {
    setUp()
    await open({ type: '2' })
    expect(drawing().some((call) => call.includes(missing))).toBe(false)
    expect(drawing()).toContain(`drawImage(picture:file:${BAND},0,390,300,100)`)
    // The layer is still committed once, so one absent picture does not cost the user the whole
    // poster.
    expect(pageCanvas()?.calls.filter((call) => call.startsWith('drawImage'))).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
    noFailure()
  })
})

describe('saving and forwarding', () => {
  // Finds a button by part of its text, clicks it and waits for the promises behind the click to
  // settle.
  const tap = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
    await wrapper.findAll('button').find((button) => button.text().includes(text))?.trigger('click')
    await flushPromises()
  }

  it('saves the region 0, 0, 300, 490 as a picture of 750 x 1225, once for two quick taps', async () => {
    const { wrapper } = await open({ type: '2' })
    const button = wrapper.findAll('button').find((b) => b.text().includes('保存到相册'))
    // The first click is deliberately not awaited. Its handler runs synchronously up to its first
    // wait, so the indicator is already up on the next line and the second click lands while the
    // first save is still under way.
    void button?.trigger('click')
    expect(feedbackState.loading).toEqual({ title: '正在保存', mask: false })
    await button?.trigger('click')
    await flushPromises()
    // The region is given in canvas pixels: 300 x 2.5 = 750 and 490 x 2.5 = 1225. Source and
    // destination sizes are equal, so the export does no scaling. One entry for two clicks shows
    // that the second was ignored.
    expect(fakeCanvas.exports).toEqual([{ x: 0, y: 0, width: 750, height: 1225, destWidth: 750, destHeight: 1225 }])
    expect(saved).toEqual(['blob:poster-1'])
    expect(feedbackState.toast?.title).toBe('保存成功')
    expect(feedbackState.loading).toBeNull()
  })

  // In the second row the page has opened without a poster and without a modal, so the single
  // modal found below comes from the save attempt.
  it.each<[string, () => void]>([
    ['the export fails', () => (fakeCanvas.exportFails = true)],
    ['nothing was drawn', () => backend.answer('generate', envelope(null, 500, '二维码生成失败'))],
  ])('tells the user to retry when %s, and leaves no indicator up', async (_, setUp) => {
    setUp()
    const { wrapper } = await open({ type: '2' })
    await tap(wrapper, '保存到相册')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙，请稍候重试' })])
    expect(saved).toEqual([])
  })

  it('only takes the indicator down when the album refuses', async () => {
    // The export succeeds here and only the album step rejects, which tells a refused permission
    // apart from a failed export.
    setDevice('album', { saveImageToPhotosAlbum: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }) })
    const { wrapper } = await open({ type: '2' })
    await tap(wrapper, '保存到相册')
    // No success toast and no retry modal: a refusal by the user is not reported as a fault.
    expect([feedbackState.loading, feedbackState.toast]).toEqual([null, null])
    noFailure()
  })

  it('forwards the consultant card, whose share answer carries no picture, in the theme colour', async () => {
    const { wrapper, share } = await open({ type: '2' })
    const path = '/pages/public/jump?url=/pages/broker/detail/index&followUserId=15&comId=3'
    // The path carries the consultant's id 15 and company id 3. An imageUrl with a value would
    // make this comparison fail.
    expect(share()).toEqual({ title: '周佳怡,为您甄选优质房源', path })
    await tap(wrapper, '转发给好友')
    // The card sent by the button does carry a picture, the poster background, although the share
    // answer above has none. The mini program id comes from CustomerUsername in the configuration.
    expect(shared).toEqual([expect.objectContaining({ title: '周佳怡,为您甄选优质房源', imageUrl: 'http://backend.test/cfg/poster.svg', miniProgram: expect.objectContaining({ id: 'gh_demo' }) })])
    // The path is decoded before comparing, so the test does not depend on how the nested page
    // address is escaped.
    expect(decodeURIComponent(String((shared[0].miniProgram as { path: string }).path))).toBe(path)
    const buttons = wrapper.findAll('.lmw-button')
    expect(buttons.map((button) => button.attributes('style'))).toEqual([expect.stringContaining('#2F7FB8'), expect.stringContaining('#2F7FB8')])
    expect(buttons[0].find('[data-icon="down"]').exists()).toBe(true)
  })

  it('forwards the points card with its picture, in the points colour', async () => {
    // The follower id in the share path comes from the app's global data, while uid is the
    // signed-in user's own id.
    Object.assign(getApp<Record<string, unknown>>().globalData, { adminUserId: '15', companyId: '' })
    const { wrapper, share } = await open({ type: '3' })
    expect(share()).toEqual({ title: '分享好友赚积分', path: '/pages/public/jump?url=/pages/tabBar/index&uid=9&followUserId=15', imageUrl: 'http://backend.test/cfg/points-card.png' })
    // The DOM may give a style colour back as rgb numbers, so both notations are accepted: F2, 6B
    // and 3A in hex are 242, 107 and 58.
    expect(wrapper.findAll('.lmw-button').every((button) => /#F26B3A|242, 107, 58/i.test(button.attributes('style') ?? ''))).toBe(true)
  })
})
