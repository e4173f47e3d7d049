// Displayed amounts are rounded on their decimal digits, never on the binary float:
// 1.005 is stored as 1.00499999…, so Number#toFixed would show "1.00" where a person
// expects "1.01". Every step here works on exact decimals held as a bigint of digits
// and a count of decimal places.

interface Exact {
  /** the value × 10^scale, as an integer */
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// wider than any double; keeps a hostile "1e99999999" from building a giant bigint
const MAX_EXPONENT = 400

function parse(value: unknown): Exact | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as this double: 1.005 stays "1.005"
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match
  if (whole === '' && fraction === '') return null
  const exponent = Number(exponentText)
  if (Math.abs(exponent) > MAX_EXPONENT) return null
  let units = BigInt(whole + fraction || '0')
  let scale = fraction.length - exponent
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

function format(units: bigint, decimals: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = digits.slice(digits.length - decimals)
  const body = decimals > 0 ? `${whole}.${fraction}` : whole
  // a value that rounds to zero shows no sign
  return negative && units !== 0n ? `-${body}` : body
}

/** numerator ÷ denominator as an integer, halves away from zero; the denominator is not 0. */
function divideHalfUp(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n
  const n = numerator < 0n ? -numerator : numerator
  const d = denominator < 0n ? -denominator : denominator
  let quotient = n / d
  if ((n % d) * 2n >= d) quotient += 1n
  return negative ? -quotient : quotient
}

function places(decimals: number): number {
  return Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0
}

function rescale(value: Exact, decimals: number): bigint {
  if (value.scale <= decimals) return value.units * 10n ** BigInt(decimals - value.scale)
  return divideHalfUp(value.units, 10n ** BigInt(value.scale - decimals))
}

/** A finite number, or text that reads as a decimal number ("3500.80", "-2", "1e3"). */
export function isDecimal(value: unknown): value is number | string {
  return parse(value) !== null
}

/**
 * The value written with exactly `decimals` places, rounded to the nearest and halves away
 * from zero (1.005 → "1.01", 2.5 → "3"); "" when the value is not a decimal number.
 */
export function toFixedHalfUp(value: number | string, decimals: number): string {
  const exact = parse(value)
  if (!exact) return ''
  const count = places(decimals)
  return format(rescale(exact, count), count)
}

/** The value rounded as `toFixedHalfUp` does, as a number; NaN when it is not a decimal number. */
export function roundHalfUp(value: number | string, decimals: number): number {
  const text = toFixedHalfUp(value, decimals)
  return text === '' ? Number.NaN : Number(text)
}

/** The exact product, as plain decimal text ("1.15" × 30 → "34.50"); "" when a factor is not a decimal number. */
export function decimalProduct(...factors: (number | string)[]): string {
  let product: Exact = { units: 1n, scale: 0 }
  for (const factor of factors) {
    const exact = parse(factor)
    if (!exact) return ''
    product = { units: product.units * exact.units, scale: product.scale + exact.scale }
  }
  return format(product.units, product.scale)
}

/**
 * dividend ÷ divisor rounded to `decimals` places as `toFixedHalfUp` does, computed exactly;
 * "" when either is not a decimal number or the divisor is zero.
 */
export function decimalQuotient(dividend: number | string, divisor: number | string, decimals: number): string {
  const a = parse(dividend)
  const b = parse(divisor)
  if (!a || !b || b.units === 0n) return ''
  const count = places(decimals)
  // a/b × 10^count = a.units × 10^(b.scale + count) ÷ (b.units × 10^a.scale)
  const numerator = a.units * 10n ** BigInt(b.scale + count)
  const denominator = b.units * 10n ** BigInt(a.scale)
  return format(divideHalfUp(numerator, denominator), count)
}
