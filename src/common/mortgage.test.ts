/*
 * Known loans are turned into schedules, and the figures are compared mostly as the two-decimal
 * texts a screen would show, since the schedules themselves stay unrounded. Single loans come
 * first, then the combination built from two of them, then the rounding and adding helpers, and
 * last the reading of raw loan values. Amounts go in as 万 and payments come out in 元, so the
 * interest is scaled back before it is compared.
 */
import { describe, expect, it } from 'vitest'
import { addDecimals, benjin, benxi, combinedTotal, money2, readTerms, zuhe, type LoanTerms, type MonthLine } from './mortgage'

/**
 * 100 means 1,000,000 元, and 0.042 a year gives 0.0035 a month over 360 months.
 */
const million30: LoanTerms = { amount: 100, years: 30, rate: 0.042 }
const commercial70: LoanTerms = { amount: 70, years: 30, rate: 0.042 }
const provident30: LoanTerms = { amount: 30, years: 20, rate: 0.031 }

/**
 * The order matters: `last` below names its figures by position here, so 1 is the payment and 4
 * the balance.
 */
const shown = (line: MonthLine) => [line.topNum, ...[line.yueToatl, line.yuebenjin, line.yuelixi, line.leftFund].map(money2)]
const wan = (yuan: number) => money2(yuan / 10000)

describe('single loan schedules', () => {
  // For equal principal, month 1 pays 1000000 ÷ 360 = 2777.78 plus 3500.00 interest. `leftFund`
  // counts down from principal and interest together: 1631750 - 6277.78 = 1625472.22, not the
  // principal still owed.
  it.each([
    {
      name: 'equal instalments, 100万 over 30 years at 4.2%',
      result: benxi(million30),
      yuegong: '4890.17',
      yuegongdijian: '0.00',
      interest: '76.05',
      lines: { 1: [1, '4890.17', '1390.17', '3500.00', '1755571.65'] },
      last: { 1: '4890.17', 4: '0.00' },
    },
    {
      name: 'equal principal, the same loan',
      result: benjin(million30),
      yuegong: '6277.78',
      yuegongdijian: '9.72',
      // 63.175 exactly on paper, 63.17499… as a double: shown as the double rounds
      interest: '63.17',
      lines: { 1: [1, '6277.78', '2777.78', '3500.00', '1625472.22'], 2: [2, '6268.06', '2777.78', '3490.28', '1619204.17'] },
      last: { 1: '2787.50', 4: '0.00' },
    },
  ])('$name', ({ result, yuegong, yuegongdijian, interest, lines, last }) => {
    expect(result.lines).toHaveLength(360)
    expect(money2(result.yuegong)).toBe(yuegong)
    expect(money2(result.yuegongdijian)).toBe(yuegongdijian)
    expect(wan(result.interest)).toBe(interest)
    for (const [month, figures] of Object.entries(lines)) expect(shown(result.lines[Number(month) - 1])).toEqual(figures)
    const final = shown(result.lines[359])
    for (const [column, figure] of Object.entries(last)) expect(final[Number(column)]).toBe(figure)
  })

  it.each([
    ['equal instalments', benxi],
    ['equal principal', benjin],
  ])('%s of a one-year loan: 12 lines that repay the principal exactly', (_, method) => {
    const result = method({ amount: 12, years: 1, rate: 0.05 })
    expect(result.lines.map((line) => line.topNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    const repaid = result.lines.reduce((sum, line) => sum + line.yuebenjin, 0)
    // The parts are doubles summed twelve times, so the total is compared within a tolerance, not
    // exactly.
    expect(repaid).toBeCloseTo(120000, 6)
    expect(result.lines[11].leftFund).toBeCloseTo(0, 6)
  })

  // 360000 元 over 36 months is 10000 each. `benxi` needs its own branch for this, as its formula
  // would divide by zero; `benjin` only multiplies by the rate.
  it.each([
    ['equal instalments', benxi],
    ['equal principal', benjin],
  ])('%s at a rate of 0 pays P ÷ N each month and no interest', (_, method) => {
    const result = method({ amount: 36, years: 3, rate: 0 })
    expect(result.yuegong).toBe(10000)
    expect(result.interest).toBe(0)
    expect(result.lines.every((line) => line.yueToatl === 10000 && line.yuelixi === 0)).toBe(true)
    expect(money2(result.lines[35].leftFund)).toBe('0.00')
  })
})

describe('combination loan', () => {
  it('equal instalments: the longer term gives the lines, the shorter pays 0 after its end', () => {
    const result = zuhe(0, commercial70, provident30)
    expect(result.lines).toHaveLength(360)
    expect(money2(result.yuegong)).toBe('5101.97')
    expect(wan(result.interest)).toBe('63.52')
    // Takes a month number counted from 1. The provident loan has 240 lines, so month 241 finds
    // none and counts as 0.
    const pair = (n: number) => [money2(result.lines[n - 1].sdyuegong), money2(result.lines[n - 1].gjjyuegong)]
    expect([pair(1), pair(240), pair(241), pair(360)]).toEqual([
      ['3423.12', '1678.85'],
      ['3423.12', '1678.85'],
      ['3423.12', '0.00'],
      ['3423.12', '0.00'],
    ])
    expect(money2(combinedTotal(result.lines[240]))).toBe('3423.12')
  })

  // The commercial loan starts at 1944.44 + 2450.00 = 4394.44 and the provident one at 1250 + 775
  // = 2025.00, together 6419.44.
  it('equal principal: first payment and decrease add the two loans', () => {
    const result = zuhe(1, commercial70, provident30)
    expect(money2(result.yuegong)).toBe('6419.44')
    expect([money2(result.lines[0].sdyuegong), money2(result.lines[0].gjjyuegong)]).toEqual(['4394.44', '2025.00'])
    expect(money2(result.yuegongdijian)).toBe('10.03')
    expect(wan(result.interest)).toBe('53.56')
  })

  it('with equal terms the provident loan gives the lines; a provident amount of 0 pays 0.00 throughout', () => {
    const result = zuhe(0, { amount: 50, years: 10, rate: 0.042 }, { amount: 0, years: 10, rate: 0.031 })
    expect(result.lines).toHaveLength(120)
    expect(result.lines.every((line) => money2(line.gjjyuegong) === '0.00')).toBe(true)
    expect(money2(result.yuegong)).toBe(money2(benxi({ amount: 50, years: 10, rate: 0.042 }).yuegong))
  })

  it('a line adds the two rounded payments, the headline rounds the sum once', () => {
    // 0.125 is exact in binary and a true half: each part shows as 0.13, adding to 0.26, while the
    // unrounded sum is 0.25.
    const line = { topNum: 1, sdyuegong: 0.125, gjjyuegong: 0.125 }
    expect(money2(combinedTotal(line))).toBe('0.26')
    expect(money2(line.sdyuegong + line.gjjyuegong)).toBe('0.25')
  })
})

describe('figures for the screen', () => {
  // The tiny negative would print as "-0.00", so `money2` drops its sign.
  it.each([
    // a true half rounds up; a decimal half that the double holds below it does not
    [0.125, '0.13'],
    [1.005, '1.00'],
    [63.17499999, '63.17'],
    [0, '0.00'],
    [-0.000001, '0.00'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('money2(%s) is %s', (value, text) => {
    expect(money2(value)).toBe(text)
  })

  // The sum is rounded to the most decimal places found among the values. 1e-7 prints with an
  // exponent, which counts as 7 places; without that, the sum would be cut to 0.1.
  it.each([
    [[70.1, 30.2], 100.3],
    [[3.85, 0.3], 4.15],
    [[100, 0], 100],
    [[85.5, 14.5], 100],
    [[1e-7, 0.1], 0.1000001],
    [[Number.NaN, 1], Number.NaN],
  ])('addDecimals(%j) is %s', (values, sum) => {
    expect(addDecimals(...values)).toBe(sum)
  })
})

describe('reading the handed-over loan', () => {
  // Years are cut to whole ones, so 29.9 reads as 29. A term of 0 is below the minimum of 1 and
  // 1e9 is above the limit of 100, and one unusable figure rejects the whole loan.
  it.each([
    [['100', '30', '0.042'], { amount: 100, years: 30, rate: 0.042 }],
    [[85.5, 29.9, 0.031], { amount: 85.5, years: 29, rate: 0.031 }],
    [['abc', 30, 0.042], null],
    [[100, '', 0.042], null],
    [[100, 0, 0.042], null],
    [[100, 1e9, 0.042], null],
    [[100, 30, null], null],
    [[100, 30, 'NaN'], null],
  ])('%j reads as %j', ([amount, years, rate], terms) => {
    expect(readTerms(amount, years, rate)).toEqual(terms)
  })
})
