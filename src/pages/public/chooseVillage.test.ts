/*
 * Drives the community chooser against a scripted backend of exactly one full page of rows. A tap
 * on a radio hands the community back at once through the event named by `emitName`, while a tap
 * on the card itself leads a guest to sign in. The tests follow both paths, then paging and
 * filtering through the requests the page sends.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import { openChooser } from '@/testing/openChooser'
import ChooseVillage from './chooseVillage.vue'

/**
 * Ids run from 301 to 310. Ten rows equal the requested length, so the first answer cannot show
 * whether more follow; only the next, empty one can.
 */
const villages = Array.from({ length: 10 }, (_, i) => ({ id: 301 + i, name: `小区${i + 1}` }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  backend = scriptBackend({
    cus_rqLists: (request: SentRequest) => envelope(villages.slice(Number(request.body.offset), Number(request.body.offset) + 10)),
  })
})

/**
 * The test listens for `pickVillage` whatever `emitName` says, so passing another name shows
 * whether the page really emits under the query's name.
 */
const open = (emitName = 'pickVillage') => openChooser(ChooseVillage, { route: 'pages/public/chooseVillage', event: 'pickVillage', query: { emitName }, store })
const footer = (text: string) => text.includes('加载已完成，无更多内容！')

describe('the community chooser', () => {
  it('marks the community of its slot, keeps a full page open for more and completes on an empty one', async () => {
    // The slot holds the id as text while the rows hold numbers; row 303 must be ticked all the
    // same.
    setStorageSync('chooseRq', JSON.stringify({ rqId: '303', rqInfo: {} }))
    const { wrapper, fire } = await open()
    // Compared with `toEqual`, so an added or missing filter field fails here too.
    expect(backend.to('cus_rqLists')[0].body).toEqual({ cityId: '', townId: '', kwId: '', kwArr: [], subwayId: '', location: '', locationArr: [], keyword: '', offset: 0, length: 10 })
    // Checks every radio, so exactly the third one may be ticked.
    expect(wrapper.findAll('[role="radio"]').map((node) => node.attributes('aria-checked'))).toEqual(villages.map((v) => String(v.id === 303)))
    expect(footer(wrapper.text())).toBe(false)
    // Asks for the rows from offset 10, where the backend has none; that empty answer brings up
    // the completion text.
    await fire('reachBottom')
    await flushPromises()
    expect(footer(wrapper.text())).toBe(true)
  })

  it('hands back the tapped community under emitName, and a card tap of a guest opens the sign-in page', async () => {
    const { wrapper, heard } = await open()
    await wrapper.findAll('.village-item')[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
    // The card tap must not count as a choice, even though the card holds the radio's row.
    expect(heard).not.toHaveBeenCalled()
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await flushPromises()
    // The id is that of the second row, and `rqInfo` is the whole row as the backend sent it. The
    // outer array shows there was a single event.
    expect(heard.mock.calls).toEqual([[{ rqId: 302, rqInfo: villages[1] }]])
  })

  it('reaches no one under an empty emitName', async () => {
    // With an empty name the tap still happens, but the listener on `pickVillage` must hear
    // nothing.
    const { wrapper, heard } = await open('')
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
  })

  it('reloads from the first row on a filter, under a cover while the panel is open', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-tab="0"]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(true)
    await wrapper.find('input').setValue('小区1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Submitting the search also closes the open filter panel, and its cover goes with it.
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
    expect(backend.to('cus_rqLists').at(-1)?.body).toMatchObject({ keyword: '小区1', offset: 0 })
  })
})
