/*
 * Mounts the news tab against a scripted backend and checks what it lists, what it requests and
 * how it recovers from failed answers. Before each test the container, the store and the backend
 * are built anew, in that order, and open() then mounts the page with that store and lets the
 * first answers arrive. Tests that need a different first answer replace it before open(), because
 * the page sends its requests on mounting. newsBodies() reads back the recorded list requests, so
 * paging is judged by the offsets sent as well as by the rows drawn.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import NewsTab from './index.vue'

const ROUTE = 'pages/tabBar/information/index'
/**
 * Ids run from `from` upwards without gaps: articles(20, 21) gives ids 21 to 40, which is the
 * second page of twenty.
 */
const articles = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}`, view: 1, vview: 2 }))
/**
 * The status decides what the tab shows: with 1 the tests expect the picture and the tab1 title,
 * with 2 the article list.
 */
const picture = (status: number) => envelope({ tab_con: { status, pic1: '/local/img/banner-3.svg' }, tab1: { title: '楼市资讯' } })

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes, tabBar })
  store = createAppStore()
  backend = scriptBackend({
    'no/footer_menu': envelope([]),
    'no/footer': picture(2),
    cus_newsClassList: envelope([{ id: 1, title: '楼市动态' }, { id: 4, title: '海外置业' }]),
    // Builds the page from the request itself: offset 20 with length 20 gives ids 21 to 40.
    // Category 4 has no articles, which gives the tests an empty list; String() makes the check
    // work for a numeric and a text classId alike.
    cus_newsList: (request: { body: Record<string, unknown> }) =>
      envelope(String(request.body.classId) === '4' ? [] : articles(Number(request.body.length), Number(request.body.offset) + 1)),
  })
})

async function open(): Promise<MountedPage> {
  const mounted = mountPage(NewsTab, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const newsBodies = () => backend.to('cus_newsList').map((request) => request.body)

describe('news tab', () => {
  it('lists "全部" and the categories, twenty articles a page, and a category tap starts again', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.qy-scroll-tabs .item').map((node) => node.text())).toEqual(['全部', '楼市动态', '海外置业'])
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(20)
    await wrapper.findAll('.qy-scroll-tabs .item')[2].trigger('click')
    await flushPromises()
    expect(newsBodies().at(-1)).toMatchObject({ classId: 4, offset: 0, length: 20 })
    expect(wrapper.find('.information-items .entry').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无此类资讯噢 :(')
    // Tapping the category that is already selected must not reload it. The count stays at two
    // requests: one from opening the page and one from the first tap.
    await wrapper.findAll('.qy-scroll-tabs .item')[2].trigger('click')
    await flushPromises()
    expect(newsBodies()).toHaveLength(2)
  })

  it('the articles load even when the categories fail', async () => {
    // Replaced before open(), since the categories are requested while the page mounts. "全部"
    // remains because it does not come from the answer.
    backend.answer('cus_newsClassList', envelope(null, 500, '服务异常'))
    const { wrapper } = await open()
    expect(wrapper.findAll('.qy-scroll-tabs .item').map((node) => node.text())).toEqual(['全部'])
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(20)
  })

  it('asks for one page at a time, so a second reach-bottom while one is pending adds nothing', async () => {
    const { wrapper, fire } = await open()
    // Neither call is awaited, so the second one fires while the first page request is still
    // pending. Awaiting them would let the first finish, and the second would then rightly ask for
    // offset 40.
    void fire('reachBottom')
    void fire('reachBottom')
    await flushPromises()
    expect(newsBodies().map((body) => body.offset)).toEqual([0, 20])
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(40)
  })

  it('a failed first page says so, not "暂无此类资讯噢 :("; "重新加载" asks again and lists the articles', async () => {
    backend.answer('cus_newsList', envelope(null, 500, '服务异常'))
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无此类资讯噢')
    // The class `inline` tells the two failure views apart: it is absent when there are no rows to
    // show and present when the failure stands under rows already loaded.
    expect(wrapper.find('.lmw-load-failed').classes()).not.toContain('inline')
    backend.answer('cus_newsList', envelope(articles(20)))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    // The retry repeats offset 0, so a failed page must not move the offset forward.
    expect(newsBodies().map((body) => body.offset)).toEqual([0, 0])
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(20)
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it('a failed next page keeps the rows with the failure line under them; its retry and the next reach-bottom ask for that page', async () => {
    const { wrapper, fire } = await open()
    backend.answer('cus_newsList', envelope(null, 500, '服务异常'))
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(20)
    expect(wrapper.find('.lmw-load-failed.inline').text()).toContain('加载失败')
    // The backend still fails here, so this reach-bottom asks for offset 20 a second time and gets
    // nothing. The retry button below makes the third request for 20, which gives the offsets 0,
    // 20, 20, 20.
    await fire('reachBottom')
    await flushPromises()
    backend.answer('cus_newsList', envelope(articles(20, 21)))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    expect(newsBodies().map((body) => body.offset)).toEqual([0, 20, 20, 20])
    // Twenty rows from the first page plus ids 21 to 40 from the retry. A total of 40 shows that
    // the failed attempts neither dropped nor doubled rows.
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(40)
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
  })

  it('switched to the picture it stays there; a later answer only sets the title back', async () => {
    backend.answer('no/footer', picture(1))
    const { wrapper, page, fire } = await open()
    expect(page.nav.title).toBe('楼市资讯')
    // Matches just the end of the address, so the test does not depend on what the page puts in
    // front of the path.
    expect(wrapper.find('img.picture').attributes('src')).toMatch(/banner-3\.svg$/)
    expect(wrapper.find('.qy-scroll-tabs').exists()).toBe(false)
    expect(wrapper.find('.dpv-page-footer').exists()).toBe(true)
    // The article list is requested once even though the picture takes its place.
    expect(newsBodies()).toHaveLength(1)
    backend.answer('no/footer', picture(2))
    // Showing the page again picks up the new switch answer. Status 2 restores the title, but the
    // picture stays for as long as this page is mounted.
    await fire('show')
    await flushPromises()
    expect(page.nav.title).toBe('资讯')
    expect(wrapper.find('img.picture').exists()).toBe(true)
  })

  // Both answers lack a usable status, one because tab_con is absent and one because the request
  // failed. Neither may replace the articles with the picture.
  it.each([
    ['an answer without tab_con', envelope({ tab1: { title: '活动' } })],
    ['a failed switch', envelope(null, 500, '服务异常')],
  ])('%s leaves the articles', async (_, answer) => {
    backend.answer('no/footer', answer)
    const { wrapper } = await open()
    expect(wrapper.find('img.picture').exists()).toBe(false)
    expect(wrapper.findAll('.information-items .entry')).toHaveLength(20)
  })
})
