/*
 * Mounts the facility chooser and checks which catalogue it lists, how it draws chosen entries and
 * what it hands back. The `from` code in the query picks one of two catalogues in the store, and
 * `ids` brings the starting choice as JSON text. Taps then toggle facilities, and confirming emits
 * the full entries as `mainList`, in the order they were chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { PageQuery } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { openChooser } from '@/testing/openChooser'
import ChooseMatches from './chooseMatches.vue'

/**
 * The two icon paths differ by on and off, so the drawn source tells whether a facility counts as
 * chosen.
 */
const facility = (id: number, name: string) => ({ id, name, haveIcon: `/img/on-${id}.svg`, havenIcon: `/img/off-${id}.svg` })

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.warehouse = { match: [facility(1, '空调'), facility(2, '宽带'), facility(3, '天然气')] }
  // This catalogue is shorter than the other, so the listed names alone show which one was used.
  store.state.index.workshop = { match: [facility(2, '宽带')] }
})

const open = (query: PageQuery) => openChooser(ChooseMatches, { route: 'pages/public/chooseMatches', event: 'chooseMatches', query, store })
const names = (wrapper: VueWrapper) => wrapper.findAll('.facility .name').map((node) => node.text())

describe('the facility chooser', () => {
  it('for a factory lists the "warehouse" catalogue, draws chosen and unchosen ones apart, and hands back in chosen order', async () => {
    // 99 occurs in no catalogue and must be missing from the hand-back.
    const { wrapper, heard } = await open({ from: '12', ids: '[3,1,99]' })
    expect(names(wrapper)).toEqual(['空调', '宽带', '天然气'])
    const icons = wrapper.findAll('.facility img').map((node) => node.attributes('src') ?? '')
    // The pattern strips whatever stands before the file name, so the check does not depend on the
    // image host.
    expect(icons.map((src) => src.replace(/^.*\/img\//, ''))).toEqual(['on-1.svg', 'off-2.svg', 'on-3.svg'])
    expect(wrapper.findAll('.facility.chosen .name').map((node) => node.text())).toEqual(['空调', '天然气'])
    // The three taps add 2, remove 3 and add 3 again at the end, so the known ids go [3, 1], [3,
    // 1, 2], [1, 2], [1, 2, 3].
    await wrapper.findAll('.facility')[1].trigger('click')
    await wrapper.findAll('.facility')[2].trigger('click')
    await wrapper.findAll('.facility')[2].trigger('click')
    await wrapper.find('.chooser-button').trigger('click')
    await flushPromises()
    expect(heard.mock.calls[0][0].mainList.map((item: { name: string }) => item.name)).toEqual(['空调', '宽带', '天然气'])
  })

  it('for a warehouse lists the "workshop" catalogue', async () => {
    const { wrapper } = await open({ from: '15' })
    expect(names(wrapper)).toEqual(['宽带'])
  })

  // In the first case id 1 does exist in the catalogues, but the code 3 selects neither of them,
  // so the id finds no entry. The second case also has ids that cannot be parsed.
  it.each<[string, PageQuery]>([
    ['a code outside 5 to 22', { from: '3', ids: '[1]' }],
    ['a code that is no number', { from: 'shop', ids: 'no json' }],
  ])('with %s shows "暂无数据" and hands back an empty list', async (_, query) => {
    const { wrapper, heard } = await open(query)
    expect(wrapper.find('.lmw-no-data').text()).toContain('暂无数据')
    await wrapper.find('.chooser-button').trigger('click')
    await flushPromises()
    // Confirming still emits once, with an empty list, so the opener gets an answer.
    expect(heard.mock.calls).toEqual([[{ mainList: [] }]])
  })
})
