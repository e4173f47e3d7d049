/*
 * Checks that a tap noted on the app element is handed over and its note removed, and that unknown
 * notes are dropped.
 */
import { describe, expect, it } from 'vitest'
import { takeFrameTap, takeStartTap } from './startTaps'

describe('takeFrameTap', () => {
  it.each([
    ['map', 'map'],
    ['search', 'search'],
    ['city', null],
    [undefined, null],
  ])('a tap noted as %s is taken over as %s, and the note goes', (noted, taken) => {
    const app = document.createElement('div')
    if (noted !== undefined) app.dataset.startTap = noted
    takeFrameTap(app)
    // Taking the tap also clears it, so each case starts empty.
    expect(takeStartTap()).toBe(taken)
    expect(app.dataset.startTap).toBeUndefined()
  })

  it('does nothing without the app element', () => {
    takeFrameTap(null)
    expect(takeStartTap()).toBeNull()
  })
})
