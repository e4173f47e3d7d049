// The rules every offer form shares, as plain functions: the option lists, the picture room,
// the sheets' choices, the sale price in 元, and stored content read back into a form.
import type { AreaEntry, Publication } from '@/types/publish'
import type { Id } from '@/types/user'
import { decimalProduct } from './rounding'
import { isPresent, isRecord, looseEq, parseJson } from './values'

// ---- pictures

/** The most pictures an offer holds in each of its picture lists. */
export const MAX_IMAGES = 9

/** How many more pictures the chooser may give to a list that holds `held`. */
export function imageRoom(held: number): number {
  return Math.max(0, MAX_IMAGES - Math.max(0, Math.floor(held)))
}

// ---- option lists of the two-column pickers

/** The texts of the numbers from `from` to `to`, in order. */
export const numbered = (from: number, to: number, text: (n: number) => string): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => text(from + i))

/** `payList`: 押0 to 押99 on the left, 付1 to 付99 on the right. */
export const payList: readonly [string[], string[]] = [numbered(0, 99, (n) => `押${n}`), numbered(1, 99, (n) => `付${n}`)]

/** The payment terms of a pick of `payList`: "押1付3". */
export function payModeText([left, right]: readonly number[]): string {
  return `${payList[0][left] ?? payList[0][0]}${payList[1][right] ?? payList[1][0]}`
}

/** `leaseList`: N个月起租 for 1 to 99 months, then "不免租" and 免租N个月 for 1 to 99. */
export const leaseList: readonly [string[], string[]] = [
  numbered(1, 99, (n) => `${n}个月起租`),
  ['不免租', ...numbered(1, 99, (n) => `免租${n}个月`)],
]

/** The lease terms of a pick of `leaseList`: months before the lease may end, and rent-free months. */
export function leaseChoice([left, right]: readonly number[]): { startTenancy: number; rentFree: number } {
  const start = Number.isInteger(left) && left >= 0 && left < leaseList[0].length ? left : 0
  const free = Number.isInteger(right) && right >= 0 && right < leaseList[1].length ? right : 0
  return { startTenancy: start + 1, rentFree: free }
}

/** `transferList` of the commercial forms. */
export const transferList: readonly string[] = ['整体转让', '空置转让', '部分转让']

// ---- price

/**
 * A sale price typed in 万元 as a number of 元, by an exact shift of the typed decimals:
 * "0.07" gives 700, never 700.0000000000001. NaN when the value is no decimal number.
 */
export function salePriceInYuan(price: unknown): number {
  const shifted = typeof price === 'number' || typeof price === 'string' ? decimalProduct(price, 10000) : ''
  return shifted === '' ? Number.NaN : Number(shifted)
}

/** What a decimal field keeps of typed text: digits and the first point. */
export function decimalInput(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length > 0 ? `${whole}.${rest.join('')}` : whole
}

/** What a digit field keeps of typed text. */
export function digitInput(text: string): string {
  return text.replace(/\D/g, '')
}

// ---- the sheets

export const isAreaId = (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== '')

/** The records of a list; anything that is no list gives none. */
export function entriesOf(value: unknown): AreaEntry[] {
  return Array.isArray(value) ? (value.filter(isRecord) as AreaEntry[]) : []
}

/** A tap in a sheet of one choice: the entry chosen, or, when it is the one held, nothing chosen. */
export function pickOne(current: unknown, entry: AreaEntry): { id: Id | ''; info: AreaEntry } {
  if (isPresent(current) && looseEq(current, entry.id)) return { id: '', info: {} }
  return { id: isAreaId(entry.id) ? entry.id : '', info: { ...entry } }
}

/** A tap in a sheet of several: the id and the entry added, or both removed where the id stands. */
export function toggleEntry(ids: readonly Id[], infos: readonly AreaEntry[], entry: AreaEntry): { ids: Id[]; infos: AreaEntry[] } {
  if (!isAreaId(entry.id)) return { ids: [...ids], infos: [...infos] }
  const at = ids.findIndex((id) => looseEq(id, entry.id))
  if (at < 0) return { ids: [...ids, entry.id], infos: [...infos, { ...entry }] }
  return { ids: ids.filter((_, i) => i !== at), infos: infos.filter((_, i) => i !== at) }
}

/** The two lists without the position `index`. */
export function withoutPosition<I, V>(ids: readonly I[], infos: readonly V[], index: number): { ids: I[]; infos: V[] } {
  return { ids: ids.filter((_, i) => i !== index), infos: infos.filter((_, i) => i !== index) }
}

/** The highlighted line of the station sheet: the one asked for while it exists, else the first. */
export function highlightedLine(index: number, lines: number): number {
  return Number.isInteger(index) && index >= 0 && index < lines ? index : 0
}

/** Whether an entry is among the chosen: the one id of a single choice, or one of a list. */
export function isChosen(chosen: unknown, entry: AreaEntry): boolean {
  if (Array.isArray(chosen)) return chosen.some((id) => looseEq(id, entry.id))
  return isPresent(chosen) && looseEq(chosen, entry.id)
}

// ---- stored content read back into a form

/** Id lists paired with their entry lists in `content`. */
const ALIGNED_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['subway', 'subwayInfo'],
  ['location', 'locationInfo'],
]
const PICTURE_LISTS = new Set(['images', 'certImages'])

function sameKind(fallback: unknown, value: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (isRecord(fallback)) return isRecord(value)
  // a text or number field takes either; "" may also stand for a record not chosen yet
  return typeof value === 'string' || typeof value === 'number' || (fallback === '' && isRecord(value))
}

function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

/**
 * Stored content laid over a form's defaults. A field whose kind differs from its default's
 * keeps the default; picture lists keep their paths; id lists keep only the positions that
 * have both an id and an entry, so the chips and the ids stay in step. Fields the defaults
 * lack are kept as stored, so that saving an edit loses nothing.
 */
export function contentOver<C extends Record<string, unknown>>(defaults: C, stored: unknown): C {
  const source = isRecord(stored) ? stored : {}
  const content: Record<string, unknown> = { ...source, ...defaults }
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = source[key]
    if (value !== undefined && value !== null && sameKind(fallback, value)) content[key] = value
  }
  for (const key of PICTURE_LISTS) if (key in defaults) content[key] = pictures(content[key])
  for (const [idKey, infoKey] of ALIGNED_PAIRS) {
    if (!(idKey in defaults)) continue
    const ids = Array.isArray(content[idKey]) ? (content[idKey] as unknown[]) : []
    const infos = Array.isArray(content[infoKey]) ? (content[infoKey] as unknown[]) : []
    const kept = ids.map((id, i) => [id, infos[i]] as const).filter(([id, info]) => isAreaId(id) && isRecord(info))
    content[idKey] = kept.map(([id]) => id)
    content[infoKey] = kept.map(([, info]) => info)
  }
  return content as C
}

/**
 * The publication in the edit slot's text, its `content` as a record (parsed when it came as
 * JSON text); null when the slot holds no JSON record.
 */
export function publicationFromSlot(text: unknown): Publication | null {
  const parsed = parseJson(text, null)
  if (!isRecord(parsed)) return null
  const raw = typeof parsed.content === 'string' ? parseJson(parsed.content, {}) : parsed.content
  return { ...parsed, content: isRecord(raw) ? raw : {} }
}
