/*
 * Mounts the category listing page over a transport that the test controls, then checks the
 * requests sent, the rows drawn and the footer or failure line. Before each test the container is
 * reset, and a new store with city 320500 and a new backend are made. When serveRows is called
 * before open, the first page is already drawn once open returns; otherwise that request stays out
 * until the test answers it through the sent list. The first group needs no page and checks the
 * set-up functions directly.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, setTransport, type PageQuery } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope } from '@/testing/scriptBackend'
import { categoryListSetup, categoryTitle } from '@/composables/discovery/categoryList'
import BuildBaobeiPage from './build_baobei.vue'

const ROUTE = 'pages/index/build_baobei'

/**
 * A captured request. The answer function settles the pending fetch, and because a promise settles
 * once, a second call on the same request changes nothing.
 */
interface Sent {
  endpoint: string
  body: Record<string, unknown>
  answer(data: unknown, code?: number): void
}

/**
 * A backend whose answers the test releases: each listing request waits until answered, so a
 * test can reach the bottom or search while a page is still out. `serve` answers at once.
 */
function heldBackend() {
  // Kept in the order of sending, so at(-1) is the newest request and sent[0] is the one made on
  // opening.
  const sent: Sent[] = []
  // While this is undefined, requests are recorded and left waiting.
  let serve: ((body: Record<string, unknown>) => unknown) | undefined
  setTransport({
    fetch: (input, init) =>
      new Promise<Response>((resolve) => {
        // Keeps just the last path segment, so the expectations do not depend on the host or path
        // prefix the client puts in front.
        const endpoint = new URL(String(input)).pathname.split('/').pop() ?? ''
        const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as Record<string, unknown>
        // A refusal is carried by the code inside the envelope. The Response itself keeps its
        // default HTTP status 200, even for code 500.
        const answer = (data: unknown, code = 0) => resolve(new Response(JSON.stringify(envelope(data, code, code === 0 ? 'success' : '服务异常'))))
        // Recorded before it is answered, so a request served at once still appears in the list.
        sent.push({ endpoint, body, answer })
        // The server function is looked up when the request is made. Calling serveRows later does
        // not release a request that is already held; that one still needs its own answer call.
        if (serve) answer(serve(body))
      }),
  })
  return {
    sent,
    offsets: () => sent.map((request) => request.body.offset),
    /** answers every later request from a server holding `total` rows */
    serveRows(total: number) {
      // With 14 rows and a page length of 10, offset 0 gives min(10, 14) = 10 rows with ids 1 to
      // 10, and offset 10 gives min(10, 4) = 4 rows with ids 11 to 14. An offset beyond the total
      // makes a negative count, which is raised to 0.
      serve = (body) => rows(Math.max(0, Math.min(Number(body.length), total - Number(body.offset))), Number(body.offset) + 1)
    },
    hold() {
      // Affects requests made from now on; rows already served stay on the page.
      serve = undefined
    },
  }
}

/**
 * The id is repeated in the name, so a test can tell from the page text which rows were drawn:
 * rows(2, 500) yields 房源500 and 房源501.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `房源${from + i}`, town: '姑苏区', surface: 88, price: 2000000 }))
const cards = (wrapper: VueWrapper) => wrapper.findAll('.qy-build-item').length
/**
 * Returns an empty string when the loading line is absent, because reading the text of an element
 * that was not found throws.
 */
const footer = (wrapper: VueWrapper) => (wrapper.find('.lmw-loading').exists() ? wrapper.find('.lmw-loading').text() : '')

let store: AppStore
let backend: ReturnType<typeof heldBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // Spreads the current location first so that its other fields survive. The cityId set here is
  // the one expected later in the request bodies.
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, provinceId: 320000, cityName: '苏州' })
  // Installs the transport as a side effect, so it has to run before a page is mounted and sends
  // its first request.
  backend = heldBackend()
})

async function open(query: PageQuery): Promise<MountedPage> {
  const mounted = mountPage(BuildBaobeiPage, { route: ROUTE, query, global: { plugins: [store] } })
  // Lets the opening request go out and, if rows are being served, lets its answer reach the page.
  // With a held backend the page is returned still loading.
  await flushPromises()
  return mounted
}

async function search(wrapper: VueWrapper, text: string): Promise<void> {
  // The text has to be in the field before the button is tapped, since the tap is what starts the
  // search.
  await wrapper.find('input').setValue(text)
  await wrapper.find('.lmw-search .go').trigger('click')
  await flushPromises()
}

describe('the category list set-up', () => {
  // Values from the query stay strings while the defaults are numbers: pType is '2' when given and
  // 1 when absent. The match tells the two apart.
  it.each<[string, PageQuery, Record<string, unknown>]>([
    ['a home-tab link', { bType: '2' }, { pType: 1, storesType: 2, rqId: '', townId: '', cityId: 320500 }],
    ['a community\'s offices', { bType: '4', pType: '2', rqId: '301', townId: '320508' }, { pType: '2', storesType: 2, rqId: '301', townId: '320508' }],
    ['the commercial hub', { bType: '4', pType: '2', storesType: '1' }, { pType: '2', storesType: '1' }],
    ['no query at all', {}, { pType: 1, storesType: 2, keyword: '', offset: 0, length: 10, elevator: 'null', buildingAge: 0 }],
  ])('%s', (_, query, form) => {
    const setup = categoryListSetup(query, 320500)
    expect(setup.form).toMatchObject(form)
    // A partial match ignores extra keys, so the absence of this one needs its own check.
    expect(setup.form).not.toHaveProperty('category')
  })

  // Covers a number, an empty string, an unknown kind and a missing one; the last three fall back
  // to the same title as '1'.
  it.each([['2', '二手房'], [3, '租房'], ['4', '商业办公'], ['1', '新盘'], ['', '新盘'], ['9', '新盘'], [undefined, '新盘']])('bType %o is titled %s', (bType, title) => {
    expect(categoryTitle(bType)).toBe(title)
    // An undefined kind is passed as an empty query, because String(undefined) would send the text
    // "undefined". The title in the query is there to show that it does not override the one
    // derived from bType.
    expect(categoryListSetup(bType === undefined ? {} : { bType: String(bType), title: '别的标题' }, '').title).toBe(title)
  })

  it('has no city while none is known', () => {
    expect(categoryListSetup({}, undefined).form.cityId).toBe('')
  })
})

describe('the category listing list', () => {
  // With no kind given, the commercial request carries the numeric defaults style 1 and sellType
  // 2; with pType '2' and storesType '1' it carries those strings as style and sellType.
  it.each<[string, PageQuery, string, Record<string, unknown>, string, string]>([
    ['second-hand', { bType: '2' }, 'cus_selectSecondHandleHouse', { bType: '2' }, '.build-picker-normal-estate', '请输入房源名/标题/小区/商圈名'],
    ['commercial without a kind lists shops for rent', { bType: '4' }, 'cus_selectStores', { style: 1, sellType: 2 }, '.build-picker-commercial-estate', '请输入标题/商圈名'],
    ['offices for sale', { bType: '4', pType: '2', storesType: '1' }, 'cus_selectOffice', { style: '2', sellType: '1' }, '.build-picker-commercial-estate', '请输入标题/商圈名'],
    ['new-build', { bType: '1' }, 'cus_selectRealEstate', { bType: '1' }, '.build-picker-normal-estate', '请输入房源名/商圈名'],
  ])('%s: the endpoint, picker and placeholder', async (_, query, endpoint, body, picker, placeholder) => {
    backend.serveRows(3)
    const { wrapper, page } = await open(query)
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(backend.sent.map((request) => request.endpoint)).toEqual([endpoint])
    expect(backend.sent[0].body).toMatchObject({ ...body, offset: 0, length: 10, keyword: '', cityId: 320500 })
    expect(wrapper.find(picker).exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe(placeholder)
    expect(page.nav.title).toBe(categoryTitle(query.bType))
    expect(wrapper.find('.qy-page-header').text()).toContain(categoryTitle(query.bType))
  })

  // The columns are the rows on the server, the offsets expected and the rows shown. A total of 20
  // needs a third request because the second page is full and cannot reveal the end.
  it.each<[string, number, number[], number]>([
    ['10 then 4 ends on the short page', 14, [0, 10], 14],
    ['exactly 20 ends on an empty third page', 20, [0, 10, 20], 20],
    ['no rows ends at once', 0, [0], 0],
  ])('%s', async (_, total, offsets, shown) => {
    backend.serveRows(total)
    const { wrapper, fire } = await open({ bType: '2' })
    // Reaches the bottom until the end text shows. The loop has no limit of its own, so it depends
    // on that exact wording.
    while (footer(wrapper) !== '加载已完成，无更多内容！') {
      await fire('reachBottom')
      await flushPromises()
    }
    expect(backend.offsets()).toEqual(offsets)
    expect(cards(wrapper)).toBe(shown)
    // the end does not stop asking: rows added on the server since would be appended
    await fire('reachBottom')
    await flushPromises()
    // The next offset is the number of rows held, not a multiple of the page length: after 10 + 4
    // rows it is 14, not 20.
    expect(backend.offsets()).toEqual([...offsets, shown])
  })

  it('a bottom reach while the first page is out sends nothing', async () => {
    // No rows are being served here, so the opening request is still waiting during both bottom
    // reaches.
    const { fire } = await open({ bType: '2' })
    await fire('reachBottom')
    await fire('reachBottom')
    expect(backend.offsets()).toEqual([0])
  })

  it('a community\'s list asks with rqId and townId on every page, and a price filter keeps both', async () => {
    // Thirty rows make the first two pages full, so the bottom reach has a second page to ask for.
    backend.serveRows(30)
    const { wrapper, fire } = await open({ bType: '2', rqId: '301', townId: '320508' })
    await fire('reachBottom')
    await flushPromises()
    expect(backend.sent.map((request) => [request.body.rqId, request.body.townId])).toEqual([['301', '320508'], ['301', '320508']])

    await wrapper.find('[data-tab="2"]').trigger('click')
    // Picks the third row of the open panel, which must be one with an upper price bound for the
    // budgetAmountStop check below to hold.
    await wrapper.findAll('[data-panel] .row').at(2)!.trigger('click')
    await flushPromises()
    // the filter bar shows the community's district as chosen and keeps it
    expect(backend.sent.at(-1)!.body).toMatchObject({ rqId: '301', townId: '320508', offset: 0 })
    // Proves that the chosen price reached the request; otherwise the kept ids would say nothing
    // about filtering.
    expect(backend.sent.at(-1)!.body.budgetAmountStop).not.toBe('')
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
  })

  it('a search after two pages starts again from 0 with the filters kept; paging keeps the text', async () => {
    backend.serveRows(30)
    const { wrapper, fire } = await open({ bType: '3', rqId: '305' })
    await fire('reachBottom')
    await flushPromises()
    await search(wrapper, '南北通透')
    expect(backend.sent.at(-1)!.body).toMatchObject({ keyword: '南北通透', offset: 0, rqId: '305' })
    // Twenty rows were held before the search, so 10 shows that the result replaced them instead
    // of being appended.
    expect(cards(wrapper)).toBe(10)
    await fire('reachBottom')
    await flushPromises()
    expect(backend.sent.at(-1)!.body).toMatchObject({ keyword: '南北通透', offset: 10 })
  })

  it('an answer overtaken by a search is dropped', async () => {
    backend.serveRows(30)
    const { wrapper, fire } = await open({ bType: '2' })
    // The first page has been served by now; holding from here leaves the second page waiting
    // while the search is made.
    backend.hold()
    await fire('reachBottom')
    const overtaken = backend.sent.at(-1)!
    await wrapper.find('input').setValue('花园')
    await wrapper.find('.lmw-search .go').trigger('click')
    // Taken after the tap, so the newest request is the search and the one saved earlier is the
    // second page.
    const searched = backend.sent.at(-1)!
    // The newer request is answered first and the older one afterwards. Ids from 500 cannot be
    // mistaken for the late page, which starts at 11.
    searched.answer(rows(2, 500))
    await flushPromises()
    overtaken.answer(rows(10, 11))
    await flushPromises()
    // Appending the late page would make 12 cards.
    expect(cards(wrapper)).toBe(2)
    expect(wrapper.text()).not.toContain('房源11')
  })

  it('a failed first page says so instead of showing nothing; "重新加载" asks again and lists the rows', async () => {
    const { wrapper } = await open({ bType: '2' })
    backend.sent[0].answer(null, 500)
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    // With no rows held, the failure takes the full form; the inline form belongs to a failed
    // later page.
    expect(wrapper.find('.lmw-load-failed').classes()).not.toContain('inline')
    expect(wrapper.find('.lmw-load-failed').text()).toContain('加载失败')
    // Set before the tap, because the retry is answered by whatever is being served when it is
    // sent.
    backend.serveRows(30)
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    expect(backend.offsets()).toEqual([0, 0])
    expect(cards(wrapper)).toBe(10)
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  // Both ways of retrying run through the same steps, so they must lead to the same request and
  // the same rows.
  it.each([
    ['the next reach-bottom', (page: MountedPage) => page.fire('reachBottom')],
    ['"重新加载"', (page: MountedPage) => page.wrapper.find('.lmw-load-failed button').trigger('click')],
  ])('a failed bottom reach keeps the rows with the failure line; %s asks for that page again', async (_, retry) => {
    backend.serveRows(30)
    const page = await open({ bType: '2' })
    backend.hold()
    await page.fire('reachBottom')
    backend.sent.at(-1)!.answer(null, 500)
    await flushPromises()
    expect(cards(page.wrapper)).toBe(10)
    expect(page.wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(page.wrapper.find('.lmw-load-failed.inline').exists()).toBe(true)
    backend.serveRows(30)
    await retry(page)
    await flushPromises()
    // The failed page does not move the offset on: 10 is asked for twice, and the 10 rows held
    // plus the 10 answered make 20.
    expect(backend.offsets()).toEqual([0, 10, 10])
    expect(cards(page.wrapper)).toBe(20)
    expect(page.wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it('the cover over an open price panel closes it without reloading', async () => {
    backend.serveRows(5)
    const { wrapper } = await open({ bType: '2' })
    await wrapper.find('[data-tab="2"]').trigger('click')
    await wrapper.find('[data-cover]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
    // Still the opening request alone, so closing the panel through the cover applied no filter.
    expect(backend.offsets()).toEqual([0])
  })

  it('a guest sees the rows and a tapped row leads to sign-in', async () => {
    backend.serveRows(3)
    // The store is new and no user has been put into it, which is what makes this visitor a guest.
    const { wrapper } = await open({ bType: '2' })
    await wrapper.find('.qy-build-item').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/public/login')
  })
})
