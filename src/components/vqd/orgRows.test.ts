/*
 * Checks how backend records of companies, stores, shareholders and members become the texts of
 * their rows. The view functions are called directly with plain objects, and the expected values
 * spell out three fallbacks: a missing count reads 0, a missing amount or text is empty, and an
 * optional line disappears. Values that are present must come through as sent, without rounding or
 * reformatting.
 */
import { describe, expect, it } from 'vitest'
import { companyTotals, companyView, memberView, shareholderView, storeView } from './orgRows'

describe('organisation rows as shown', () => {
  // The sum must itself be a record. The text '23' is therefore not taken as a figure, and both
  // totals fall back to '0'.
  it.each([
    ['both figures', { sum: { company_count: 23, shop_count: '41' } }, { companies: '23', shops: '41' }],
    ['no sum', { data: [] }, { companies: '0', shops: '0' }],
    ['a sum that is text', { sum: '23' }, { companies: '0', shops: '0' }],
    ['empty figures', { sum: { company_count: '', shop_count: null } }, { companies: '0', shops: '0' }],
    ['no data at all', null, { companies: '0', shops: '0' }],
  ])('totals with %s', (_, data, expected) => {
    expect(companyTotals(data)).toEqual(expected)
  })

  // Amounts keep their form: 3600 becomes '3600', '1200.50' keeps its last zero, and a balance of
  // 0 reads '0' while a missing one is empty. An object or array in a field is treated like a
  // missing value, so shop_number [3] gives '0', not '3'.
  it.each([
    ['a full row',
      { name: '栖岚房产姑苏分公司', fuzeren_name: '王浩然', gudong_number: 12, shop_number: '4', createTime: '2024-01-02 10:00:00', gudong_commission_paid: 3600, jjr_commission_paid: '1200.50', gudong_balance: 0, jjr_balance: '0.00' },
      { title: '栖岚房产姑苏分公司', lines: [['负责人：', '王浩然'], ['股东数量：', '12'], ['门店数量：', '4'], ['创建时间：', '2024-01-02 10:00:00']], paid: ['3600', '1200.50'], balance: ['0', '0.00'] }],
    ['a row without person in charge, counts or amounts',
      { fuzeren_name: '', gudong_number: '', createTime: '2024-01-02' },
      { title: '', lines: [['股东数量：', '0'], ['门店数量：', '0'], ['创建时间：', '2024-01-02']], paid: ['', ''], balance: ['', ''] }],
    ['fields of the wrong kind',
      { name: { a: 1 }, fuzeren_name: null, shop_number: [3], gudong_balance: { x: 1 } },
      { title: '', lines: [['股东数量：', '0'], ['门店数量：', '0'], ['创建时间：', '']], paid: ['', ''], balance: ['', ''] }],
  ])('company: %s', (_, row, expected) => {
    expect(companyView(row)).toEqual(expected)
  })

  // The person in charge stands second here, after the shareholder count, whereas a company row
  // puts that line first. The address line stays even when it is empty.
  it.each([
    ['with an area person in charge', { name: '中心店', gudong_number: 3, fuzeren_name: '李婉清', address: '人民路1号', createTime: 't' },
      [['股东数量：', '3'], ['区域负责人：', '李婉清'], ['门店地址：', '人民路1号'], ['创建时间：', 't']]],
    ['without one, and nothing else', {}, [['股东数量：', '0'], ['门店地址：', ''], ['创建时间：', '']]],
  ])('store %s', (_, row, lines) => {
    expect(storeView(row).lines).toEqual(lines)
  })

  // The unit is appended after the fallback, so '8' gives 8股 and a missing number still gives 0股.
  it.each([
    ['a full row', { avatar: 'http://img.test/a.png', nickName: '张雨桐', hexin: '核心股东', gudong_number: '8', createGudongTime: '2024-03-01' },
      { avatar: 'http://img.test/a.png', title: '张雨桐', lines: [['股东类型：', '核心股东'], ['公司股权：', '8股'], ['加入时间：', '2024-03-01']] }],
    ['an empty row', {}, { avatar: '', title: '', lines: [['股东类型：', ''], ['公司股权：', '0股'], ['加入时间：', '']] }],
  ])('shareholder: %s', (_, row, expected) => {
    expect(shareholderView(row)).toEqual(expected)
  })

  it.each([
    ['a numbered member with a title', { avatar: 'a', nickName: '周', xuhao: 3, createTime: 't', gudong_name: '门店股东' }, true, { avatar: 'a', title: '周', number: '3', joined: 't', badge: '门店股东' }],
    ['a numbered member without anything', {}, true, { avatar: '', title: '', number: '', joined: '', badge: '' }],
    ['a customer', { nickName: '吴', xuhao: 9, createTime: 't' }, false, { avatar: '', title: '吴', joined: 't', badge: '' }],
  ])('member: %s', (_, row, numbered, expected) => {
    // The customer case passes xuhao 9 but expects no number key, since only the numbered flag
    // lets it through. A numbered member without xuhao has the key with an empty text.
    expect(memberView(row, numbered)).toEqual(expected)
  })
})
