// straight from the module: the home tab's first frame draws icons from the entry alone
import { rpx } from '@/platform/system'

const RPX_LENGTH = /(-?\d*\.?\d+)rpx\b/g
const PLAIN_NUMBER = /^-?\d*\.?\d+$/

/**
 * A size prop as CSS: a bare number (or numeric text) is in rpx, and rpx lengths inside a
 * text ("10rpx 20rpx", "0 auto") become lengths of the app's width, as written styles do.
 */
export function cssLength(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value) : ''
  const trimmed = value.trim()
  if (PLAIN_NUMBER.test(trimmed)) return rpx(Number(trimmed))
  return trimmed.replace(RPX_LENGTH, (_, n: string) => rpx(Number(n)))
}
