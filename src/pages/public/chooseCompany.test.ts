/*
 * Mounts the company chooser over a backend that really pages and filters fifteen companies, and
 * checks which pages it asks for and what it hands back. The offset of each request comes from the
 * rows already held, so the recorded bodies in `asked` reveal how the list grew. Cases drive the
 * page with reach-bottom events and the search box, and swap the backend's answer where a request
 * has to hang or fail.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import { openChooser } from '@/testing/openChooser'
import ChooseCompany from './chooseCompany.vue'

/**
 * Fifteen rows make one full page of ten and a short one of five. The ids run from 101 to 115, and
 * just the first two names contain 园区.
 */
const companies = Array.from({ length: 15 }, (_, i) => ({ id: 101 + i, name: i < 2 ? `园区店${i}` : `门店${i}`, address: `地址${i}`, store_photos: `/img/c${i}.svg` }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  backend = scriptBackend({
    cus_selectCompanys: (request: SentRequest) => {
      const { offset, length, keyword } = request.body as { offset: number; length: number; keyword: string }
      // The filter runs before the slice, so the offset counts matches and not companies. An empty
      // keyword is contained in every name and keeps all rows.
      return envelope(companies.filter((c) => c.name.includes(keyword)).slice(offset, offset + length))
    },
  })
})

const open = () => openChooser(ChooseCompany, { route: 'pages/public/chooseCompany', event: 'chooseCompany', store })
const asked = () => backend.to('cus_selectCompanys').map((request) => request.body)

describe('the company chooser', () => {
  it('pages without an end mark, so each reach-bottom after the last page asks once more', async () => {
    const { wrapper, fire } = await open()
    for (let i = 0; i < 3; i += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    // The first page brings 10 rows and the second 5, so the next offset is 15. That page is empty
    // and adds nothing, which is why 15 is asked for twice.
    expect(asked().map((body) => body.offset)).toEqual([0, 10, 15, 15])
    expect(wrapper.findAll('.row')).toHaveLength(15)
    expect(wrapper.text()).not.toContain('加载已完成')
  })

  it('asks for one bottom page at a time', async () => {
    const { fire } = await open()
    // This promise never settles, so the bottom page stays in flight and the second reach-bottom
    // must send nothing.
    backend.answer('cus_selectCompanys', () => new Promise(() => {}))
    await fire('reachBottom')
    await fire('reachBottom')
    expect(asked().map((body) => body.offset)).toEqual([0, 10])
  })

  it('searches from the first row, shows an empty list without a message for no match, and hands back id and name', async () => {
    const { wrapper, heard } = await open()
    await wrapper.find('input').setValue('没有')
    await wrapper.find('.lmw-search .go').trigger('click')
    await flushPromises()
    // The search restarts at offset 0 although ten rows were already held.
    expect(asked().at(-1)).toEqual({ offset: 0, length: 10, keyword: '没有' })
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)

    await wrapper.find('input').setValue('园区')
    await wrapper.find('.lmw-search .go').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row .name').map((node) => node.text())).toEqual(['园区店0', '园区店1'])
    // Index 1 is 园区店1, whose id is 101 + 1 = 102.
    await wrapper.findAll('.pick')[1].trigger('click')
    await flushPromises()
    expect(heard.mock.calls).toEqual([[{ id: 102, name: '园区店1' }]])
  })

  it('after a failed page shows no spinner and asks again at the next reach-bottom', async () => {
    // The failing answer is set before opening, so it is the very first page that fails.
    backend.answer('cus_selectCompanys', envelope(null, 500, '服务异常'))
    const { wrapper, fire } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    backend.answer('cus_selectCompanys', envelope(companies.slice(0, 10)))
    await fire('reachBottom')
    await flushPromises()
    // The failure added no rows, so the retry asks for offset 0 again instead of skipping ahead to
    // 10.
    expect(asked().map((body) => body.offset)).toEqual([0, 0])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })
})
