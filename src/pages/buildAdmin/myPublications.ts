// My publications, list and detail: the review tabs, the type select by the release flags and
// the `from` it sends, the rows' content, the copy an edit hands to its form, and what the
// detail page shows of one publication.
import { fieldText, readImages } from '@/common/listingFields'
import { decimalQuotient, isDecimal } from '@/common/rounding'
import { isRecord, looseEq, parseJson } from '@/common/values'
import type { ReleaseFlags } from '@/types/codes'
import { PUBLISH_DEAL_NAMES, isSaleFrom, publishDeal, publishFormPage, type Publication } from '@/types/publish'

/** Slot of the publication the detail page shows, written by the list at every card tap. */
export const DETAIL_PUBLICATION_SLOT = 'noPublishBuildItem'
/** Emitted by the detail page once a publication is off the shelf. */
export const OFF_SHELF_EVENT = 'offHouse'
export const PUBLICATION_PAGE_SIZE = 10
export const DETAIL_PAGE = '/pages/buildAdmin/build_sell_list_detail'
const LISTING_PAGE = '/pages/index/build_detail'

/** The review tabs; `status` is sent as it stands. */
export const PUBLICATION_TABS: readonly { name: string; status: string }[] = [
  { name: '全部', status: '[1,2,3]' },
  { name: '审核中', status: '[1]' },
  { name: '已拒绝', status: '[3]' },
  { name: '已通过', status: '[2]' },
]

// ---- the type select

interface SecondLevel {
  name: string
  status: number
  /** the code list sent, as JSON text with a blank after each comma */
  from: string
}
export interface PublicationOption {
  name: string
  /** the listing category (`bType`) the option stands for */
  status: 2 | 3 | 4
  options?: SecondLevel[]
}
export interface PublicationSelect {
  options: PublicationOption[]
  oneSelectIndex: number
  twoSelectIndex: number
}

const COMMERCIAL_LINES: readonly [string, number[]][] = [
  ['商铺', [5, 6, 7]],
  ['写字楼', [8, 9, 10]],
  ['厂房', [11, 12, 13]],
  ['仓库', [14, 15, 16]],
  ['土地', [17, 18, 19]],
  ['车位', [20, 21, 22]],
]

/** The select of the released types, its first option chosen ("商铺" with it when that is "商业办公"); none when nothing is released. */
export function publicationSelects(flags: ReleaseFlags): PublicationSelect[] {
  const options: PublicationOption[] = []
  if (looseEq(flags.s_release, 1)) options.push({ name: '二手房', status: 2 })
  if (looseEq(flags.rn_release, 1)) options.push({ name: '租房', status: 3 })
  if (looseEq(flags.sy_release, 1)) {
    options.push({
      name: '商业办公',
      status: 4,
      options: COMMERCIAL_LINES.map(([name, codes], i) => ({ name, status: i + 1, from: `[${codes.join(', ')}]` })),
    })
  }
  if (options.length === 0) return []
  return [{ options, oneSelectIndex: 0, twoSelectIndex: options[0].options ? 0 : -1 }]
}

/** What the list asks for: the category of the chosen option and the `from` sent. */
export interface PublicationChoice {
  bType: 2 | 3 | 4
  from: number | string
}

/** The choice the select stands for; null while "商业办公" is open without a second-level pick. */
export function selectedChoice(group: PublicationSelect | undefined): PublicationChoice | null {
  const option = group?.options[group.oneSelectIndex]
  if (!option) return null
  if (option.status === 2) return { bType: 2, from: 1 }
  if (option.status === 3) return { bType: 3, from: 2 }
  const line = group.twoSelectIndex >= 0 ? option.options?.[group.twoSelectIndex] : undefined
  return line ? { bType: 4, from: line.from } : null
}

export function listQuery(choice: PublicationChoice, tab: number, offset: number): Record<string, unknown> {
  const status = (PUBLICATION_TABS[tab] ?? PUBLICATION_TABS[0]).status
  return { offset, length: PUBLICATION_PAGE_SIZE, from: choice.from, status }
}

// ---- rows

/** A row with its `content` as a record: JSON text parsed, the JSON null or anything unreadable an empty record. */
export function withContent(row: unknown): Publication {
  const record = isRecord(row) ? row : {}
  const raw = typeof record.content === 'string' ? parseJson(record.content, {}) : record.content
  return { ...record, content: isRecord(raw) ? raw : {} }
}

/** The publication in the detail slot's text; an empty record when the slot is missing or no JSON. */
export function publicationFromDetailSlot(text: unknown): Publication {
  return withContent(parseJson(text, {}))
}

/** The sale price in 万元 as text with 2 decimals, as the forms take it; any other price unchanged. */
export function priceForForm(from: unknown, price: unknown): unknown {
  return isSaleFrom(from) && isDecimal(price) && fieldText(price) !== '' ? decimalQuotient(price, 10000, 2) : price
}

/** The copy an edit hands to its form: deep, with the sale price in 万元. */
export function editCopy(item: Publication): Publication {
  const copy = JSON.parse(JSON.stringify(item)) as Publication
  const content = isRecord(copy.content) ? copy.content : {}
  if ('price' in content) content.price = priceForForm(copy.from, content.price)
  return { ...copy, content }
}

/** The form page that edits the publication, with `id` and `from`; null for a code without a form. */
export function editUrl(item: Publication): string | null {
  const page = publishFormPage(item.from)
  if (!page) return null
  return `/${page}?id=${encodeURIComponent(fieldText(item.id))}&from=${encodeURIComponent(fieldText(item.from))}`
}

// ---- the detail page

const text = (value: unknown): string => fieldText(value)
const entryField = (entry: unknown, field: string): string => (isRecord(entry) ? text(entry[field]) : '')
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

const LEASE_MODES: Record<string, string> = { 1: '不限', 2: '整租', 3: '合租' }

/** The facts line under the title, by the code. */
export function factsLine(item: Publication): string {
  const content = item.content ?? {}
  const surface = text(content.surface)
  const area = surface ? `${surface}m²` : ''
  if (looseEq(item.from, 1) || looseEq(item.from, 2)) {
    const parts = [entryField(content.typeInfo, 'typeName'), entryField(content.houseTypeInfo, 'houseTypeName'), area]
    if (looseEq(item.from, 2)) {
      const lease = LEASE_MODES[text(content.leaseMode)]
      parts.push(text(content.payMode), lease ? `出租方式：${lease}` : '')
    }
    return parts.filter(Boolean).join(' | ')
  }
  return [PUBLISH_DEAL_NAMES[publishDeal(item.from)], text(content.floor), area].filter(Boolean).join(' | ')
}

/** The place lines, each when its field is set. */
export function placeLines(item: Publication): string[] {
  const content = item.content ?? {}
  const lines: string[] = []
  if (text(content.address)) lines.push(`地址：${text(content.address)}`)
  if (text(content.townId)) {
    const town = content.townInfo
    lines.push(`区域：${['province', 'city', 'town'].map((field) => entryField(town, field)).join('')}`)
  }
  if (text(content.kwId)) lines.push(`商圈：${entryField(content.kwInfo, 'name')}`)
  if (text(content.rqId)) lines.push(`小区：${entryField(content.rqInfo, 'name')}`)
  if (listOf(content.subway).length > 0) lines.push(`地铁：${listOf(content.subwayInfo).map((line) => entryField(line, 'town')).join('|')}`)
  if (listOf(content.location).length > 0) lines.push(`站点：${listOf(content.locationInfo).map((station) => entryField(station, 'name')).join('|')}`)
  return lines
}

export const pictures = (item: Publication, field: 'images' | 'certImages'): string[] => readImages(item.content?.[field])

/** The buttons after "编辑" and "删除": on the shelf, approved but off it ("未上架"), or none. */
export type ShelfState = 'onShelf' | 'unlisted' | 'none'

export function shelfState(item: Publication): ShelfState {
  if (!looseEq(item.status, 2)) return 'none'
  return text(item.houseInfo?.shelfTime) ? 'onShelf' : 'unlisted'
}

/** The published listing's own page; `pType` only for a commercial one. */
export function listingUrl(item: Publication, bType: unknown): string {
  const pType = looseEq(bType, 4) ? text(item.houseInfo?.style) : ''
  return `${LISTING_PAGE}?id=${encodeURIComponent(text(item.houseInfo?.id))}&bType=${encodeURIComponent(text(bType))}&pType=${encodeURIComponent(pType)}`
}
