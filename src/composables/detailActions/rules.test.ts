/*
 * Checks the pure decision functions in rules.ts with tables: each row holds an input and the
 * answer expected for it. No store, page or network is mocked, because these functions work only
 * on their arguments. Listing records go through normalizeListing first, so the partner and title
 * rules see the shape the detail pages hand them. Fixtures are shared within a describe block and
 * varied by spreading into new objects, so rows do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import { normalizeListing } from '@/common/listingDisplay'
import { chatPartner, isCollected, noticeFailure, recommendBranch, reportFailure, sharedChatPartner, sharePath, shareTitle, WHAT, type WhatCode } from './rules'

describe('request kinds', () => {
  it.each([
    [1, '预约看房', '立即预约', '预约成功', '担心抢不到心仪房源'],
    [2, '变价提醒', '立即订阅', '订阅成功', '担心错过变价信息'],
    [3, '开盘提醒', '立即订阅', '订阅成功', '担心错过开盘信息'],
  ] as const)('kind %i: %s, %s, %s', (what, title, button, success, tip) => {
    // toMatchObject passes over the tip, so the tip gets its own check by its opening words. For
    // kinds 2 and 3 those words include the part filled into the shared ALERT_TIP template.
    expect(WHAT[what]).toMatchObject({ title, button, success })
    expect(WHAT[what].tip.startsWith(tip)).toBe(true)
  })
})

// Order matters: the all-blank row fails three checks, yet must give the name message.
// '1380000000a' has the length of the valid number and fails on its letter alone.
describe('window checks', () => {
  const ok = { realName: '林', mobile: '13800000000', dateTime: '2026-12-30 09:00:00' }
  it.each([
    [1, { realName: '', mobile: '', dateTime: '' }, '请输入姓名'],
    [1, { ...ok, mobile: '' }, '请输入联系电话'],
    [2, { ...ok, mobile: '1380000000a' }, '手机号格式有误'],
    [1, { ...ok, dateTime: '' }, '请选择预约时间'],
    [1, ok, null],
    // an alert needs no time
    [2, { ...ok, dateTime: '' }, null],
    [3, { ...ok, dateTime: '' }, null],
  ])('kind %i with %j: %s', (what, notice, failure) => {
    // The table widens the kind to number, hence the cast to WhatCode.
    expect(noticeFailure(notice, what as WhatCode)).toBe(failure)
  })
})

describe('report checks', () => {
  const ok = { realName: '林', mobile: '13800000000', text: '图片与实际不符' }
  it.each([
    [{ realName: '', mobile: '', text: '' }, '请输入您的姓名'],
    [{ ...ok, mobile: '' }, '请输入您的联系电话'],
    [{ ...ok, mobile: '138' }, '手机号格式有误'],
    [{ ...ok, text: '' }, '请输入您举报反馈的问题'],
    [ok, null],
  ])('%j: %s', (form, failure) => {
    expect(reportFailure(form)).toBe(failure)
  })
})

// The published listing satisfies both the publisher rule and the listing's own consultant rule,
// so removing one source at a time proves the precedence: 31, then 66, then 52. The other listing
// has no userId and can only fall through to consultant 41.
describe('chat partner', () => {
  const follower = { nickName: '林', followUserId: 31, followUserRealName: '周顾问', followUserAvatar: '/a/zhou.png' }
  const published = normalizeListing({ id: 1, userId: 66, wherefrom: 1, jjr: [{ id: 41, realName: '吴顾问', avatar: '/a/wu.png' }] }, 2)
  const listed = normalizeListing({ id: 1, jjr: [{ id: 41, realName: '吴顾问' }] }, 2)
  const publisher = { id: 66, realName: '王房东', avatar: '/a/wang.png' }
  const tapped = { id: 52, realName: '郑顾问', avatar: '/a/zheng.png' }

  it.each([
    ['the user’s own consultant, whatever was tapped', { userInfo: follower, info: published, buildAdminInfo: publisher, broker: tapped }, ['周顾问', '/a/zhou.png', 31]],
    ['the publisher of a customer’s listing', { userInfo: {}, info: published, buildAdminInfo: publisher, broker: tapped }, ['王房东', '/a/wang.png', 66]],
    ['the tapped consultant before the listing’s own', { userInfo: {}, info: published, buildAdminInfo: {}, broker: tapped }, ['郑顾问', '/a/zheng.png', 52]],
    ['the listing’s first consultant, missing fields empty', { userInfo: {}, info: listed, buildAdminInfo: {} }, ['吴顾问', '', 41]],
    ['nobody, for a record without consultants', { userInfo: {}, info: normalizeListing({ id: 1, jjr: 'x' }, 2), buildAdminInfo: {} }, ['', '', '']],
    ['nobody, before the record came', { userInfo: {}, info: null, buildAdminInfo: {} }, ['', '', '']],
  ])('%s', (_, sources, [name, picture, id]) => {
    expect(chatPartner(sources)).toEqual({ fromUserName: name, fromUserHeadImg: picture, fromUserId: id })
  })

  // This listing does have consultant 41, so null proves that the shared rules stop before the
  // fallback and leave it to the caller.
  it('leaves the listing’s consultants to the pages that choose by the first three rules', () => {
    expect(sharedChatPartner({ userInfo: {}, info: listed, buildAdminInfo: {} })).toBeNull()
  })
})

// The role id is tested first: a userId of 9 with an empty role still gives 'apply'.
describe('recommend branch', () => {
  it.each([
    [{ role: { id: 3 }, userId: 9 }, 'broker'],
    [{ role: { id: 3 }, companyId: '4' }, 'broker'],
    [{ role: { id: 3 } }, 'report'],
    [{ role: {} , userId: 9 }, 'apply'],
    [{}, 'apply'],
  ])('%j: %s', (userInfo, branch) => {
    expect(recommendBranch(userInfo)).toBe(branch)
  })
})

describe('share answer', () => {
  it.each([
    [1, { realEstateName: '澜山府', averagePrice: '23000元/㎡' }, '澜山府，参考价格'],
    [2, { name: '金湖两居', price: '2000000' }, '金湖两居，价格'],
    [3, { name: '整租两室', price: '3500' }, '整租两室，租金'],
    [4, { name: '临街旺铺', storesType: '1', price: '500000' }, '临街旺铺，价格'],
    [4, { name: '写字楼', storesType: 2, price: '3' }, '写字楼，租金'],
    [4, { name: '餐饮转让', storesType: 3, price: '5', transferFee: '8万' }, '餐饮转让，租金'],
    [4, { name: '无类型', price: '5' }, ''],
  ])('bType %i %j starts "%s"', (bType, record, start) => {
    const title = shareTitle(normalizeListing(record, bType), bType)
    // Every string starts with '', so startsWith would accept any title here; the empty case needs
    // an exact comparison.
    if (start === '') expect(title).toBe('')
    else expect(title.startsWith(start)).toBe(true)
  })

  it('ends a transfer title with its fee only when it has one', () => {
    const withFee = normalizeListing({ name: '餐饮转让', storesType: 3, price: '5', transferFee: '8万' }, 4)
    expect(shareTitle(withFee, 4).endsWith('，转让费8万')).toBe(true)
    expect(shareTitle({ ...withFee, transferFee: '' }, 4)).not.toContain('转让费')
  })

  // NaN stands for a page opened without a kind and must leave pType empty. In the second path the
  // id's '&' and '=' are encoded, so uid stays 7.
  it('leads through the landing page with the sharer and attribution ids', () => {
    expect(sharePath(2001, 2, Number.NaN, { uid: 7, followUserId: 12, comId: 3 })).toBe(
      '/pages/public/jump?url=/pages/index/build_detail&id=2001&bType=2&pType=&uid=7&followUserId=12&comId=3',
    )
    // an id cannot add keys of its own to the path
    expect(sharePath('1&uid=9', 4, 6, { uid: 7, followUserId: '', comId: '' })).toContain('id=1%26uid%3D9&bType=4&pType=6&uid=7&')
  })
})

// The text '0' is truthy in JavaScript, so a plain truth test would wrongly count it as a
// favourite.
it('reads a favourite loosely', () => {
  expect([1, '1', 0, '0', undefined, null, ''].map(isCollected)).toEqual([true, true, false, false, false, false, false])
})
