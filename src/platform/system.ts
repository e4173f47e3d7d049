/** The widest the app column gets on a large screen. */
export const COLUMN_MAX_WIDTH = 480
const CONTAINER_VERSION = '1.0.0'

let columnElement: HTMLElement | null = null
let appVersion: string | undefined

// Measuring forces a layout; while the app follows resizes the figures are kept until the
// next resize instead of being measured again on every read.
let following = false
let knownWidth = 0
let knownInsets: SafeAreaInsets | null = null

function forgetMeasures(): void {
  knownWidth = 0
  knownInsets = null
}

export function setColumnElement(el: HTMLElement | null): void {
  columnElement = el
  forgetMeasures()
}

export function setAppVersion(version: string | undefined): void {
  appVersion = version
}

export function getAppVersion(): string | undefined {
  return appVersion
}

/** Width of the app column in px: the phone's width, or the centred column on a wide screen. */
export function columnWidth(): number {
  if (following && knownWidth > 0) return knownWidth
  const measured = columnElement?.getBoundingClientRect().width ?? 0
  if (measured > 0) {
    if (following) knownWidth = measured
    return measured
  }
  return viewportColumnWidth()
}

/** The column's width as the viewport gives it, read without laying out the page. */
function viewportColumnWidth(): number {
  const viewport = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(viewport, COLUMN_MAX_WIDTH)
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

function safeAreaInsets(): SafeAreaInsets {
  if (following && knownInsets) return knownInsets
  const measured = measureSafeAreaInsets()
  if (following) knownInsets = measured
  return measured
}

function measureSafeAreaInsets(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  }
  probe.remove()
  return insets
}

export type Platform = 'android' | 'ios' | 'devtools'

export function platformOf(userAgent: string): Platform {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  fontSizeSetting: number
  safeAreaInsets: SafeAreaInsets
  SDKVersion: string
  appVersion?: string
}

export function getSystemInfoSync(): SystemInfo {
  const width = columnWidth()
  const height = typeof window === 'undefined' ? 812 : window.innerHeight || 812
  const insets = safeAreaInsets()
  const info: SystemInfo = {
    platform: platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    windowWidth: width,
    windowHeight: height,
    screenWidth: (typeof screen !== 'undefined' && screen.width) || width,
    screenHeight: (typeof screen !== 'undefined' && screen.height) || height,
    // the browser draws its own status bar outside the page; only a notch inset reaches us
    statusBarHeight: insets.top,
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
    fontSizeSetting: 16,
    safeAreaInsets: insets,
    SDKVersion: CONTAINER_VERSION,
  }
  if (appVersion !== undefined) info.appVersion = appVersion
  return info
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** A phone's capsule menu button, placed where custom headers expect it. */
export function getMenuButtonBoundingClientRect(): {
  width: number
  height: number
  top: number
  bottom: number
  left: number
  right: number
} {
  const { statusBarHeight, windowWidth } = getSystemInfoSync()
  const width = 87
  const height = 32
  const top = statusBarHeight + 4
  const right = windowWidth - 7
  return { width, height, top, bottom: top + height, left: right - width, right }
}

export function upx2px(rpx: number): number {
  return (columnWidth() / 750) * rpx
}

/** An rpx length for inline styles; the stylesheet step does the same for written styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

function setRpx(width: number): void {
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

function applyRpx(): void {
  forgetMeasures()
  setRpx(columnWidth())
}

/**
 * Sets --rpx now and on every resize; returns the function that stops following resizes.
 * The first frame takes the width from the viewport: measuring the column before anything
 * is drawn would lay the page out once for the measure and again for the new --rpx. The
 * measure follows in the first animation frame, and changes --rpx only where the column is
 * narrower than the viewport.
 */
export function followViewport(): () => void {
  following = true
  knownWidth = viewportColumnWidth()
  setRpx(knownWidth)
  let frame: number | null = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => {
    frame = null
    if (following) applyRpx()
  }) : null
  window.addEventListener('resize', applyRpx)
  return () => {
    following = false
    if (frame !== null) cancelAnimationFrame(frame)
    forgetMeasures()
    window.removeEventListener('resize', applyRpx)
  }
}
