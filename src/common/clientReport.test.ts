/*
 * Checks which lines the report form offers, how chosen listings are written out and which message
 * stops sending. The functions are called directly with plain values, and codes appear as numbers
 * and as text because both must be accepted.
 */
import { describe, expect, it } from 'vitest'
import type { ClientReport } from '@/types/clientReport'
import { listingsText, reportFailure, reportLines } from './clientReport'

/**
 * Passes every rule as it stands, so each row below changes only what it tests; customerId and
 * remarks are empty because no rule covers them.
 */
const filled: ClientReport = { customerId: '', realName: '王建国', mobile: '13912345678', wfrom: 1, realEstate: [{ id: 1001 }], remarks: '' }

describe('the client report form', () => {
  it.each([
    [{ r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }, '新房1 二手房2 租房3 商业办公4'],
    [{ r_release: 2, s_release: '1', sy_release: 1 }, '二手房2 商业办公4'],
    [{}, ''],
  ])('offers the released lines of %j', (flags, lines) => {
    expect(reportLines(flags).map((line) => `${line.name}${line.code}`).join(' ')).toBe(lines)
  })

  it.each([
    [1, '1. 璟湖壹号，2. 云庭雅苑'],
    ['1', '1. 璟湖壹号，2. 云庭雅苑'],
    [4, '1. 石路旺铺，2. 甲级写字楼'],
  ])('lists the chosen listings on line %j', (wfrom, text) => {
    // Each listing carries both names, so the result shows which field the line selected.
    const listings = [
      { realEstateName: '璟湖壹号', name: '石路旺铺' },
      { realEstateName: '云庭雅苑', name: '甲级写字楼' },
    ]
    expect(listingsText(listings, wfrom)).toBe(text)
    expect(listingsText([], wfrom)).toBe('')
  })

  it.each([
    ['everything empty: the name first', { realName: '', mobile: '', realEstate: [] }, '请输入客户姓名'],
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['a blank inside the phone', { mobile: '139 12345678' }, '手机号格式有误'],
    ['a phone one digit short', { mobile: '1391234567' }, '手机号格式有误'],
    ['no listing', { realEstate: [] }, '请选择报备房源'],
    ['nothing missing; remarks may stay empty', {}, null],
  ])('checks in order: %s', (_, change, message) => {
    expect(reportFailure({ ...filled, ...change })).toBe(message)
  })
})
