/*
 * Checks the parser for JSON-text configuration keys on its own, then runs the index actions
 * through a whole store against a scripted backend. A configuration answer passes through in a
 * fixed order: catalogues, the early keys, the stored record, the late key and last the theme
 * commits. The failure tests rely on that order, because the point where parsing throws decides
 * what is left in the state. Every test starts with a new store and a new backend, so the request
 * counts begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetTransport, tabBarState } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import { ConfigKeyError, parseConfigKey, type ParsedKey } from './configRecord'
import { envelope, scriptBackend } from '@/testing/scriptBackend'

/**
 * Overrides are spread last, so an override of undefined replaces the valid text and the parser
 * sees the key as missing. The two keys holding the text "null" exercise the per-key defaults
 * inside a full record.
 */
function configRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    ThemeColor: '#E8453C',
    auxiliaryColor: '#F7A23B',
    NavBGColor: '#FFFFFF',
    NavTitleColor: '#000000',
    FontColor: '#E8453C',
    decorations: ['毛坯', '精装修'],
    my_poster: '["/local/img/banner-1.svg"]',
    my_poster_gudong: 'null',
    IntegralIntroduceImages: '[]',
    IndexImages: '[{"image":"/local/img/banner-2.svg","link":"/pages/index/index","linkType":1}]',
    IndexPopupImages: '[]',
    cus_detailBanner: '[]',
    IntegralJson: '[{"index":0,"title":"谢谢参与"}]',
    NoobGiftsParam: 'null',
    bottom_imgs_cus: '[{"icon1":"/a.png","icon2":"/b.png"}]',
    MidBanner: '[{"image":"/local/img/banner-3.svg","status":1}]',
    ...overrides,
  }
}

/**
 * The default applies only to undefined, so passing null really sends an answer without a record.
 */
function indexAnswer(config: unknown = configRecord()) {
  return envelope({
    config,
    openlink: 'https://example.invalid/open',
    classification: { houseType: [{ id: 1, houseTypeName: '1室' }], type: [], item: [], buildingType: [] },
    stores: { match: [{ id: 1, name: '上水' }] },
    office: { type: [], dress: [], match: [] },
    warehouse: { match: [{ id: 2, name: '货梯' }] },
    workshop: { match: [{ id: 3, name: '月台' }] },
    land: { match: [] },
    park: { match: [] },
    notify: [{ id: 1, title: '平台公告' }],
    hotRealEstate: [{ id: 11 }],
  })
}

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

// The two side loads need scripted answers as well, since wx_index starts them on every call, even
// when it returns early.
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  backend = scriptBackend({
    cus_index: indexAnswer(),
    cus_getStoresBusinessType: envelope(['餐饮', '零售']),
    cus_cityList: envelope([{ id: 320500, city: '苏州', letter: 'S', provinceId: 320000 }]),
  })
})

afterEach(() => resetTransport())

/**
 * Read through a function because `store` is replaced before each test.
 */
const index = () => store.state.index

describe('parsing a JSON-text key', () => {
  // Null counts the same as JSON text or as a bare value. The default depends on the key: a list
  // for most, an object with an empty coupon list for NoobGiftsParam.
  it.each<[ParsedKey, unknown, unknown]>([
    ['IndexImages', '[{"image":"a.png"}]', [{ image: 'a.png' }]],
    ['IndexImages', 'null', []],
    ['my_poster', null, []],
    ['NoobGiftsParam', 'null', { coupon: [], integral: '' }],
    ['NoobGiftsParam', '{"coupon":[3],"integral":20}', { coupon: [3], integral: 20 }],
  ])('%s holding %j', (key, value, parsed) => {
    expect(parseConfigKey(key, value)).toEqual(parsed)
  })

  // A value that is already an array fails too, since only text is accepted. Valid JSON must also
  // have the key's form: an object is refused for IndexImages and a list for NoobGiftsParam.
  it.each<[ParsedKey, unknown]>([
    ['IndexImages', undefined],
    ['IndexImages', ''],
    ['IndexImages', '[{"image":'],
    ['IndexImages', '{"image":"a.png"}'],
    ['IndexImages', 5],
    ['IndexImages', [{ image: 'a.png' }]],
    ['NoobGiftsParam', '[1]'],
  ])('%s holding %j fails', (key, value) => {
    expect(() => parseConfigKey(key, value)).toThrow(ConfigKeyError)
  })
})

describe('wx_index', () => {
  it('stores the parsed record, the catalogues and the theme', async () => {
    const answer = await store.dispatch('index/wx_index', { from: 'home' })

    expect(answer).toMatchObject({ code: 0 })
    expect(backend.to('cus_index')[0].body).toEqual({ from: 'home' })
    const config = index().config
    expect(config.IndexImages).toEqual([{ image: '/local/img/banner-2.svg', link: '/pages/index/index', linkType: 1 }])
    expect(config.my_poster_gudong).toEqual([])
    expect(config.NoobGiftsParam).toEqual({ coupon: [], integral: '' })
    expect(config.MidBanner).toEqual([{ image: '/local/img/banner-3.svg', status: 1 }])
    expect(config.openlink).toBe('https://example.invalid/open')
    // The decorations arrive inside the configuration record, not in the answer's classification,
    // and are merged into it when the catalogues are built.
    expect(index().classification.decorations).toEqual(['毛坯', '精装修'])
    expect(index().warehouse).toEqual({ match: [{ id: 2, name: '货梯' }] })
    expect(index().workshop).toEqual({ match: [{ id: 3, name: '月台' }] })
    expect(index().notify).toEqual([{ id: 1, title: '平台公告' }])
    expect(index().hotRealEstate).toEqual([{ id: 11 }])
    expect(store.state.config).toEqual({
      themeColor: '#E8453C',
      auxiliaryColor: '#F7A23B',
      navColor: { bgColor: '#FFFFFF', titleColor: '#000000' },
    })
    // The tab bar colour is taken from FontColor, and is set only when that is a non-empty text.
    expect(tabBarState.selectedColor).toBe('#E8453C')
  })

  // An empty and an absent colour are both committed as an empty text, so the theme and auxiliary
  // defaults come from the config module, while the navigation background is filled in before the
  // commit.
  it('falls back to the default colours when the record has none', async () => {
    backend.answer('cus_index', indexAnswer(configRecord({ ThemeColor: '', auxiliaryColor: undefined, NavBGColor: '' })))
    await store.dispatch('index/wx_index')
    expect(store.state.config).toEqual({
      themeColor: '#45BCEF',
      auxiliaryColor: '#37A1F8',
      navColor: { bgColor: '#F1F1F1', titleColor: '#000000' },
    })
  })

  it('loads once per run, and again while the record has no id', async () => {
    await store.dispatch('index/wx_index')
    expect(await store.dispatch('index/wx_index')).toBeUndefined()
    expect(backend.to('cus_index')).toHaveLength(1)

    // The second store shares the backend, so the count is one request from the first store plus
    // two from this one, whose empty id never marks the record as loaded.
    const other = createAppStore()
    backend.answer('cus_index', indexAnswer(configRecord({ id: '' })))
    await other.dispatch('index/wx_index')
    await other.dispatch('index/wx_index')
    expect(backend.to('cus_index')).toHaveLength(3)
  })

  // Only the requests are checked here, not their results, because wx_index does not await either
  // load.
  it('starts the business types and the city list without waiting for them', async () => {
    await store.dispatch('index/wx_index')
    await Promise.resolve()
    expect(backend.to('cus_getStoresBusinessType')).toHaveLength(1)
    expect(backend.to('cus_cityList')).toHaveLength(1)
  })

  it('is not failed by a failing side load', async () => {
    backend.answer('cus_cityList', envelope(null, 500, '城市列表加载失败'))
    backend.answer('cus_getStoresBusinessType', () => {
      throw new TypeError('network down')
    })
    await expect(store.dispatch('index/wx_index')).resolves.toMatchObject({ code: 0 })
    // Waiting for a timer turn lets both side loads settle first. Their lists stay empty because
    // each is assigned only after its request succeeds.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(index().cityList).toEqual([])
    expect(index().storeBusinessTypeList).toEqual([])
  })

  // The request rejects before anything is assigned, so there is no id and the next call posts
  // again.
  it('rejects a failed request, stores nothing and asks again next time', async () => {
    backend.answer('cus_index', envelope(null, 500, '服务器繁忙'))
    await expect(store.dispatch('index/wx_index')).rejects.toMatchObject({ code: 500 })
    expect(index().config).toEqual({})
    expect(index().classification).toEqual({})

    backend.answer('cus_index', indexAnswer())
    await store.dispatch('index/wx_index')
    expect(index().config.id).toBe(7)
  })

  // Each case throws while the early keys are parsed, before the record is assigned, so no id is
  // kept and the next call asks again. The catalogues were assigned earlier and therefore survive.
  // With no record at all, the first key, my_poster, is already missing.
  it.each([
    ['invalid JSON', configRecord({ IndexPopupImages: '[{' })],
    ['an empty key', configRecord({ cus_detailBanner: '' })],
    ['a key of the wrong type', configRecord({ IndexImages: 12 })],
    ['an absent key', configRecord({ bottom_imgs_cus: undefined })],
    ['no record at all', null],
  ])('rejects %s among the first keys without storing the record', async (_case, config) => {
    backend.answer('cus_index', indexAnswer(config))
    await expect(store.dispatch('index/wx_index')).rejects.toBeInstanceOf(ConfigKeyError)
    expect(index().config).toEqual({})
    expect(store.state.config.themeColor).toBe('')
    expect(index().stores).toEqual({ match: [{ id: 1, name: '上水' }] })

    backend.answer('cus_index', indexAnswer())
    await store.dispatch('index/wx_index')
    expect(backend.to('cus_index')).toHaveLength(2)
  })

  // MidBanner is parsed once the record and the notices are in the state, so both remain and the
  // banner keeps its raw text. The theme commits come later and are never reached. Since id 7 is
  // stored, the next call returns undefined without a second request.
  it('keeps the record but sets no theme when the middle banner is bad', async () => {
    backend.answer('cus_index', indexAnswer(configRecord({ MidBanner: 'not json' })))
    await expect(store.dispatch('index/wx_index')).rejects.toMatchObject({ key: 'MidBanner' })
    expect(index().config).toMatchObject({ id: 7, MidBanner: 'not json', IndexImages: [expect.any(Object)] })
    expect(index().notify).toHaveLength(1)
    expect(store.state.config.themeColor).toBe('')

    expect(await store.dispatch('index/wx_index')).toBeUndefined()
    expect(backend.to('cus_index')).toHaveLength(1)
  })
})

describe('wx_getStoresBusinessType', () => {
  // The guard looks at the list's length, so an empty answer does not count as loaded. The first
  // two calls post and the third finds two entries, which makes two requests.
  it('loads once, and again after an empty answer', async () => {
    backend.answer('cus_getStoresBusinessType', envelope([]))
    await store.dispatch('index/wx_getStoresBusinessType')
    backend.answer('cus_getStoresBusinessType', envelope(['餐饮', '零售']))
    await store.dispatch('index/wx_getStoresBusinessType')
    expect(await store.dispatch('index/wx_getStoresBusinessType')).toBeUndefined()
    expect(index().storeBusinessTypeList).toEqual(['餐饮', '零售'])
    expect(backend.to('cus_getStoresBusinessType')).toHaveLength(2)
  })
})
