/*
 * Renders the unit card with complete, sparse and malformed units and compares the visible texts
 * and picture. A fresh store for each test supplies the platform name and the address that picture
 * paths are joined to.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import buildUnitItem from './buildUnitItem.vue'
import type { UnitRow } from './unitCard'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.state.index.config = { CustomerPlatFormName: '栖岚房产' }
})

/**
 * The item is cast from unknown so that null and malformed units can reach the component past the
 * type check.
 */
const texts = (item: unknown) =>
  mount(buildUnitItem, { props: { item: item as UnitRow }, global: { plugins: [store] } })

describe('a unit card', () => {
  // An empty orientation drops its whole phrase, while a missing floor, area or remark keeps its
  // label and reads "暂无". An area of 0 counts as missing.
  it.each<[string, unknown, string[]]>([
    ['a unit with every field', { unit_name: '3栋1单元', orientation: '南北', floor: '2.95米', total_area: '89-128㎡', remarks: '一梯两户' }, ['3栋1单元', '南北朝向，层高：2.95米', '面积范围：89-128㎡', '备注：一梯两户']],
    ['a unit without orientation, floor, area and remarks', { unit_name: '5栋2单元', orientation: '', floor: null, total_area: 0 }, ['5栋2单元', '层高：暂无', '面积范围：暂无', '备注：暂无']],
    ['no unit at all', null, ['', '层高：暂无', '面积范围：暂无', '备注：暂无']],
  ])('shows %s', (_, item, lines) => {
    const card = texts(item)
    // Comparing the whole list fixes the order of the lines and their number, not just their
    // wording.
    expect([card.find('.name').text(), ...card.findAll('.line').map((line) => line.text())]).toEqual(lines)
  })

  it('shows its first picture, or the grey box with the platform name', () => {
    expect(texts({ images: ['/uploads/u1.jpg', '/uploads/u2.jpg'] }).find('img.picture').attributes('src')).toBe(`${store.state.url}/uploads/u1.jpg`)
    // An empty list, an absent one and plain text must all end in the grey box.
    for (const images of [[], undefined, 'not a list']) {
      const card = texts({ images })
      expect(card.find('img').exists()).toBe(false)
      expect(card.find('.stand-in').text()).toBe('栖岚房产')
    }
  })
})
