import { getMenuButtonBoundingClientRect, getStorageSync, getSystemInfoSync, setStorage } from '@/platform'
import { isRecord } from '@/common/values'

/** Header geometry in px, aligned with the capsule menu button that the container draws. */
export interface HeaderGeometry {
  paddingTop: number
  paddingLeft: number
  height: number
  fontSize: number
}

export const FALLBACK_GEOMETRY: Readonly<HeaderGeometry> = { paddingTop: 10, paddingLeft: 0, height: 32, fontSize: 14 }

export const DEVICE_INFO_KEY = 'deviceInfo'

export interface MenuButtonRect {
  top: number
  right: number
  height: number
  [field: string]: unknown
}

/** The cached record, kept exactly as the platform gave its two parts. */
export interface DeviceInfo {
  menuButtonBoundingClientRect: MenuButtonRect
  systemInfo: Record<string, unknown>
}

/** What the geometry reads; the platform in the app, scripted doubles in tests. */
export interface GeometrySources {
  readCache: () => unknown
  writeCache: (record: DeviceInfo) => Promise<unknown> | void
  menuButtonRect: () => unknown
  systemInfo: () => unknown
}

const platformSources: GeometrySources = {
  readCache: () => getStorageSync(DEVICE_INFO_KEY),
  writeCache: (record) => setStorage({ key: DEVICE_INFO_KEY, data: record }),
  menuButtonRect: () => getMenuButtonBoundingClientRect(),
  systemInfo: () => getSystemInfoSync(),
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function asRect(value: unknown): MenuButtonRect | null {
  if (!isRecord(value) || !finite(value.top) || !finite(value.right) || !finite(value.height)) return null
  return value as MenuButtonRect
}

/** A cached record is usable only when it holds a rectangle; anything else counts as no cache. */
export function usableDeviceInfo(value: unknown): DeviceInfo | null {
  if (!isRecord(value)) return null
  const rect = asRect(value.menuButtonBoundingClientRect)
  if (!rect) return null
  return { menuButtonBoundingClientRect: rect, systemInfo: isRecord(value.systemInfo) ? value.systemInfo : {} }
}

function safely<T>(read: () => T): T | null {
  try {
    return read()
  } catch {
    return null
  }
}

export function geometryOf(rect: MenuButtonRect | null, systemInfo: Record<string, unknown>): HeaderGeometry {
  if (!rect) return { ...FALLBACK_GEOMETRY }
  const windowWidth = finite(systemInfo.windowWidth) ? systemInfo.windowWidth : rect.right
  return {
    paddingTop: rect.top,
    paddingLeft: windowWidth - rect.right,
    height: rect.height,
    fontSize: finite(systemInfo.fontSizeSetting) ? systemInfo.fontSizeSetting : FALLBACK_GEOMETRY.fontSize,
  }
}

/**
 * The header geometry, from the cached `deviceInfo` when it holds a rectangle, else from the
 * platform. Only a read that gave a rectangle is cached: caching a failed read would pin every
 * later run to the fallback geometry.
 */
export function readHeaderGeometry(sources: GeometrySources = platformSources): HeaderGeometry {
  const cached = usableDeviceInfo(safely(sources.readCache))
  if (cached) return geometryOf(cached.menuButtonBoundingClientRect, cached.systemInfo)

  const rect = asRect(safely(sources.menuButtonRect))
  const rawInfo = safely(sources.systemInfo)
  const systemInfo = isRecord(rawInfo) ? rawInfo : {}
  if (rect) {
    // written in the background; a failed write only means the next header asks again
    try {
      void Promise.resolve(sources.writeCache({ menuButtonBoundingClientRect: rect, systemInfo })).catch(() => undefined)
    } catch {
      /* ignored, as above */
    }
  }
  return geometryOf(rect, systemInfo)
}
