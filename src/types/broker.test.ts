/*
 * Checks that articleReaders adds both counters, reading numeric text as numbers and a missing or
 * non-numeric counter as 0.
 */
import { describe, expect, it } from 'vitest'
import { articleReaders } from './broker'

describe('article readers', () => {
  it.each([
    [{ view: 3, vview: 10 }, 13],
    [{ view: '3', vview: '10' }, 13],
    [{ view: 5 }, 5],
    [{ view: 'many', vview: 2 }, 2],
    [{}, 0],
  ])('%j shows %i readers', (article, readers) => {
    expect(articleReaders(article)).toBe(readers)
  })
})
