// The lines of a request card in my requests, from the stored publication.
import { isRecord, looseEq, parseJson } from '@/common/values'
import { isPurchase, placeText } from './requestForm'

export interface RequestRow {
  id?: unknown
  from?: unknown
  status?: unknown
  content: Record<string, unknown>
}

/** A row with its content as a record: JSON text parsed, anything unreadable an empty record. */
export function requestRow(row: Record<string, unknown>): RequestRow {
  const raw = typeof row.content === 'string' ? parseJson(row.content, {}) : row.content
  return { ...row, content: isRecord(raw) ? raw : {} }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

const LEASE_TEXTS: Record<string, string> = { 1: '（不限租赁方式）', 2: '（仅整租）', 3: '（仅合租）' }

export function contactLine(content: Record<string, unknown>): string {
  return `${text(content.contact_name)}-${text(content.contact_mobile)}`
}

/** "预期价格：不超过150.00万元" for a purchase; the monthly rent and the lease mode for a rent request. */
export function priceLine(row: RequestRow): string {
  const { content } = row
  if (isPurchase(row.from)) {
    const yuan = Number(content.price)
    // a stored price that is no number is shown as it stands
    const shown = text(content.price) !== '' && Number.isFinite(yuan) ? (yuan / 10000).toFixed(2) : text(content.price)
    return `预期价格：不超过${shown}万元`
  }
  return `预期租金：不超过${text(content.price)}元/月${LEASE_TEXTS[text(content.leaseMode)] ?? ''}`
}

export function areaLine(content: Record<string, unknown>): string {
  return `预期面积：不小于${text(content.area)}㎡`
}

export function districtsLine(content: Record<string, unknown>): string {
  if (list(content.townId).length === 0) return '意向区域：-'
  return `意向区域：${list(content.townInfo).map(placeText).join('，')}`
}

/** null when the request names no catalogue entry, so the line is left out. */
export function houseTypesLine(content: Record<string, unknown>): string | null {
  if (list(content.houseTypeId).length === 0) return null
  const names = list(content.houseTypeInfo).map((chip) => (isRecord(chip) ? text(chip.name) : ''))
  return `期望户型：${names.join('，')}`
}

/** The stored remarks, else the note the request form keeps in `title`. */
export function remarksLine(content: Record<string, unknown>): string {
  const note = text(content.remarks) || text(content.title)
  return `备注：${note || '未填写'}`
}

export const isHandled = (row: RequestRow): boolean => looseEq(row.status, 2)

export const statusText = (row: RequestRow): string => (isHandled(row) ? '已处理' : '待处理')
