/*
 * Checks the shareholder pages' rules: withdrawal amounts, the look-up form, the log requests and
 * the figures of one user. The functions are called directly with raw values as they may arrive,
 * numbers or text, and with broken ones. Results chain in places: the fee that was read feeds the
 * amounts, and the opening tab feeds the log request.
 */
import { describe, expect, it } from 'vitest'
import { feePercent, lookupFailure, openingTab, shareholderLogQuery, shareholderFound, userFigures, withdrawAmounts } from './shareholder'

describe('the withdrawal fee and what arrives', () => {
  // The columns are the configured fee, the typed amount, what arrives and the fee shown. Without
  // a usable fee the amount is returned as typed, "100" and not "100.00", and no fee is shown.
  // Both figures are rounded on their own, so they need not add up: 5 % of 0.1 is 0.005, shown as
  // 0.01, and the remaining 0.095 is shown as 0.10.
  it.each<[string, unknown, unknown, string | null, string | null]>([
    ['no fee: the amount as typed', undefined, '100', '100', null],
    ['a fee of 0', 0, '100', '100', null],
    ['5 % of 100', 5, '100', '95.00', '5.00'],
    ['5 % as text', '5', 100, '95.00', '5.00'],
    ['a fraction of a cent: fee 1.66665, received 31.66635', 5, '33.333', '31.67', '1.67'],
    ['half a cent each way', 5, '0.1', '0.10', '0.01'],
    ['2.5 % of 128.5', 2.5, 128.5, '125.29', '3.21'],
    ['100 % takes it all', 100, '80', '0.00', '80.00'],
    ['a fee above 100 is no fee', 150, '100', '100', null],
    ['a negative fee is no fee', -5, '100', '100', null],
    ['a fee as words is no fee', '五', '100', '100', null],
    ['no amount', 5, '', null, null],
    ['an amount of 0', 5, '0.00', null, null],
    ['an amount with letters', 5, '100元', null, null],
    ['a negative amount', 5, '-100', null, null],
  ])('%s', (_, fee, amount, received, feeShown) => {
    expect(withdrawAmounts(amount, feePercent({ gudong_withdraw_fee: fee as number }))).toEqual({ received, fee: feeShown })
  })
})

describe('the look-up form', () => {
  // A code of null means that only the number is being checked, as when a code is requested; an
  // empty code means the form was sent without one and is a failure.
  it.each<[string, string, string | null, string | null]>([
    ['no number', '', null, '请输入手机号'],
    ['10 digits', '1380000200', null, '手机号格式有误'],
    ['blanks', '138 0000 2004', null, '手机号格式有误'],
    ['a second digit of 2', '12800002004', null, '手机号格式有误'],
    ['a valid number asks for a code', '13800002004', null, null],
    ['no code', '13800002004', '', '请输入验证码'],
    ['both', '13800002004', '123456', null],
    // the number is checked before the code
    ['a wrong number and no code', '1380000200', '', '手机号格式有误'],
  ])('%s', (_, mobile, code, failure) => {
    expect(lookupFailure(mobile, code)).toBe(failure)
  })

  // The nickname alone decides whether a holder was found, so a record with just gudong_name
  // counts as no result.
  it.each<[string, unknown, string | null]>([
    ['a holder', { nickName: '账号用户', avatar: '/a.png', gudong_name: '门店股东', gudong_number: 3 }, '账号用户'],
    ['no nickName', { gudong_name: '门店股东' }, null],
    ['an empty record', {}, null],
    ['no record', null, null],
  ])('the result of %s', (_, data, name) => {
    expect(shareholderFound(data)?.nickName ?? null).toBe(name)
  })
})

describe('the logs', () => {
  // Only 1, as number or text, opens the second tab; any other type falls back to the first. The
  // request counts from 1, so tab 1 asks for type 2.
  it.each<[unknown, number, number]>([
    [undefined, 0, 1],
    ['0', 0, 1],
    ['1', 1, 2],
    [1, 1, 2],
    ['2', 0, 1],
    ['abc', 0, 1],
  ])('type %j opens tab %i, which asks for type %i', (type, tab, sent) => {
    expect(openingTab(type)).toBe(tab)
    expect(shareholderLogQuery(openingTab(type), 0, undefined).type).toBe(sent)
  })

  it('sends the viewed user only when there is one', () => {
    expect(shareholderLogQuery(0, 10, undefined)).toEqual({ is_gudong: 1, offset: 10, length: 10, type: 1, withdrawStatus: -1 })
    expect(shareholderLogQuery(1, 0, '2003')).toEqual({ is_gudong: 1, offset: 0, length: 10, type: 2, withdrawStatus: -1, uid: '2003' })
  })
})

describe('one user\'s figures', () => {
  const GUDONG_LOG = '/pages/center/recommendCenter_withdrawRecord_gudong'
  const BROKER_LOG = '/pages/center/recommendCenter_withdrawRecord_gudong_jjr'
  // Numbers and text are mixed on purpose, because every figure must come out as text with its
  // form kept, such as "120.00".
  const data = {
    gudong: { avatar: '/p.png', nickName: '周子墨', customerTotal: 12, all_commission: 5600, commission_ing: '2000', commission_paid: 3600, balance: 1500 },
    jjr: { settled: 800, balance: '120.00', profit: 300, reportTotal: 9 },
  }

  it('gives every tile its figure and its page for the user', () => {
    // Each tile is reduced to label, figure and page, so one comparison covers their order too.
    // Two tiles share the paid commission of 3600, but only "已提现>" adds type=1, the value that
    // opens the second log tab.
    const tiles = userFigures(data, '2002').blocks.map((block) => [block.title, block.tiles.map((tile) => [tile.label, tile.figure, tile.url])])
    expect(tiles).toEqual([
      ['股东信息', [
        ['推广客户>', '12', '/pages/vqd/my_team/index?uid=2002'],
        ['累计佣金>', '5600', `${GUDONG_LOG}?uid=2002`],
        ['待结佣金>', '2000', `${GUDONG_LOG}?uid=2002`],
        ['已结佣金>', '3600', `${GUDONG_LOG}?uid=2002`],
        ['可提现>', '1500', `${GUDONG_LOG}?uid=2002`],
        ['已提现>', '3600', `${GUDONG_LOG}?type=1&uid=2002`],
      ]],
      ['经纪人信息', [
        ['累计佣金>', '800', `${BROKER_LOG}?uid=2002`],
        ['可提现>', '120.00', `${BROKER_LOG}?uid=2002`],
        ['已提现>', '300', `${BROKER_LOG}?type=1&uid=2002`],
        ['订单量>', '9', '/pages/center/all_order_list?uid=2002'],
      ]],
    ])
  })

  // The blocks must not depend on the answer: with null, missing, malformed or empty groups the
  // page still gets its full set of tiles.
  it.each<[string, unknown]>([
    ['no answer yet', null],
    ['no groups', {}],
    ['groups of the wrong kind', { gudong: 'x', jjr: [1] }],
    ['empty groups', { gudong: {}, jjr: {} }],
  ])('shows "0" for every figure and the name with %s', (_, answer) => {
    const figures = userFigures(answer, '0')
    expect(figures.nickName).toBe('0')
    expect(figures.avatar).toBe('')
    // Ten is the six shareholder tiles plus the four broker tiles.
    expect(figures.blocks.flatMap((block) => block.tiles.map((tile) => tile.figure))).toEqual(Array(10).fill('0'))
  })
})
