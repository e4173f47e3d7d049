/*
 * Loan forms and rate configurations go through the form's rules, and the outcome is compared with
 * the exact message or record expected. Configured rates are read once and shared; each
 * calculation case overlays its few changed fields on a blank form, so whatever a case doesn't
 * name keeps the blank's value. Rates are in percent until `calculate` divides them by 100 for the
 * record.
 */
import { describe, expect, it } from 'vitest'
import {
  calculate,
  commercialLoanRate,
  commercialRateText,
  configuredRates,
  lprForMode,
  reserveLabels,
  type LoanForm,
} from './loanForm'

/**
 * Three rates are text and one is a number; `configuredRates` turns both forms into numbers.
 */
const rates = configuredRates({
  calc_lpr_rate: '4.2',
  calc_base_interest_rate: '4.9',
  calc_gjj_base_interest_rate: '3.1',
  calc_gjj_come_up_rate: 3.41,
})

/**
 * Both amounts are 0, so this form fails on every tab until a case enters one. A year index of 0
 * means 30 years, because the terms run from 30 down to 1.
 */
const blank: LoanForm = {
  TabCur: 0,
  commercialLoanAmount: 0,
  reserveAmount: 0,
  yearIndex: 0,
  sdYearIndex: 0,
  gjjYearIndex: 0,
  lpr: '4.2',
  basisPoint: 0,
  rateIndex: 0,
  reserveIndex: 0,
}

describe('the configured rates', () => {
  it('label the provident choices and fill the LPR field for each mode', () => {
    expect(reserveLabels(rates)).toEqual(['最新基准利率(3.1%)', '最新基准利率上浮10%(3.41%)'])
    expect([lprForMode(0, rates), lprForMode(1, rates)]).toEqual(['4.2', '4.9'])
  })

  it('show "--" where a key is missing or no decimal', () => {
    // Bad text, empty text and absent keys all become NaN, which a label shows as "--" but the LPR
    // field as an empty text.
    const broken = configuredRates({ calc_lpr_rate: 'abc', calc_gjj_come_up_rate: '' })
    expect(reserveLabels(broken)).toEqual(['最新基准利率(--%)', '最新基准利率上浮10%(--%)'])
    expect(lprForMode(0, broken)).toBe('')
  })
})

describe('the commercial rate', () => {
  // "30" basis points add 30 ÷ 100 = 0.3. The expected rate in the second row is written as a sum
  // because `toBe` needs the very same double, noise included; only the text is cleaned to 4.15.
  it.each([
    ['LPR plus basis points ÷ 100', '4.2', '30', 0, 4.5, '4.5'],
    ['the sum shown without float noise', '3.85', '30', 0, 3.85 + 0.3, '4.15'],
    ['the old base rate ignores the basis points', '4.9', '30', 1, 4.9, '4.9'],
    ['text that is no decimal counts as 0', '4.2', 'x', 0, 4.2, '4.2'],
    ['an emptied LPR counts as 0', '', '25', 0, 0.25, '0.25'],
  ])('%s', (_, lpr, basisPoint, rateIndex, rate, text) => {
    expect(commercialLoanRate(lpr, basisPoint, rateIndex)).toBe(rate)
    expect(commercialRateText(lpr, basisPoint, rateIndex)).toBe(text)
  })
})

describe('the checks', () => {
  // The combination with "75" has no commercial amount, yet the cap answers first since 75 > 70.
  // The provident tab ignores the commercial 100 and still finds nothing entered.
  it.each<[string, Partial<LoanForm>, string, number | undefined]>([
    ['commercial with nothing entered', {}, '必须输入贷款金额', undefined],
    ['commercial with an amount that is no decimal', { commercialLoanAmount: '1百' }, '必须输入贷款金额', undefined],
    ['commercial with a negative amount', { commercialLoanAmount: '-5' }, '必须输入贷款金额', undefined],
    ['provident with nothing entered', { TabCur: 1, commercialLoanAmount: 100 }, '必须输入贷款金额', undefined],
    ['provident over the cap', { TabCur: 1, reserveAmount: '80' }, '公积金贷款总额度不超过70万', 70],
    ['combination over the cap, before the sum', { TabCur: 2, reserveAmount: '75' }, '公积金贷款总额度不超过70万', 70],
    ['combination with both amounts 0', { TabCur: 2 }, '必须输入贷款金额', undefined],
  ])('%s', (_, change, message, reserveAmount) => {
    const result = calculate({ ...blank, ...change }, rates)
    expect(result).toEqual({ ok: false, message, ...(reserveAmount === undefined ? {} : { reserveAmount }) })
  })

  // With basis points the rate is (4.2 + 30 ÷ 100) ÷ 100 = 0.045. Amounts keep the type they were
  // entered in, but the empty one is handed over as 0. In the combination, indexes 10 and 20 give
  // 20 and 10 years, and `yearIndex` 5 plays no part.
  it.each<[string, Partial<LoanForm>, unknown]>([
    ['commercial 100万 at LPR 4.2', { commercialLoanAmount: '100' }, { title: '商业贷款', record: { money: '100', year: 30, lilv: 0.042 } }],
    ['commercial with basis points', { commercialLoanAmount: '100', basisPoint: '30' }, { title: '商业贷款', record: { money: '100', year: 30, lilv: 0.045 } }],
    ['commercial has no upper limit', { commercialLoanAmount: '5000', yearIndex: 29 }, { title: '商业贷款', record: { money: '5000', year: 1, lilv: 0.042 } }],
    ['provident at the cap passes', { TabCur: 1, reserveAmount: 70 }, { title: '公积金贷款', record: { money: 70, year: 30, lilv: 0.031 } }],
    ['provident at the raised rate', { TabCur: 1, reserveAmount: '50', reserveIndex: 1 }, { title: '公积金贷款', record: { money: '50', year: 30, lilv: 0.0341 } }],
    [
      'combination keeps its own terms; a part may be 0',
      { TabCur: 2, commercialLoanAmount: '', reserveAmount: '50', yearIndex: 5, sdYearIndex: 10, gjjYearIndex: 20 },
      { title: '组合贷款', record: { sdmoney: 0, sdyear: 20, sdlilv: 0.042, gjjmoney: '50', gjjyear: 10, gjjlilv: 0.031 } },
    ],
  ])('%s', (_, change, opened) => {
    expect(calculate({ ...blank, ...change }, rates)).toEqual({ ok: true, ...(opened as object) })
  })

  it('the provident and commercial tabs share one term', () => {
    const form = { ...blank, commercialLoanAmount: '100', reserveAmount: '50', yearIndex: 10 }
    const commercial = calculate(form, rates)
    const provident = calculate({ ...form, TabCur: 1 }, rates)
    // The `ok` and `year` checks narrow the result to a single-loan record; a failed calculation
    // would leave false in the list and break the comparison.
    expect([commercial, provident].map((result) => result.ok && 'year' in result.record && result.record.year)).toEqual([20, 20])
  })
})
