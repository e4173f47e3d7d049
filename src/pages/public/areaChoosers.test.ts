/*
 * Mounts the three area chooser pages against a real store and checks what each hands back to its
 * opener. Before each case the container is reset and the store receives the same area rows twice,
 * flat and as a tree, with 苏州 as the served city. A case may first write the page's storage slot,
 * which has to happen before opening because the page starts from it. It then opens the page
 * through `chooser`, taps chips by label and confirms, and `heard` holds the arguments of the
 * `picked` event.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { setStorageSync, type PageQuery } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { openChooser } from '@/testing/openChooser'
import { routes } from '@/app.config'
import { buildAreaTree } from '@/store/actions/areas'
import { createAppStore, type AppStore } from '@/store'
import ChooseKw from './chooseKw.vue'
import SelectMoreTowns from './selectMoreTowns.vue'
import SelectTowns from './selectTowns.vue'

const suzhou = { province: '江苏省', provinceId: 320000, city: '苏州', cityId: 320500, cityLetter: 'S' }
const wuxi = { ...suzhou, city: '无锡', cityId: 320200, cityLetter: 'W' }
/**
 * The class 2 row is the line that the subway case picks. 梁溪区 has an empty circle list, so the
 * circle chooser must show no section for it even when its id is named.
 */
const areaRows = [
  { ...suzhou, id: 320508, class: 1, town: '姑苏区', kw: [{ id: 7, name: '观前街', class: 1 }, { id: 3, name: '石路', class: 1 }] },
  { ...suzhou, id: 320571, class: 1, town: '工业园区', kw: [{ id: 9, name: '金鸡湖', class: 1 }] },
  { ...suzhou, id: 90501, class: 2, town: '1号线', kw: [{ id: 41, name: '乐桥', class: 2 }] },
  { ...wuxi, id: 320213, class: 1, town: '梁溪区', kw: [] },
]

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
  store.commit('index/setTownList_cs', areaRows)
  store.commit('index/setTownList', buildAreaTree(areaRows))
  // The city id has to be one from the rows above, or the served city's districts would not be
  // found. The spread keeps the location's other fields.
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, provinceId: 320000, cityName: '苏州' })
})

/**
 * `emitName` in the query and `event` must be the same name, or the page would emit where nobody
 * listens. A case's own query keys come last and would override it.
 */
const chooser = (page: Component, route: string, query: PageQuery) => openChooser(page, { route, event: 'picked', query: { emitName: 'picked', ...query }, store })

/**
 * The label must equal the chip's whole text. The explicit error names the missing chip, where a
 * silent skip would surface later as a puzzling hand-back.
 */
async function tap(wrapper: VueWrapper, label: string) {
  const chip = wrapper.findAll('.chooser-chip').find((node) => node.text() === label)
  if (!chip) throw new Error(`no chip "${label}"`)
  await chip.trigger('click')
}

/**
 * The labels come in page order, not in the order of the taps.
 */
const chosen = (wrapper: VueWrapper) => wrapper.findAll('.chooser-chip.chosen').map((node) => node.text())
/**
 * Pending promises are flushed so that the hand-back has arrived before a case reads `heard`.
 */
const confirm = async (wrapper: VueWrapper) => {
  await wrapper.find('.chooser-button').trigger('click')
  await flushPromises()
}

describe('selectTowns', () => {
  it('starts from its slot, takes districts of several cities and hands back both lists in step', async () => {
    // The slot holds JSON text with two lists matched by position, so both need an entry for the
    // district to start chosen.
    setStorageSync('currentTowns', JSON.stringify({ value: [320571], moreValue: [{ id: 320571, province: '江苏省', city: '苏州', town: '工业园区' }] }))
    const { wrapper, heard } = await chooser(SelectTowns, 'pages/public/selectTowns', {})
    expect(wrapper.findAll('.city-name').map((node) => node.text())).toEqual(['苏州', '无锡'])
    expect(chosen(wrapper)).toEqual(['工业园区'])
    await tap(wrapper, '梁溪区')
    // This tap removes the district the slot brought in: the ids go [320571], [320571, 320213],
    // [320213].
    await tap(wrapper, '工业园区')
    await confirm(wrapper)
    // The outer list holds the calls and the inner one the arguments, so this also proves a single
    // emit.
    expect(heard.mock.calls).toEqual([[{ value: [320213], moreValue: [{ id: 320213, province: '江苏省', city: '无锡', town: '梁溪区' }] }]])
  })
})

describe('selectMoreTowns', () => {
  // The columns are the title, the query, the labels tapped in turn and the ids handed back. In
  // the first case the choice goes [320508], [320571], [], as the second district replaces the
  // first and its re-tap clears it.
  it.each<[string, PageQuery, string[], Array<string | number>]>([
    ['one district at a time, a re-tap clearing it', { type: 'one' }, ['姑苏区', '工业园区', '工业园区'], []],
    ['several districts', {}, ['姑苏区', '工业园区'], [320508, 320571]],
    ['subway lines', { townType: 'subway' }, ['1号线'], [90501]],
  ])('%s', async (_, query, taps, townIds) => {
    const { wrapper, heard } = await chooser(SelectMoreTowns, 'pages/public/selectMoreTowns', query)
    expect(wrapper.find('.heading').text()).toBe('苏州')
    for (const label of taps) await tap(wrapper, label)
    await confirm(wrapper)
    expect(heard.mock.calls).toEqual([[{ townIds }]])
  })

  it('without a served city shows an empty section and hands back no ids', async () => {
    // Blank ids match no city in the tree, so there is nothing to list.
    store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: '', provinceId: '' })
    const { wrapper, heard } = await chooser(SelectMoreTowns, 'pages/public/selectMoreTowns', {})
    expect(wrapper.findAll('.chooser-chip')).toHaveLength(0)
    await confirm(wrapper)
    // Confirming an empty choice still emits, so the opener gets an empty list rather than
    // silence.
    expect(heard.mock.calls).toEqual([[{ townIds: [] }]])
  })
})

describe('chooseKw', () => {
  it('lists the circles of the named districts and hands back ids and entries in step', async () => {
    setStorageSync('chooseKw', JSON.stringify({ kwIds: [9], kwInfoList: [{ id: 9, name: '金鸡湖', class: 1 }] }))
    // The query names 320571 first, but the headings below follow the order of the store's rows,
    // with 姑苏区 ahead.
    const { wrapper, heard } = await chooser(ChooseKw, 'pages/public/chooseKw', { townIds: '[320571,320508,320213]' })
    expect(wrapper.findAll('.heading').map((node) => node.text())).toEqual(['苏州姑苏区', '苏州工业园区'])
    await tap(wrapper, '石路')
    // 金鸡湖 was chosen by the slot, so this tap drops it: the ids go [9], [9, 3], [3].
    await tap(wrapper, '金鸡湖')
    await confirm(wrapper)
    expect(heard.mock.calls).toEqual([[{ kwIds: [3], kwInfoList: [{ id: 3, name: '石路', class: 1 }] }]])
  })

  it('with townIds that are no JSON list shows nothing and still hands back', async () => {
    // '320508' is valid JSON but parses to a number, not a list, and therefore names no district.
    const { wrapper, heard } = await chooser(ChooseKw, 'pages/public/chooseKw', { townIds: '320508', type: 'one' })
    expect(wrapper.findAll('.section')).toHaveLength(0)
    await confirm(wrapper)
    expect(heard.mock.calls).toEqual([[{ kwIds: [], kwInfoList: [] }]])
  })
})
