/*
 * Opens the consultant's article list against a scripted backend and checks the request bodies and
 * what is rendered. The consultant's id comes from the store, not from the page's query, so a test
 * that cares about it sets it before opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import ArticlesPage from './admin_article.vue'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * Serves the slice a request asks for, so the page's own offset and length decide what it gets: 25
 * rows come back as 20 and then 5.
 */
const page = (rows: unknown[]) => (request: SentRequest) =>
  envelope(rows.slice(Number(request.body.offset), Number(request.body.offset) + Number(request.body.length)))

describe('the consultant\'s articles', () => {
  it('names the consultant held last, and asks once while a page is on its way', async () => {
    store.state.index.adminUserInfo = { id: 15 }
    const articles = Array.from({ length: 25 }, (_, i) => ({ newsId: 500 + i, title: `文章${i}` }))
    const backend = scriptBackend({ cus_selectUserNews: page(articles) })
    const { wrapper, fire } = await openPage(store, ArticlesPage, 'pages/index/admin_article')
    // Neither call is awaited, so the second reach happens while the request at offset 20 is still
    // pending and must not send another.
    void fire('reachBottom')
    void fire('reachBottom')
    await flushPromises()
    expect(backend.to('cus_selectUserNews').map((r) => r.body)).toEqual([
      { offset: 0, length: 20, userId: 15 },
      { offset: 20, length: 20, userId: 15 },
    ])
    expect(wrapper.findAll('.article-item')).toHaveLength(25)
  })

  it('says "未添加文章" when the consultant has none', async () => {
    scriptBackend({ cus_selectUserNews: envelope([]) })
    const { wrapper } = await openPage(store, ArticlesPage, 'pages/index/admin_article')
    expect(wrapper.text()).toContain('未添加文章')
  })
})
