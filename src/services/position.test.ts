/*
 * Checks the parsing of the fixed position text and that the device then answers with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureLocation, devices } from '@/platform'
import { configurePosition, parsePosition } from './position'

// The fixed position is set outside any single test, so it is cleared after each one.
afterEach(() => configureLocation({ fixed: null }))

describe('fixed position setting', () => {
  // "31.2989," needs the check for empty parts: Number('') is 0, which would otherwise pass as a
  // longitude.
  it.each([
    ['31.2989,120.5853', { latitude: 31.2989, longitude: 120.5853 }],
    [' -33.86 , 151.2 ', { latitude: -33.86, longitude: 151.2 }],
    ['', undefined],
    ['31.2989', undefined],
    ['31.2989,', undefined],
    ['31.2,120.5,7', undefined],
    ['north,east', undefined],
    ['91,120', undefined],
    ['31,181', undefined],
  ])('%j gives %j', (text, position) => {
    expect(parsePosition(text)).toEqual(position)
  })

  it('makes the device answer the fixed position', async () => {
    configurePosition('31.2989,120.5853')
    await expect(devices.location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2989, longitude: 120.5853 })
  })
})
