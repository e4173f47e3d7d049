/*
 * Checks how readHeaderGeometry picks between the cached device record, the platform and the fixed
 * fallback, and what it writes back. The first group passes in scripted sources from device(),
 * whose log counts rectangle reads and keeps the written records, so a test can tell where an
 * answer came from. The second group calls it without arguments, which runs the default sources
 * against the test container's own storage. Writes happen in the background, so tests that look at
 * their outcome wait before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getMenuButtonBoundingClientRect, getStorageSync, getSystemInfoSync, setStorageSync } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { DEVICE_INFO_KEY, FALLBACK_GEOMETRY, readHeaderGeometry, type DeviceInfo, type GeometrySources } from './geometry'

const rect = { width: 87, height: 32, top: 24, bottom: 56, left: 281, right: 368 }
const systemInfo = { windowWidth: 375, fontSizeSetting: 16, platform: 'ios' }
/**
 * The left padding is the gap between the capsule and the window edge: 375 - 368 = 7. The other
 * three values are taken over unchanged.
 */
const fromRect = { paddingTop: 24, paddingLeft: 7, height: 32, fontSize: 16 }

/** Storage and platform as scripted doubles; `rects` are the platform's successive answers. */
function device(options: { cached?: unknown; rects?: unknown[]; failWrite?: boolean } = {}) {
  let stored: unknown = options.cached ?? ''
  // Copied because menuButtonRect shifts entries off the list, which would otherwise empty the
  // caller's array.
  const rects = [...(options.rects ?? [rect])]
  const log = { rectReads: 0, writes: [] as DeviceInfo[] }
  const sources: GeometrySources = {
    readCache: () => stored,
    writeCache: (record) => {
      log.writes.push(record)
      if (options.failWrite) return Promise.reject(new Error('quota'))
      stored = record
      return Promise.resolve()
    },
    menuButtonRect: () => {
      log.rectReads += 1
      // The last answer is repeated without end, so [null, rect] gives null once and rect from
      // then on.
      return rects.length > 1 ? rects.shift() : rects[0]
    },
    systemInfo: () => systemInfo,
  }
  return { sources, log }
}

describe('header geometry', () => {
  // The last column is the expected number of rectangle reads: 0 proves that the cache answered,
  // with 414 - 400 = 14 as left padding. A partial rectangle is dropped whole, so { top: 20 }
  // yields the fallback's paddingTop of 10, not 20.
  it.each([
    ['a cached record', { cached: { menuButtonBoundingClientRect: { top: 40, right: 400, height: 30 }, systemInfo: { windowWidth: 414, fontSizeSetting: 17 } } }, { paddingTop: 40, paddingLeft: 14, height: 30, fontSize: 17 }, 0],
    ['no cache', {}, fromRect, 1],
    ['a cache that is not a record', { cached: 'garbage' }, fromRect, 1],
    ['a platform without a rectangle', { rects: [undefined] }, FALLBACK_GEOMETRY, 1],
    ['a rectangle with missing numbers', { rects: [{ top: 20 }] }, FALLBACK_GEOMETRY, 1],
  ])('from %s', (_, options, expected, platformReads) => {
    const { sources, log } = device(options)
    expect(readHeaderGeometry(sources)).toEqual(expected)
    expect(log.rectReads).toBe(platformReads)
  })

  it('caches the first good read and then stops asking the platform', async () => {
    const { sources, log } = device()
    readHeaderGeometry(sources)
    await Promise.resolve()
    expect(log.writes).toEqual([{ menuButtonBoundingClientRect: rect, systemInfo }])
    // The double has stored the record by now, so this call is answered from it and the read count
    // stays at 1.
    expect(readHeaderGeometry(sources)).toEqual(fromRect)
    expect(log.rectReads).toBe(1)
  })

  it('a second header created before the write lands asks again and writes the same record', () => {
    const { sources, log } = device()
    // The cache stays empty for both calls. This writer also returns no promise, which
    // readHeaderGeometry accepts because it wraps the result in Promise.resolve.
    sources.writeCache = (record) => void log.writes.push(record) // never lands
    readHeaderGeometry(sources)
    readHeaderGeometry(sources)
    expect(log.rectReads).toBe(2)
    expect(log.writes[1]).toEqual(log.writes[0])
  })

  it('a bad first read is not cached, so a later header gets the real geometry', async () => {
    const { sources, log } = device({ rects: [null, rect] })
    expect(readHeaderGeometry(sources)).toEqual(FALLBACK_GEOMETRY)
    await Promise.resolve()
    expect(log.writes).toEqual([])
    expect(readHeaderGeometry(sources)).toEqual(fromRect)
    expect(log.writes).toHaveLength(1)
  })

  it('a cached record without a rectangle is read again from the platform', () => {
    // The cached systemInfo is valid, but a record without a rectangle is rejected as a whole, so
    // both parts are read afresh and written again.
    const { sources, log } = device({ cached: { menuButtonBoundingClientRect: null, systemInfo } })
    expect(readHeaderGeometry(sources)).toEqual(fromRect)
    expect(log.writes).toHaveLength(1)
  })

  it('a failed write is ignored', async () => {
    const { sources } = device({ failWrite: true })
    expect(readHeaderGeometry(sources)).toEqual(fromRect)
    // One timer turn lets the rejection settle while the test still runs, so one that escaped the
    // catch would surface here.
    await new Promise((resolve) => setTimeout(resolve))
  })

  it('a platform that throws gives the fallback', () => {
    const { sources } = device()
    sources.menuButtonRect = () => {
      throw new Error('not supported')
    }
    expect(readHeaderGeometry(sources)).toEqual(FALLBACK_GEOMETRY)
  })
})

describe('header geometry on the container', () => {
  // Both tests go through the same deviceInfo key, and a leftover record would be served in place
  // of the platform's answer.
  beforeEach(() => resetContainer())

  it('stores the platform rectangle and system information under deviceInfo as objects', async () => {
    const menu = getMenuButtonBoundingClientRect()
    const info = getSystemInfoSync()
    expect(readHeaderGeometry()).toEqual({
      paddingTop: menu.top,
      paddingLeft: info.windowWidth - menu.right,
      height: menu.height,
      fontSize: info.fontSizeSetting,
    })
    // readHeaderGeometry returns without waiting for its write, so storage is inspected a turn
    // later.
    await new Promise((resolve) => setTimeout(resolve))
    expect(getStorageSync(DEVICE_INFO_KEY)).toMatchObject({ menuButtonBoundingClientRect: menu, systemInfo: { windowWidth: info.windowWidth } })
  })

  it('reads a stored record in place of the platform', () => {
    setStorageSync(DEVICE_INFO_KEY, { menuButtonBoundingClientRect: { top: 50, right: 300, height: 40 }, systemInfo: { windowWidth: 320, fontSizeSetting: 18 } })
    expect(readHeaderGeometry()).toEqual({ paddingTop: 50, paddingLeft: 20, height: 40, fontSize: 18 })
  })
})
