/*
 * Mounts the facts page on a listing record placed in the store beforehand and reads the rows
 * under its tabs. The page takes its data from the store, so the backend is scripted with no
 * answers, and the record must be set before `open`.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { scriptBackend } from '@/testing/scriptBackend'
import BuildInfo from './build_info.vue'

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  scriptBackend({})
})

/**
 * An undefined `bType` opens the page with an empty query, so `id` is missing as well.
 */
async function open(bType: string | undefined) {
  const mounted = mountPage(BuildInfo, { route: 'pages/index/build_info', query: bType === undefined ? {} : { id: '1', bType }, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.fact-row').map((row) => `${row.find('.label').text()}:${row.find('.value').text()}`)

describe('listing facts page', () => {
  it('shows the record held at load and does not follow a later look-up', async () => {
    store.state.index.buildInfo = { name: '两房', surface: 89, buildingAge: 12, property: '苏城物业' }
    const { wrapper } = await open('2')
    expect(wrapper.findAll('.tab-cell').map((tab) => tab.text())).toEqual(['基本信息', '物业信息'])
    expect(rows(wrapper)).toEqual(['楼盘名称:两房', '面积:89m²', '房龄:12年'])
    // Swaps the record after mounting. The second tab must still show the old company, since the
    // new record has none.
    store.state.index.buildInfo = { name: '别的房源' }
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    expect(rows(wrapper)).toEqual(['物业公司:苏城物业'])
  })

  // The store is fresh, so no listing is held. A missing `bType` gives the same row as 1.
  it.each([
    ['4', ['标题:', '交易类型:']],
    ['1', ['楼盘名称:']],
    [undefined, ['楼盘名称:']],
  ])('an empty record with bType %s shows the rows that always show', async (bType, expected) => {
    const { wrapper } = await open(bType)
    expect(rows(wrapper)).toEqual(expected)
  })
})
