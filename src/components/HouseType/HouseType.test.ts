/*
 * Covers the house-type strip from its card texts to the page a card opens. The container is reset
 * with the app's real routes, and navigation is judged by the page stack afterwards, once pending
 * promises have settled. The consult button sits beside that path: in the detail copy it emits
 * `chat`, in the project copy it does nothing, and in neither does it open a page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import type { ProjectHouseType } from '@/types/listing'
import HouseType from './HouseType.vue'

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
})

/**
 * From complete to poor: numbers, then numeric text with an empty image list, then no area, a
 * price in words and images that are not JSON.
 */
const entries: ProjectHouseType[] = [
  { id: 11, houseTypeName: 'A户型 3室2厅', surface: 89, sellPrice: 1500000, images: '["/uploads/h1.jpg"]' },
  { id: 12, houseTypeName: 'B户型', surface: '128.5', sellPrice: '2345678', images: '[]' },
  { id: 13, houseTypeName: 'C户型', images: 'no json', sellPrice: '待定' } as ProjectHouseType,
]

const strip = (props: Record<string, unknown>) => mount(HouseType, { props, global: { plugins: [store] } })

describe('the house-type strip', () => {
  it('counts every entry and shows its area and total in 万元 with 2 decimals, "--" where no figure is known', () => {
    const wrapper = strip({ items: entries })
    expect(wrapper.find('.tab').text()).toBe('全部(3)')
    // The total is the price divided by 10000 and rounded to 2 decimals: 2345678 gives 234.5678,
    // shown as 234.57. A price that is no decimal and a missing area become "--".
    expect(wrapper.findAll('.card').map((card) => card.findAll('.line').map((line) => line.text()))).toEqual([
      ['建面：89㎡', '总价：150.00万元'],
      ['建面：128.5㎡', '总价：234.57万元'],
      ['建面：--㎡', '总价：--万元'],
    ])
    // Only the first entry has a readable image, so the other two cards draw no `img` at all.
    expect(wrapper.findAll('.cover img').map((img) => img.attributes('src'))).toEqual([`${store.state.url}/uploads/h1.jpg`])
  })

  it.each([[[], '全部(0)'], [null, '全部(0)']])('shows %j as %s without cards', (items, tab) => {
    const wrapper = strip({ items })
    expect(wrapper.find('.tab').text()).toBe(tab)
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ["the host page's consultant and company", { userId: '201', comId: '101' }, { userId: '201', comId: '101' }],
    ['a consultant without a company', { userId: '201' }, { userId: '201', comId: '' }],
    ['both keys empty on a host page that has neither', {}, { userId: '', comId: '' }],
  ])('a card opens the house-type page with %s', async (_, host, keys) => {
    // The second card is opened, whose numeric id 12 arrives as the text "12", as page options do.
    await strip({ items: entries, ...host }).findAll('.open')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().slice(-1)[0]).toEqual({ route: 'pages/index/build_houseTypeDetail', options: { id: '12', ...keys } })
  })

  // Unencoded, the id "5&type=9" would arrive as an id of 5 plus a separate key `type`. Encoding
  // each value keeps it whole through the address and back.
  it('keeps an id or a consultant that carries address characters inside its own key', async () => {
    await strip({ items: [{ id: '5&type=9' }], userId: '7&comId=9', comId: '3' }).find('.open').trigger('click')
    await flushPromises()
    expect(getCurrentPages().slice(-1)[0]?.options).toEqual({ id: '5&type=9', userId: '7&comId=9', comId: '3' })
  })

  it.each<[string, 'detail' | 'project', RegExp, boolean]>([
    ['the detail copy consults in red and emits chat', 'detail', /border-color: (#ED3434|rgb\(237, 52, 52\))/i, true],
    ['the project copy is themed and its button does nothing', 'project', /border-color: rgba\(69,\s?188,\s?239,\s?0\.2\)/, false],
  ])('%s', async (_, copy, border, emits) => {
    const wrapper = strip({ items: entries, copy })
    const button = wrapper.findAll('.consult')[0]
    expect(button.attributes('style')).toMatch(border)
    await button.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('chat')).toEqual(emits ? [[entries[0]]] : undefined)
    // An empty stack proves that the tap on the button did not also open the card's page.
    expect(getCurrentPages()).toHaveLength(0)
  })
})
