/*
 * Checks how commission data is turned into display text and when a withdrawal can be sent. The
 * tables mix numbers, numeric text and unusable values, since the helpers must give a defined
 * result for each. Rows that break the declared types are cast to never so that they compile.
 */
import { describe, expect, it } from 'vitest'
import { canWithdraw, centreFigures, changeView, levelOf, withdrawButtonColor } from './commission'

describe('the centre figures', () => {
  // Numeric text is shown as received, so "10923.00" keeps its decimals, and 0 is a real figure,
  // not an unknown one. " 12" is refused for its leading blank, although Number would read it as
  // 12.
  it.each([
    ['before any answer', null, { all: '-', ing: '-', paid: '-', balance: '-' }],
    ['numbers and numeric text', { all_commission: '10923.00', commission_ing: 4530.5, commission_paid: 6392.5, balance: 1392.5 }, { all: '￥10923.00', ing: '￥4530.5', paid: '￥6392.5', balance: '￥1392.5' }],
    ['a balance of 0', { all_commission: 0, commission_ing: '0', commission_paid: 0, balance: 0 }, { all: '￥0', ing: '￥0', paid: '￥0', balance: '￥0' }],
    // a figure the backend left out or garbled shows as unknown, never as "￥null"
    ['null, missing and non-numeric figures', { all_commission: null, commission_paid: '一百', balance: ' 12' }, { all: '-', ing: '-', paid: '-', balance: '-' }],
  ])('%s', (_, summary, figures) => {
    expect(centreFigures(summary as never)).toEqual(figures)
  })
})

describe('the withdrawal amount', () => {
  // Zero in any spelling cannot be sent. "1e3" is refused although Number reads it as 1000, while
  // "12." and ".5" pass with digits on one side of the point only.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-0', false],
    ['12a', false],
    ['1.2.3', false],
    [' 12', false],
    ['1 2', false],
    ['1e3', false],
    ['.', false],
    ['12.', true],
    ['.5', true],
    ['100', true],
    [128.5, true],
    // the backend refuses it; the page leaves that decision to it
    ['-5', true],
  ])('%j can be sent: %s', (price, sendable) => {
    expect(canWithdraw(price)).toBe(sendable)
    // The button colour must agree with canWithdraw on every row: the given theme colour when the
    // amount can be sent, grey otherwise.
    expect(withdrawButtonColor(price, '#3175FE')).toBe(sendable ? '#3175FE' : '#D1D1D1')
  })
})

describe('a log row’s amount', () => {
  // Only amounts above 0 gain a plus sign and count as income. Text that is no number is shown
  // unchanged, and null or undefined gives an empty text.
  it.each([
    [0, '0', false],
    [-50, '-50', false],
    [12.5, '+12.5', true],
    ['12.50', '+12.50', true],
    ['-1500.00', '-1500.00', false],
    ['待定', '待定', false],
    [null, '', false],
    [undefined, '', false],
  ])('%j shows as %j (income: %s)', (change, text, income) => {
    expect(changeView(change as never)).toEqual({ text, income })
  })
})

describe('the level', () => {
  // A missing percentage shows as "-" and the level is still returned; null is the answer only
  // when there is no level to read.
  it.each([
    ['a level', { role: { level: { name: '银牌会员', onePercent: 1.5 } } }, { name: '银牌会员', content: '银牌会员\n佣金比例：1.5%' }],
    ['a percentage as text', { role: { level: { name: '金牌会员', onePercent: '3' } } }, { name: '金牌会员', content: '金牌会员\n佣金比例：3%' }],
    ['no percentage', { role: { level: { name: '金牌会员' } } }, { name: '金牌会员', content: '金牌会员\n佣金比例：-%' }],
    ['a role without a level', { role: { roleType: 2 } }, null],
    ['no role', {}, null],
    ['a role that is no record', { role: 'member' }, null],
  ])('%s', (_, user, level) => {
    expect(levelOf(user as never)).toEqual(level)
  })
})
