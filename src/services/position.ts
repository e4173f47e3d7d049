import { configureLocation } from '@/platform'
import { settings } from '@/settings'

export interface Position {
  latitude: number
  longitude: number
}

/** "lat,lng" in degrees; anything else (empty, one number, out of range) is no position. */
export function parsePosition(value: string): Position | undefined {
  const parts = value.split(',').map((part) => part.trim())
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined
  const [latitude, longitude] = parts.map(Number)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

/** Pins the device position to the deployment's fixed position, or leaves it to the browser. */
export function configurePosition(value: string = settings.fixedPosition): void {
  configureLocation({ fixed: parsePosition(value) })
}
