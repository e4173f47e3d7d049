/*
 * Opens the article page with one id and checks the chain behind it: login, configuration, then
 * the article request. A test that needs another outcome replaces a scripted answer first, and the
 * page ends as an article, a not-found notice or a load failure with a retry. The last tests cover
 * the consultant bubble and sharing, which draw on the login answer and the global ids. Answers
 * and global data must be set before open, because open already flushes the requests.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setDevice, setGlobalData } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import ArticlePage from './detail.vue'

const ROUTE = 'pages/information/detail'
/**
 * The default counters add up to 42 readers, the first row of the readers table.
 */
const article = { id: 522, title: '看房细节', author: '何志强', createTime: '2025-05-07 11:00:00', cover: '/local/img/news-6.svg', context: '<p>看房时请留意采光。</p>', view: 12, vview: 30 }
const JSON_KEYS = ['my_poster', 'my_poster_gudong', 'IntegralIntroduceImages', 'IndexImages', 'IndexPopupImages', 'cus_detailBanner', 'IntegralJson', 'NoobGiftsParam', 'bottom_imgs_cus', 'MidBanner']
/**
 * Builds a configuration with id 1 and null under each listed key, so the page has to cope with
 * keys that are present but empty.
 */
const config = Object.fromEntries([['id', 1], ...JSON_KEYS.map((key) => [key, null])])
const signedIn = { id: 8, nickName: '林小岚', followUserId: 31, followUserAvatar: '/a/31.png' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
/**
 * One mock serves the whole module, so beforeEach has to clear its calls or a share from an
 * earlier test would still count.
 */
const shared = vi.fn(async () => ({ errMsg: 'share:ok' }))

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  setDevice('oauth', { getCode: async () => 'code-1' } as never)
  setDevice('share', { share: shared } as never)
  shared.mockClear()
  backend = scriptBackend({
    'no/cus_login': envelope({ token: 'user-token', userInfo: signedIn }),
    cus_index: envelope({ config }),
    cus_getStoresBusinessType: envelope([]),
    cus_cityList: envelope([]),
    cus_newsList: envelope(article),
  })
})

async function open(id = '522'): Promise<MountedPage> {
  const mounted = mountPage(ArticlePage, { route: ROUTE, query: { id }, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * Strips the common prefix and an optional cus/ part. The login keeps its no/ and is therefore
 * listed as no/cus_login.
 */
const endpoints = () => backend.sent.map((request) => request.path.replace(/^\/entrance\/vt\/(cus\/)?/, ''))

describe('article page', () => {
  it('signs in, loads the configuration, then the article by its id alone', async () => {
    const { wrapper } = await open()
    // The filter drops the other start-up requests, so this fixes the order of these three only
    // and not what runs beside them.
    expect(endpoints().filter((name) => ['no/cus_login', 'cus_index', 'cus_newsList'].includes(name))).toEqual(['no/cus_login', 'cus_index', 'cus_newsList'])
    // userId carries 31, the followUserId from the login answer, and not the member's own id 8.
    // The article id stays text as it came from the query.
    expect(backend.to('cus_newsList')[0].body).toEqual({ id: '522', userId: 31 })
    expect(wrapper.find('h1.title').text()).toBe('看房细节')
    expect(wrapper.find('.meta').text()).toContain('原创')
    expect(wrapper.find('.rich-content').text()).toBe('看房时请留意采光。')
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
  })

  // Counters are turned into numbers before adding, so '5' and '7' give 12 and not 57. A value
  // such as 'many' counts as 0 and leaves the other counter, 3, standing.
  it.each<[string, Record<string, unknown>, string]>([
    ['both counters', { view: 12, vview: 30 }, '42'],
    ['counters as text', { view: '5', vview: '7' }, '12'],
    ['absent counters count as 0', { view: undefined, vview: undefined }, '0'],
    ['one counter not a number', { view: 'many', vview: 3 }, '3'],
  ])('readers: %s', async (_, counters, shown) => {
    backend.answer('cus_newsList', envelope({ ...article, ...counters }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-readers]').text()).toBe(shown)
  })

  // Code 40004 and a null article both mean there is nothing to show, so no retry is offered. The
  // code 500 answers in the next table take the retry path instead.
  it.each([
    ['the backend has no such article', envelope(null, 40004, '资讯不存在')],
    ['an answer without an article', envelope(null)],
  ])('%s: "资讯不存在或已下架", with nothing to retry', async (_, answer) => {
    backend.answer('cus_newsList', answer)
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('h1.title').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').text()).toBe('资讯不存在或已下架')
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it.each([
    ['a refused article', 'cus_newsList', envelope(null, 500, '服务繁忙')],
    ['a failed configuration', 'cus_index', envelope(null, 500, '服务繁忙')],
  ])('%s says the load failed; "重新加载" asks again and shows the article', async (_, endpoint, failure) => {
    backend.answer(endpoint, failure)
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)
    expect(wrapper.find('.lmw-load-failed').text()).toContain('加载失败')
    // Both answers are set to good ones so that the same steps serve either row of the table.
    backend.answer('cus_index', envelope({ config }))
    backend.answer('cus_newsList', envelope(article))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    // The endpoint that failed is asked exactly once more: the first request plus the retry.
    expect(backend.to(endpoint)).toHaveLength(2)
    expect(wrapper.find('h1.title').text()).toBe('看房细节')
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it('the consultant bubble opens the consultant\'s card and its tap does not reach the page', async () => {
    const { wrapper } = await open()
    const behind = vi.fn()
    // The listener sits on the page element around the bubble, so it would fire if the click were
    // allowed to travel up.
    wrapper.find('.article-page').element.addEventListener('click', behind)
    await wrapper.find('[data-bubble]').trigger('click')
    await flushPromises()
    expect(behind).not.toHaveBeenCalled()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/broker/detail/index', { id: '31' }])
  })

  it('shows no bubble without a consultant', async () => {
    // This login answer has no followUserId, which is what the bubble depends on.
    backend.answer('no/cus_login', envelope({ token: 'user-token', userInfo: { id: 8, nickName: '林小岚' } }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-bubble]').exists()).toBe(false)
  })

  it('"转发分享" and the chat share carry the landing path with the attribution ids', async () => {
    // These ids end up in the shared path as followUserId and comId, and the article id as id=522.
    setGlobalData({ adminUserId: '31', companyId: '3' })
    const { wrapper, share } = await open()
    const path = '/pages/public/jump?url=/pages/information/detail&id=522&followUserId=31&comId=3'
    expect(share()).toMatchObject({ title: '看房细节', path })
    // Only the end of the address is checked, which leaves open what the page puts in front of the
    // cover path.
    expect(share()?.imageUrl).toMatch(/news-6\.svg$/)
    await wrapper.find('.share').trigger('click')
    await flushPromises()
    expect(shared).toHaveBeenCalledWith(expect.objectContaining({ title: '看房细节', miniProgram: expect.objectContaining({ path: expect.stringContaining('id=522') }) }))
  })
})
