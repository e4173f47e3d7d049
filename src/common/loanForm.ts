// The mortgage form's rules: the rates it offers, the commercial rate it derives and the
// checks that decide whether a loan may be computed, apart from the screen.
import { addDecimals, readDecimal } from './mortgage'

export const LOAN_KINDS = ['商业贷款', '公积金贷款', '组合贷款'] as const
export type LoanKind = (typeof LOAN_KINDS)[number]

export const LOAN_BASES = ['按贷款总额', '按房屋总价']
export const RATE_MODES = ['按最新LPR', '按旧版基准利率']
/** 30, 29, … 1: the longest term first. */
export const LOAN_YEARS = Array.from({ length: 30 }, (_, i) => 30 - i)

/** 万; the provident fund lends at most this much, inclusive. */
export const PROVIDENT_CAP = 70

export const MESSAGES = {
  noAmount: '必须输入贷款金额',
  providentCap: '公积金贷款总额度不超过70万',
}

/** The four rates of the configuration record, in percent; NaN where a key is missing or no decimal. */
export interface ConfiguredRates {
  calc_lpr_rate: number
  calc_base_interest_rate: number
  calc_gjj_base_interest_rate: number
  calc_gjj_come_up_rate: number
}

export function configuredRates(config: Record<string, unknown>): ConfiguredRates {
  return {
    calc_lpr_rate: readDecimal(config.calc_lpr_rate),
    calc_base_interest_rate: readDecimal(config.calc_base_interest_rate),
    calc_gjj_base_interest_rate: readDecimal(config.calc_gjj_base_interest_rate),
    calc_gjj_come_up_rate: readDecimal(config.calc_gjj_come_up_rate),
  }
}

/** A rate for the screen; "--" stands in for a rate the configuration lacks. */
export function rateText(rate: number): string {
  return Number.isFinite(rate) ? String(rate) : '--'
}

export function reserveLabels(rates: ConfiguredRates): string[] {
  return [
    `最新基准利率(${rateText(rates.calc_gjj_base_interest_rate)}%)`,
    `最新基准利率上浮10%(${rateText(rates.calc_gjj_come_up_rate)}%)`,
  ]
}

/** The LPR field's value for a rate mode: mode 1 is the old base rate. */
export function lprForMode(rateIndex: number, rates: ConfiguredRates): string {
  const rate = rateIndex === 1 ? rates.calc_base_interest_rate : rates.calc_lpr_rate
  return Number.isFinite(rate) ? String(rate) : ''
}

export function reserveRate(reserveIndex: number, rates: ConfiguredRates): number {
  return reserveIndex === 1 ? rates.calc_gjj_come_up_rate : rates.calc_gjj_base_interest_rate
}

/** What a field counts as in the checks: anything that is no decimal counts as 0. */
export function amountOf(value: unknown): number {
  const number = readDecimal(value)
  return Number.isFinite(number) ? number : 0
}

/** The commercial rate in percent, unrounded: the LPR, plus the basis points ÷ 100 in LPR mode. */
export function commercialLoanRate(lpr: unknown, basisPoint: unknown, rateIndex: number): number {
  return rateIndex === 1 ? amountOf(lpr) : amountOf(lpr) + amountOf(basisPoint) / 100
}

/** The same rate as the "商贷利率" row shows it: the decimal sum, without the double's noise. */
export function commercialRateText(lpr: unknown, basisPoint: unknown, rateIndex: number): string {
  const rate = rateIndex === 1 ? amountOf(lpr) : addDecimals(amountOf(lpr), amountOf(basisPoint) / 100)
  return String(rate)
}

export interface LoanForm {
  TabCur: number
  commercialLoanAmount: number | string
  reserveAmount: number | string
  yearIndex: number
  sdYearIndex: number
  gjjYearIndex: number
  lpr: number | string
  basisPoint: number | string
  rateIndex: number
  reserveIndex: number
}

export type SingleRecord = { money: number | string; year: number; lilv: number }
export type CombinedRecord = {
  sdmoney: number | string
  sdyear: number
  sdlilv: number
  gjjmoney: number | string
  gjjyear: number
  gjjlilv: number
}

export type Calculation =
  | { ok: false; message: string; reserveAmount?: number }
  | { ok: true; title: LoanKind; record: SingleRecord | CombinedRecord }

// the amount as typed travels on, unless it is no decimal: then it goes as the 0 it counted as
function handedAmount(value: number | string): number | string {
  return Number.isFinite(readDecimal(value)) ? value : 0
}

const yearAt = (index: number) => LOAN_YEARS[index] ?? LOAN_YEARS[0]
const noAmount: Calculation = { ok: false, message: MESSAGES.noAmount }
const overCap: Calculation = { ok: false, message: MESSAGES.providentCap, reserveAmount: PROVIDENT_CAP }

function commercialLoan(form: LoanForm): Calculation {
  if (amountOf(form.commercialLoanAmount) <= 0) return noAmount
  const lilv = commercialLoanRate(form.lpr, form.basisPoint, form.rateIndex) / 100
  return { ok: true, title: '商业贷款', record: { money: handedAmount(form.commercialLoanAmount), year: yearAt(form.yearIndex), lilv } }
}

function providentLoan(form: LoanForm, rates: ConfiguredRates): Calculation {
  const amount = amountOf(form.reserveAmount)
  if (amount <= 0) return noAmount
  if (amount > PROVIDENT_CAP) return overCap
  const lilv = reserveRate(form.reserveIndex, rates) / 100
  return { ok: true, title: '公积金贷款', record: { money: handedAmount(form.reserveAmount), year: yearAt(form.yearIndex), lilv } }
}

// the cap comes before the sum: a provident amount over it is wrong whatever the commercial one
function combinedLoan(form: LoanForm, rates: ConfiguredRates): Calculation {
  const provident = amountOf(form.reserveAmount)
  if (provident > PROVIDENT_CAP) return overCap
  if (amountOf(form.commercialLoanAmount) + provident <= 0) return noAmount
  const record: CombinedRecord = {
    sdmoney: handedAmount(form.commercialLoanAmount),
    sdyear: yearAt(form.sdYearIndex),
    sdlilv: commercialLoanRate(form.lpr, form.basisPoint, form.rateIndex) / 100,
    gjjmoney: handedAmount(form.reserveAmount),
    gjjyear: yearAt(form.gjjYearIndex),
    gjjlilv: reserveRate(form.reserveIndex, rates) / 100,
  }
  return { ok: true, title: '组合贷款', record }
}

/** Runs the checks of the kind shown, in order: the message to show, or the loan to compute. */
export function calculate(form: LoanForm, rates: ConfiguredRates): Calculation {
  if (form.TabCur === 1) return providentLoan(form, rates)
  if (form.TabCur === 2) return combinedLoan(form, rates)
  return commercialLoan(form)
}
