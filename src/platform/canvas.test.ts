/*
 * Checks the arithmetic of an export region on a plain size object, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { exportRegion } from './canvas'

describe('exportRegion', () => {
  const poster = { width: 520, height: 906 }
  // From the offset 20, 6 the default size is what remains: 520 - 20 = 500 and 906 - 6 = 900. In
  // the last case 906 * 1.25 = 1132.5 rounds to 1133.
  it.each([
    ['the whole canvas at its own size', {}, { x: 0, y: 0, width: 520, height: 906, destWidth: 520, destHeight: 906 }],
    ['a region at 2.5 times', { x: 0, y: 0, width: 520, height: 906, destWidth: 1300, destHeight: 2265 }, { width: 520, height: 906, destWidth: 1300, destHeight: 2265 }],
    ['a region from an offset to the edge', { x: 20, y: 6 }, { x: 20, y: 6, width: 500, height: 900, destWidth: 500, destHeight: 900 }],
    ['a fractional size, rounded', { destWidth: 520 * 1.25, destHeight: 906 * 1.25 }, { destWidth: 650, destHeight: 1133 }],
  ])('%s', (_case, options, expected) => {
    expect(exportRegion(poster, options)).toMatchObject(expected)
  })
})
