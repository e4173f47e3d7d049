/*
 * Tests the browsing history with three rows of different kinds, from the request through the
 * drawing to the page a tap opens. The customer comes from signing in and the placeholder text
 * from the store's config, so both are set before the page is mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import MyFootprint from './myFootprint.vue'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { CustomerPlatFormName: '栖岚好房' }
})

/**
 * Each kind keeps its name in a different field, and the pictures come as JSON text rather than an
 * array. The last row has neither picture nor time.
 */
const rows = [
  { from: 6, targetId: 6001, createTime: '2025-06-18 10:00:00', storesName: '南门厂房', storesImages: '["/local/img/factory-1.svg"]' },
  { from: 2, targetId: 2001, createTime: '2025-06-17 10:00:00', secondHandleHouseName: '金湖花园' },
  { from: 1, targetId: 1001, realEstateName: '澜山花园' },
]

describe('browsing history', () => {
  it('asks for the signed-in customer\'s rows and draws them left and right of the line', async () => {
    const backend = scriptBackend({ cus_footprint: envelope(rows) })
    const { wrapper } = await openPage(store, MyFootprint, 'pages/center/myFootprint')
    expect(backend.to('cus_footprint').map((request) => request.body)).toEqual([{ customerId: 9, offset: 0, length: 20 }])
    const shown = wrapper.findAll('.row')
    // Sides alternate by position, starting on the left.
    expect(shown.map((row) => row.classes().includes('left'))).toEqual([true, false, true])
    expect(shown[0].find('img').attributes('src')).toContain('/local/img/factory-1.svg')
    // A row without pictures shows the configured platform name instead.
    expect(shown[1].find('.placeholder').text()).toBe('栖岚好房')
    expect(shown.map((row) => row.find('.name').text())).toEqual(['南门厂房', '金湖花园', '澜山花园'])
    expect(shown[2].find('.time').text()).toBe('')
    await shown[0].find('.entry').trigger('click')
    await flushPromises()
    // Kind 6 is opened as bType=4 with pType=3, and targetId becomes the id.
    expect(topAddress()).toBe('/pages/index/build_detail?id=6001&bType=4&pType=3')
  })
})
