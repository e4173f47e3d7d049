/*
 * Checks the decimal rounding helpers by their exact output text, since padding, sign and carried
 * digits are part of the result. The inputs are chosen around halves that a double can't hold
 * exactly, where arithmetic on floats would give another last digit. Unreadable input has its own
 * tables, because the text helpers answer it with "" and the numeric one with NaN instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { decimalProduct, decimalQuotient, isDecimal, roundHalfUp, toFixedHalfUp } from './rounding'

describe('toFixedHalfUp', () => {
  it.each([
    // halves that a binary float stores just below the half
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.255, 2, '1.26'],
    ['1.005', 2, '1.01'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [0.5, 0, '1'],
    [1.4999, 0, '1'],
    // padding and carrying
    [3, 2, '3.00'],
    ['3500.80', 1, '3500.8'],
    [9.995, 2, '10.00'],
    [999.5, 0, '1000'],
    [0.0001005, 2, '0.00'],
    // text forms the backend sends
    [' 12.345 ', 2, '12.35'],
    ['.5', 0, '1'],
    ['7.', 1, '7.0'],
    ['1e3', 0, '1000'],
    [1e21, 0, '1000000000000000000000'],
    [1.5e-7, 7, '0.0000002'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
    // negatives round away from zero, and a zero result carries no sign
    [-2.5, 0, '-3'],
    [-1.005, 2, '-1.01'],
    [-0.004, 2, '0.00'],
    // decimals that are not a whole count of places count as 0 places
    [2.5, -1, '3'],
    [2.25, 1.9, '2.3'],
  ])('%s to %s places is %s', (value, decimals, expected) => {
    // 1.005 is read as units 1005 with scale 3; going to 2 places divides by 10, giving 100
    // remainder 5, and since 5 × 2 reaches 10 the result is 101, written "1.01".
    expect(toFixedHalfUp(value, decimals)).toBe(expected)
  })

  // "." and "-" fit the number pattern but hold no digits, so a separate check turns them down;
  // "1e99999999" also fits and is stopped by the exponent limit before any power of ten is built.
  it.each([['abc'], [''], ['  '], ['1,234'], ['12元'], ['0x10'], ['.'], ['-'], ['1e99999999'], [Number.NaN], [Infinity]])(
    '%s is not a number and gives ""',
    (value) => {
      expect(toFixedHalfUp(value, 2)).toBe('')
      // Number('') is 0, so roundHalfUp has to test for the empty text first or bad input would
      // show up as a real zero.
      expect(roundHalfUp(value, 2)).toBeNaN()
      expect(isDecimal(value)).toBe(false)
    },
  )

  it('roundHalfUp gives the same rounding as a number', () => {
    expect(roundHalfUp(1.005, 2)).toBe(1.01)
    expect(roundHalfUp('2.675', 2)).toBe(2.68)
    expect(roundHalfUp(1234.5, 0)).toBe(1235)
  })
})

describe('exact arithmetic', () => {
  it.each([
    [[1.15, 30], '34.50'], // 1.15 * 30 is 34.49999999999999 in floats
    [[2.5, 100, 30], '7500.0'],
    [[0.1, 0.2], '0.02'],
    [['3500.80'], '3500.80'],
    [[1e21], '1000000000000000000000'],
    [[-2, '0.5'], '-1.0'],
  ])('product of %j is %s', (factors, expected) => {
    // The scales add up and trailing zeros stay: 115 (scale 2) × 30 (scale 0) is 3450 at scale 2,
    // hence "34.50" and not "34.5".
    expect(decimalProduct(...factors)).toBe(expected)
  })

  it('a product with a non-number factor is ""', () => {
    expect(decimalProduct(2, 'x')).toBe('')
  })

  it.each([
    [1234567, 10000, 2, '123.46'],
    [1234567, 100, 0, '12346'],
    [1.05, 0.1, 1, '10.5'], // 1.05 / 0.1 is 10.499999999999998 in floats
    [129600, 86400, 0, '2'],
    [1, 3, 4, '0.3333'],
    [2, 3, 0, '1'],
    [-7, 2, 0, '-4'],
    ['0', 10000, 2, '0.00'],
  ])('%s ÷ %s to %s places is %s', (dividend, divisor, decimals, expected) => {
    // For 1.05 ÷ 0.1 to 1 place the numerator is 105 × 10² = 10500 and the denominator 1 × 10² =
    // 100, so the integer 105 becomes "10.5" with no float involved.
    expect(decimalQuotient(dividend, divisor, decimals)).toBe(expected)
  })

  // "0.00" parses to zero units at scale 2, so the zero test looks at the units; a bigint division
  // by zero would throw.
  it.each([
    [5, 0],
    [5, '0.00'],
    ['x', 2],
    [5, ''],
  ])('%s ÷ %s is ""', (dividend, divisor) => {
    expect(decimalQuotient(dividend, divisor, 0)).toBe('')
  })
})
