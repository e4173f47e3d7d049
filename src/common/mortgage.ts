// Repayment schedules of a home loan, month by month. Everything is computed in doubles
// and rounded only where a figure is shown, so that the headline figures agree with what
// the banks' own calculators print (63.175万 of interest, stored as 63.17499…, shows 63.17).
import { isDecimal } from './rounding'

/** 0 equal instalments ("等额本息"), 1 equal principal ("等额本金"). */
export type RepaymentMethod = 0 | 1

/** A loan as the form hands it over: amount in 万, term in years, annual rate as a fraction. */
export interface LoanTerms {
  amount: number
  years: number
  rate: number
}

export interface MonthLine {
  topNum: number
  yueToatl: number
  yuebenjin: number
  yuelixi: number
  leftFund: number
}

export interface Schedule {
  /** the first month's payment, in 元 */
  yuegong: number
  /** how much each payment is lower than the one before (equal principal), in 元 */
  yuegongdijian: number
  /** all interest paid, in 元 */
  interest: number
  lines: MonthLine[]
}

export interface CombinedLine {
  topNum: number
  sdyuegong: number
  gjjyuegong: number
}

export interface CombinedSchedule {
  yuegong: number
  yuegongdijian: number
  interest: number
  lines: CombinedLine[]
}

// A term past this would build millions of lines from a hand-edited address and hang the page.
const MAX_YEARS = 100

/** A decimal read from a number or its text; NaN for anything else. */
export function readDecimal(value: unknown): number {
  return isDecimal(value) ? Number(value) : Number.NaN
}

/** The loan when all three figures are usable, else null. */
export function readTerms(amount: unknown, years: unknown, rate: unknown): LoanTerms | null {
  const terms = { amount: readDecimal(amount), years: Math.trunc(readDecimal(years)), rate: readDecimal(rate) }
  if (![terms.amount, terms.years, terms.rate].every(Number.isFinite)) return null
  if (terms.years < 1 || terms.years > MAX_YEARS) return null
  return terms
}

function basics({ amount, years, rate }: LoanTerms) {
  return { principal: amount * 10000, months: years * 12, monthlyRate: rate / 12 }
}

/** Equal instalments: the same payment every month, its principal part growing. */
export function benxi(terms: LoanTerms): Schedule {
  const { principal: P, months: N, monthlyRate: r } = basics(terms)
  // without interest the formula divides 0 by 0; the loan is simply paid back in equal parts
  const growth = r === 0 ? 1 : (1 + r) ** N
  const principalPart = (f: number) => (r === 0 ? P / N : (P * r * (1 + r) ** (f - 1)) / (growth - 1))
  const interestPart = (f: number) => (r === 0 ? 0 : (P * r * (growth - (1 + r) ** (f - 1))) / (growth - 1))
  const payment = r === 0 ? P / N : (P * r * growth) / (growth - 1)
  const interest = N * payment - P
  let balance = interest + P
  const lines: MonthLine[] = []
  for (let f = 1; f <= N; f++) {
    const yuelixi = interestPart(f)
    const yuebenjin = principalPart(f)
    balance -= yuelixi + yuebenjin
    if (balance < 0) balance = 0
    lines.push({ topNum: f, yueToatl: yuelixi + yuebenjin, yuebenjin, yuelixi, leftFund: balance })
  }
  return { yuegong: payment, yuegongdijian: 0, interest, lines }
}

/** Equal principal: the same principal every month, the payment falling with the interest. */
export function benjin(terms: LoanTerms): Schedule {
  const { principal: P, months: N, monthlyRate: r } = basics(terms)
  const q = P / N
  const first = q + P * r
  const decrease = q * r
  // the first and the last payment averaged, times the months
  const interest = ((q + P * r + (P / N) * (1 + r)) / 2) * N - P
  let balance = interest + P
  const lines: MonthLine[] = []
  for (let k = 1; k <= N; k++) {
    const yuelixi = (P - q * (k - 1)) * r
    balance -= q + yuelixi
    if (balance < 0) balance = 0
    lines.push({ topNum: k, yueToatl: yuelixi + q, yuebenjin: q, yuelixi, leftFund: balance })
  }
  return { yuegong: first, yuegongdijian: decrease, interest, lines }
}

export function schedule(method: RepaymentMethod, terms: LoanTerms): Schedule {
  return method === 1 ? benjin(terms) : benxi(terms)
}

/** A commercial and a provident loan paid side by side; the longer term gives the months. */
export function zuhe(method: RepaymentMethod, commercial: LoanTerms, provident: LoanTerms): CombinedSchedule {
  const s = schedule(method, commercial)
  const g = schedule(method, provident)
  const longer = s.lines.length > g.lines.length ? s : g
  const lines = longer.lines.map((_, n) => ({
    topNum: n + 1,
    sdyuegong: s.lines[n]?.yueToatl ?? 0,
    gjjyuegong: g.lines[n]?.yueToatl ?? 0,
  }))
  const first = lines[0]
  return {
    yuegong: first ? first.sdyuegong + first.gjjyuegong : 0,
    yuegongdijian: method === 1 ? s.yuegongdijian + g.yuegongdijian : 0,
    interest: s.interest + g.interest,
    lines,
  }
}

export const NO_FIGURE = '--'

/**
 * Two decimals from the double's exact value, halves up, as Number#toFixed gives them: the
 * schedules are doubles, and 63.17499… is meant to show 63.17. "--" for a value that is no number.
 */
export function money2(value: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE
  const text = value.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** A combined month's total: the two payments as shown, added. */
export function combinedTotal(line: CombinedLine): number {
  return Number(line.sdyuegong.toFixed(2)) + Number(line.gjjyuegong.toFixed(2))
}

function decimalPlaces(value: number): number {
  const match = /(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value))
  const fraction = match?.[1]?.length ?? 0
  const exponent = Number(match?.[2] ?? 0)
  return Math.max(0, fraction - exponent)
}

/**
 * The sum of decimals in its shortest form, free of binary noise: 70.1 + 30.2 is 100.3 and
 * 3.85 + 0.3 is 4.15. NaN when a value is no number.
 */
export function addDecimals(...values: number[]): number {
  if (!values.every(Number.isFinite)) return Number.NaN
  const places = Math.min(100, Math.max(0, ...values.map(decimalPlaces)))
  const sum = values.reduce((total, value) => total + value, 0)
  return Number(sum.toFixed(places))
}
