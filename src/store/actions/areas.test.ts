/*
 * Covers how served areas and cities are loaded, arranged and matched to the device position, and
 * how places nearby are searched. The first half calls the pure helpers with rows; the second half
 * dispatches the store actions against a scripted backend and a fixed device position. The area
 * rows feed both halves, so a change to them shifts expectations in both. Actions that choose a
 * city need the areas loaded first, which is why most location tests dispatch wx_townList before
 * getLocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetTransport, setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { settings } from '@/settings'
import { createAppStore, type AppStore } from '@/store'
import { buildAreaTree, chooseServedArea, cityBuckets, LETTERS } from './areas'
import { envelope, scriptBackend } from '@/testing/scriptBackend'

/**
 * The province ids here are numbers; the row with id 4 overrides its own with text to test loose
 * comparison.
 */
const GD = { province: '广东省', provinceId: 440000, provinceLetter: 'G' }
const guangzhou = { ...GD, city: '广州', cityId: 440100, cityLetter: 'G' }
const shenzhen = { ...GD, city: '深圳', cityId: 440300, cityLetter: 'S' }

/** 广州 first, then 深圳 with a district and a line, then a second province */
const areaRows = [
  { id: 1, class: 1, town: '天河区', ...guangzhou, kw: [{ id: 11, name: '珠江新城', class: 1 }] },
  { id: 2, class: 1, town: '南山区', ...shenzhen, kw: [] },
  { id: 3, class: 2, town: '1号线', ...shenzhen, kw: [{ id: 31, name: '深大', class: 2 }] },
  { id: 4, class: '1', town: '越秀区', ...guangzhou, provinceId: '440000', kw: [] },
  { id: 5, class: 1, town: '姑苏区', province: '江苏省', provinceId: 320000, provinceLetter: 'J', city: '苏州', cityId: 320500, cityLetter: 'S', kw: [] },
]

describe('city letter buckets', () => {
  // Letters are matched exactly: the lower-case 's', the empty letter and '7' find no bucket, and
  // the null row is skipped without an error.
  it('always has the 26 letters in order, rows in answer order, other letters dropped', () => {
    const buckets = cityBuckets([
      { id: 1, city: '苏州', letter: 'S' },
      { id: 2, city: '上海', letter: 's' },
      { id: 3, city: '深圳', letter: 'S' },
      { id: 4, city: '无名', letter: '' },
      { id: 5, city: '七台河', letter: '7' },
      { id: 6, city: '安庆', letter: 'A' },
      null,
    ])
    expect(buckets.map((b) => b.letter)).toEqual(LETTERS)
    expect(LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(buckets.find((b) => b.letter === 'S')?.list.map((c) => c.id)).toEqual([1, 3])
    // Read across the buckets, the order follows the alphabet, so 安庆 (A) comes first although it
    // was last in the answer.
    expect(buckets.flatMap((b) => b.list).map((c) => c.id)).toEqual([6, 1, 3])
  })

  it.each([[[]], [null], ['not a list']])('gives 26 empty buckets for %j', (rows) => {
    expect(cityBuckets(rows).every((b) => b.list.length === 0)).toBe(true)
    expect(cityBuckets(rows)).toHaveLength(26)
  })
})

describe('area tree', () => {
  // Built once and shared by the tests of this group, which only read it.
  const tree = buildAreaTree(areaRows)

  it('keeps first-appearance order at every level and compares ids loosely', () => {
    // The row with id 4 has provinceId '440000' as text. Compared strictly, it would open a second
    // 广东省 node after 江苏省.
    expect(tree.map((p) => p.provinceName)).toEqual(['广东省', '江苏省'])
    expect(tree[0].city.map((c) => c.cityName)).toEqual(['广州', '深圳'])
    // 越秀区 joins 天河区 although other cities' rows lie between them, and its class '1' counts as a
    // district like the number 1.
    expect(tree[0].city[0].town.map((t) => t.townName)).toEqual(['天河区', '越秀区'])
    expect(tree[0]).toMatchObject({ provinceId: 440000, provinceLetter: 'G' })
  })

  it('puts a city’s districts into town and its lines into subway', () => {
    const city = tree[0].city[1]
    expect(city).toMatchObject({ cityName: '深圳', cityId: 440300 })
    // The class of a row decides the list: 南山区 has class 1 and goes to town, 1号线 has class 2 and
    // goes to subway.
    expect(city.town.map((t) => t.id)).toEqual([2])
    expect(city.subway.map((t) => t.id)).toEqual([3])
    expect(city.subway[0]).toMatchObject({ provinceName: '广东省', cityName: '深圳', townName: '1号线', townId: 3, kw: [{ name: '深大' }] })
  })

  // The added fields are defaults taken from the row, so townName would be 天河区 and townId 1 here
  // if the row did not bring its own.
  it('lets a row keep its own value of an added field', () => {
    const [node] = buildAreaTree([{ ...areaRows[0], townName: '天河', townId: 99 }])[0].city[0].town
    expect(node).toMatchObject({ townName: '天河', townId: 99, town: '天河区' })
  })

  it('is empty for no rows', () => {
    expect(buildAreaTree([])).toEqual([])
    expect(buildAreaTree(null)).toEqual([])
  })
})

describe('served city choice', () => {
  // 广州 comes first and is therefore the choice when the geocoded name matches no area.
  const areas = [areaRows[0], areaRows[1]]
  // The geocoder's name carries the suffix 市 and the area's does not, so 深圳 is found within 深圳市.
  // 东莞市 contains neither served city and falls back to the first.
  it.each([
    ['深圳市', '深圳'],
    ['东莞市', '广州'],
    [undefined, '广州'],
    ['', '广州'],
  ])('geocoded %j chooses %s', (geocoded, city) => {
    expect(chooseServedArea(areas, geocoded)?.city).toBe(city)
  })

  it('does not let an area without a city name match every text', () => {
    // The nameless area stands first, so a match on its name and the fallback to the first area
    // would both give id 1; only a real match on 深圳 gives 2.
    expect(chooseServedArea([{ ...areaRows[0], city: '' }, areaRows[1]], '深圳市')?.id).toBe(2)
  })

  it('chooses nothing without served areas', () => {
    expect(chooseServedArea([], '深圳市')).toBeUndefined()
  })
})

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
/**
 * A function, because beforeEach replaces the store and a reference taken once would show an old
 * state.
 */
const index = () => store.state.index

beforeEach(() => {
  resetContainer()
  store = createAppStore()
  // The geocoder is asked directly, so its answer has no envelope. The relay's answer has one,
  // with the map service's own answer inside as data.
  backend = scriptBackend({
    cus_townList: envelope(areaRows),
    cus_cityList: envelope([{ id: 440300, city: '深圳', letter: 'S', provinceId: 440000 }]),
    '/ws/geocoder/v1/': { status: 0, result: { ad_info: { province: '广东省', city: '深圳市' } } },
    'no/request': envelope({ status: 0, count: 1, data: [{ title: '深大地铁站' }] }),
  })
  setDevice('location', { getLocation: () => Promise.resolve({ latitude: 22.54, longitude: 113.93 }) })
})

afterEach(() => {
  resetTransport()
  vi.useRealTimers()
})

describe('wx_townList and wx_cityList', () => {
  it('stores the rows and the tree once per run', async () => {
    const answer = await store.dispatch('index/wx_townList')
    expect(answer).toMatchObject({ code: 0 })
    expect(index().townList_cs).toEqual(areaRows)
    expect(index().townList).toEqual(buildAreaTree(areaRows))
    // Loading the areas chooses no city; that is left to getLocation.
    expect(store.getters['index/currentCityInfo']).toEqual({})

    // The second dispatch resolves with nothing, because the rows are already there and no request
    // is made.
    expect(await store.dispatch('index/wx_townList')).toBeUndefined()
    await store.dispatch('index/wx_cityList')
    await store.dispatch('index/wx_cityList')
    expect(backend.to('cus_townList')).toHaveLength(1)
    expect(backend.to('cus_cityList')).toHaveLength(1)
    // The single city in the answer is stored in letter buckets, so there are 26 entries.
    expect(index().cityList).toHaveLength(26)
  })

  // The flag says whether the action rejects. Only the failed request does; the other two resolve
  // but store nothing, so they must not count as loaded either.
  it.each([
    ['a failed request', envelope(null, 500, '区域加载失败'), true],
    ['an empty area list', envelope([]), false],
    ['an answer without a list', envelope({ rows: areaRows }), false],
  ])('asks again after %s', async (_case, answer, rejects) => {
    backend.answer('cus_townList', answer)
    const first = store.dispatch('index/wx_townList')
    if (rejects) await expect(first).rejects.toMatchObject({ code: 500 })
    else await first
    expect(index().townList).toEqual([])

    backend.answer('cus_townList', envelope(areaRows))
    await store.dispatch('index/wx_townList')
    // The unsuccessful request and the repeated one. The tree then has two entries, one for each
    // province in the five rows.
    expect(backend.to('cus_townList')).toHaveLength(2)
    expect(index().townList).toHaveLength(2)
  })
})

describe('getLocation', () => {
  it('geocodes the device position and serves the city it falls in', async () => {
    await store.dispatch('index/wx_townList')
    await store.dispatch('index/getLocation')

    const [geocode] = backend.to('/ws/geocoder/v1/')
    expect(geocode.method).toBe('GET')
    // The position goes out as latitude first, then longitude, joined by a comma.
    expect(Object.fromEntries(geocode.query)).toEqual({ location: '22.54,113.93', key: settings.mapServiceKey, get_poi: '0' })
    // The position comes from the device, while the city's name, ids and letter come from the
    // matched area: the address is 深圳, not the geocoder's 深圳市.
    expect(index().location).toEqual({
      latitude: 22.54,
      longitude: 113.93,
      address: '深圳',
      cityName: '深圳',
      cityId: 440300,
      cityLetter: 'S',
      provinceId: 440000,
    })
    expect(store.getters['index/currentCityInfo']).toMatchObject({ cityName: '深圳', subway: [{ id: 3 }] })
  })

  // A failed geocoding costs only the city match. The device position is kept, and the first
  // served area fills in the rest.
  it.each([
    ['fails', () => {
      throw new TypeError('offline')
    }],
    ['answers without result', { status: 311, message: 'key格式错误' }],
    ['answers with a result of another shape', { status: 0, result: { ad_info: { city: 440300 } } }],
    ['answers with a text', 'Bad Gateway'],
  ])('falls back to the first area when the geocoder %s', async (_case, answer) => {
    backend.answer('/ws/geocoder/v1/', answer)
    await store.dispatch('index/wx_townList')
    await expect(store.dispatch('index/getLocation')).resolves.toBeUndefined()
    expect(index().location).toMatchObject({ latitude: 22.54, address: '广州', cityId: 440100 })
  })

  // The device may reject, throw before it returns a promise, or resolve with something that is no
  // position. Each case ends the same way, with both coordinates empty and the first area served.
  it.each([
    ['refuses', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })],
    ['throws', () => {
      throw new Error('no geolocation')
    }],
    ['answers nonsense', () => Promise.resolve({ latitude: 'north' })],
  ])('serves the first area and sends no geocoding when the device %s', async (_case, getLocation) => {
    setDevice('location', { getLocation: getLocation as never })
    await store.dispatch('index/wx_townList')
    await expect(store.dispatch('index/getLocation')).resolves.toBeUndefined()
    expect(index().location).toEqual({
      latitude: '',
      longitude: '',
      address: '广州',
      cityName: '广州',
      cityId: 440100,
      cityLetter: 'G',
      provinceId: 440000,
    })
    // Without coordinates there is nothing to geocode, so no request may go out.
    expect(backend.to('/ws/geocoder/v1/')).toHaveLength(0)
  })

  it('counts a position that never comes as refused after 10 s', async () => {
    // The fake clock has to be in place before the dispatch, or the action's time limit would run
    // on the real one.
    vi.useFakeTimers()
    setDevice('location', { getLocation: () => new Promise(() => {}) })
    await store.dispatch('index/wx_townList')
    let settled = false
    // Not awaited here: the device never answers, so the promise settles only once the clock below
    // reaches 10000 ms.
    const done = store.dispatch('index/getLocation').then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(index().location).toMatchObject({ latitude: '', longitude: '', address: '广州', cityId: 440100 })
    expect(backend.to('/ws/geocoder/v1/')).toHaveLength(0)
  })

  // With no areas loaded there is no first area to fall back on, so the city fields stay empty and
  // only the coordinates are filled.
  it('sets only the position before the served areas are loaded', async () => {
    await store.dispatch('index/getLocation')
    expect(index().location).toEqual({ latitude: 22.54, longitude: 113.93, address: '', cityName: '', cityId: '', cityLetter: '', provinceId: '' })
  })
})

describe('getAround', () => {
  it('posts the place search to the relay and resolves with the service answer', async () => {
    const answer = await store.dispatch('index/getAround', { latitude: 22.54, longitude: 113.93, keyword: '交通', filter: '公交,高铁,地铁,客运站' })

    // The caller gets the map service's answer itself, already taken out of the relay's envelope.
    expect(answer).toEqual({ status: 0, count: 1, data: [{ title: '深大地铁站' }] })
    // The search is not sent to the map service directly: the backend receives the full address
    // and the method in the body and makes the call.
    const [relay] = backend.to('no/request')
    expect(relay.path).toBe('/entrance/vt/no/request')
    expect(relay.body.method).toBe('GET')
    const address = new URL(String(relay.body.url))
    expect(address.origin + address.pathname).toBe(new URL(settings.mapServiceHost).origin + '/ws/place/v1/search')
    // Reading through searchParams undoes the encoding, so the values compare as plain text. The
    // boundary is the position with a radius of 1000, and the given filter gains the prefix
    // "category=".
    expect(Object.fromEntries(address.searchParams)).toEqual({
      boundary: 'nearby(22.54,113.93,1000)',
      keyword: '交通',
      orderby: '_distance',
      page_size: '10',
      key: settings.mapServiceKey,
      filter: 'category=公交,高铁,地铁,客运站',
    })
  })

  it('keeps a keyword from adding keys to the address, and sends no filter when none is given', async () => {
    // Unencoded, the "&" would start a second key parameter and the "#" would cut off everything
    // after it. The checks below ask for the keyword in one piece, exactly one key and no
    // fragment.
    await store.dispatch('index/getAround', { latitude: 1, longitude: 2, keyword: '学校&key=STOLEN#x' })
    const address = new URL(String(backend.to('no/request')[0].body.url))
    expect(address.searchParams.get('keyword')).toBe('学校&key=STOLEN#x')
    expect(address.searchParams.getAll('key')).toEqual([settings.mapServiceKey])
    expect(address.searchParams.has('filter')).toBe(false)
    expect(address.hash).toBe('')
  })

  it('rejects when the relay fails', async () => {
    // Unlike getLocation, which resolves without a geocoder, this action passes the failure on to
    // its caller.
    backend.answer('no/request', envelope(null, 500, '周边查询失败'))
    await expect(store.dispatch('index/getAround', { latitude: 1, longitude: 2, keyword: '医院' })).rejects.toMatchObject({ code: 500 })
  })
})
