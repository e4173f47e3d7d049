/**
 * Turns a point in time into a short Chinese phrase relative to now. The input is first brought to
 * milliseconds, then its age picks a fixed phrase, a count of the largest unit that fits, or a
 * calendar date. A month counts as 30 days.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

const pad = (n: number) => String(n).padStart(2, '0')

function toMilliseconds(time: number | string, isDateText: boolean): number {
  if (isDateText) return new Date(String(time).replace(/-/g, '/')).getTime()
  // times in seconds are widened to milliseconds by their digits
  const digits = String(time).trim()
  if (!/^\d+$/.test(digits)) return Number.NaN
  // Ten-digit seconds gain three zeros: 1700000000 becomes 1700000000000.
  return Number(digits.length < 13 ? digits.padEnd(13, '0') : digits)
}

/** A relative time text ("刚刚", "5分钟前", ...) or, beyond four months, the date. */
export function dateDiff(time: number | string, isDateText = false, now = Date.now()): string {
  const ms = toMilliseconds(time, isDateText)
  if (Number.isNaN(ms)) return ''
  const diff = now - ms
  if (diff < 0) return '不久前'
  const months = diff / MONTH
  if (months > 4) {
    const d = new Date(ms)
    return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
  }
  const steps: [number, string][] = [
    [months, '月前'],
    [diff / WEEK, '周前'],
    [diff / DAY, '天前'],
    [diff / HOUR, '小时前'],
    [diff / MINUTE, '分钟前'],
  ]
  // Units run from largest to smallest and the first to reach 1 wins: 10 days is 0.33 months but
  // 1.43 weeks, so it reads 1周前.
  for (const [amount, unit] of steps) if (amount >= 1) return `${Math.floor(amount)}${unit}`
  return '刚刚'
}

export default dateDiff
