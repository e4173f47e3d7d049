/*
 * Checks fitWithin at its default edge of 1280: 4032 x 3024 is scaled by 1280 / 4032 to 1280 x
 * 960, while the height of 100000 x 10 would round from 0.128 to 0 and is held at 1.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './imageCompress'

describe('the compressed size', () => {
  it.each([
    ['a landscape photo is brought to the edge', 4032, 3024, { width: 1280, height: 960 }],
    ['a portrait photo too', 3024, 4032, { width: 960, height: 1280 }],
    ['a small picture stays as it is', 640, 480, { width: 640, height: 480 }],
    ['a sliver keeps at least a pixel', 100000, 10, { width: 1280, height: 1 }],
    ['a picture without size draws nothing', 0, 480, { width: 0, height: 0 }],
  ])('%s', (_name, width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size)
  })
})
