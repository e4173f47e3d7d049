/*
 * Checks scaledSize against a limit of 1280: longer pictures shrink by one ratio, as 1500 by 6000
 * becomes 320 by 1280.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './imageScale'

describe('scaledSize', () => {
  it.each([
    [[4000, 3000], [1280, 960]],
    [[1500, 6000], [320, 1280]],
    [[1280, 720], [1280, 720]],
    [[640, 480], [640, 480]],
    // a sliver keeps at least one pixel
    [[10000, 2], [1280, 1]],
  ])('%o fits %o', ([width, height], expected) => {
    expect(scaledSize(width, height, 1280)).toEqual({ width: expected[0], height: expected[1] })
  })
})
