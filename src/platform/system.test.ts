/*
 * Checks platform detection, the column's measurements, and the change of --rpx and upx2px from a
 * viewport estimate to the measured column. Animation frames are queued and run by hand, so both
 * stages can be checked apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followViewport, getMenuButtonBoundingClientRect, getSystemInfoSync, platformOf, setColumnElement, upx2px } from './system'

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android'],
  ])('%s is %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform)
  })

  it('measures the app column, at most 480 px wide, and places the menu button in it', () => {
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480))
    expect(info.fontSizeSetting).toBe(16)
    expect(upx2px(750)).toBe(info.windowWidth)
    // The edges follow from the size: left is 7 + 87 = 94 short of the column's width, and bottom
    // is 4 + 32 = 36 below the status bar.
    expect(getMenuButtonBoundingClientRect()).toEqual({
      width: 87,
      height: 32,
      top: info.statusBarHeight + 4,
      bottom: info.statusBarHeight + 36,
      right: info.windowWidth - 7,
      left: info.windowWidth - 94,
    })
  })
})

describe('following the viewport', () => {
  let stop = () => {}
  // The column and the stubbed global would outlast a test; stop does nothing until a test assigns
  // it.
  afterEach(() => {
    stop()
    setColumnElement(null)
    vi.unstubAllGlobals()
  })

  it('sets --rpx from the viewport before the first frame, and from the measured column after it', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const column = document.createElement('div')
    // a column narrower than the viewport, as in a frame of its own
    const measure = vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect)
    setColumnElement(column)
    stop = followViewport()
    const rpx = () => document.documentElement.style.getPropertyValue('--rpx')

    // measuring now would lay the page out before anything is drawn
    expect(measure).not.toHaveBeenCalled()
    // A 1024 px viewport is capped at 480, giving 480 / 750 = 0.64px.
    expect(rpx()).toBe(`${Math.min(window.innerWidth, 480) / 750}px`)
    expect(upx2px(750)).toBe(Math.min(window.innerWidth, 480))
    expect(measure).not.toHaveBeenCalled()

    // forEach skips callbacks queued while it runs, so a frame that requests another cannot loop
    // here.
    frames.forEach((frame) => frame(0))
    expect(rpx()).toBe(`${300 / 750}px`)
    expect(upx2px(750)).toBe(300)
  })
})
