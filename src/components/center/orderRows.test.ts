/*
 * Checks what an order row shows for raw backend values and what a stage tab requests. Rows are
 * passed with only the fields a case needs, which also shows that the absent ones do no harm.
 */
import { describe, expect, it } from 'vitest'
import { orderQuery, orderRowView } from './orderRows'

describe('an order row', () => {
  // The state may come as a number or as text, since it is turned into text before the badge is
  // looked up. State 4 has a failure reason but no badge.
  it.each<[unknown, string]>([
    [3, '已审核'],
    ['11', '待审核'],
    [5, '已交定'],
    [6, '已首付'],
    [7, '已放款'],
    [8, '已完成'],
    [4, ''],
    [2, ''],
    [99, ''],
    [undefined, ''],
  ])('state %j has the badge %j', (status, badge) => {
    expect(orderRowView({ status }).badge).toBe(badge)
  })

  // From 4 upwards the style decides as well, and only as a pair: style 5 is land under 7 but
  // names nothing under 6.
  it.each<[unknown, unknown, string]>([
    [1, undefined, '璟湖壹号(新房)'],
    [2, undefined, '平江府3室(二手房)'],
    ['3', undefined, '平江府3室(租房)'],
    [4, 1, '平江府3室(商铺)'],
    [5, 2, '平江府3室(写字楼)'],
    [6, 3, '平江府3室(厂房)'],
    [6, '4', '平江府3室(仓库)'],
    [7, 5, '平江府3室(土地)'],
    [7, 6, '平江府3室(车位)'],
    [6, 5, ''],
    [7, undefined, ''],
    [9, undefined, ''],
    [undefined, undefined, ''],
  ])('from %j, style %j is listed as %j', (from, style, label) => {
    // Both names are supplied so that the label shows which was picked; only the new-build kind
    // takes realEstateName.
    expect(orderRowView({ from, style, realEstateName: '璟湖壹号', houseName: '平江府3室' }).listing).toBe(label)
  })

  it('says "未知地址" without an address, and a reason line only for a failed report', () => {
    // A failed report without a reason gives empty text, while any other state gives null even
    // when a reason was sent.
    expect(orderRowView({ status: 4, address: '' })).toMatchObject({ address: '未知地址', failureReason: '' })
    expect(orderRowView({ status: 4, failure_reason: '重复报备', address: '人民路1号' })).toMatchObject({ address: '人民路1号', failureReason: '重复报备' })
    expect(orderRowView({ status: 3, failure_reason: '重复报备' }).failureReason).toBeNull()
    expect(orderRowView(null)).toMatchObject({ realName: '', address: '未知地址', badge: '', listing: '' })
  })

  it('asks for the stage of the tab', () => {
    // Tab 5 is the sixth stage, so it asks for status 6.
    expect(orderQuery('0', 5, 10)).toEqual({ uid: '0', offset: 10, length: 10, status: 6, bType: 2, from: 2 })
  })
})
