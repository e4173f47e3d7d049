// What the purchase (3) and rent (4) requests have of their own: the kinds the menu offers,
// the request content, the room-count chips and the catalogue ids they stand for, the rules,
// the copy that is sent and the way back after publishing.
import type { FormRule } from '@/common/com'
import { salePriceInYuan } from '@/common/publish'
import { isRecord, looseEq } from '@/common/values'
import { codeIn } from '@/types/codes'
import type { AreaEntry } from '@/types/publish'
import type { Id } from '@/types/user'
import buyIcon from './requestIcons/buy.svg'
import rentIcon from './requestIcons/rent.svg'

export const PURCHASE = 3
export const RENT_REQUEST = 4
const CODES = [PURCHASE, RENT_REQUEST] as const

export const REQUEST_MENU_PAGE = 'pages/buildAdmin/build_buy'
export const REQUEST_FORM_PAGE = 'pages/buildAdmin/build_buy_estate'

export interface RequestKind {
  from: number
  name: string
  tip: string
  icon: string
}

/** The kinds the platform takes requests of, in menu order. */
export function requestKinds(config: Record<string, unknown>): RequestKind[] {
  const kinds: RequestKind[] = []
  if (looseEq(config.s_release, 1)) kinds.push({ from: PURCHASE, name: '求购', tip: '发布求购信息', icon: buyIcon })
  if (looseEq(config.rn_release, 1)) kinds.push({ from: RENT_REQUEST, name: '求租', tip: '发布求租信息', icon: rentIcon })
  return kinds
}

/**
 * The request kind of a query's `from`, as the query gave it. Anything else is taken as a
 * rent request, the kind its title already names, so what is sent matches what is shown.
 */
export function requestFrom(value: unknown): Id {
  return codeIn(CODES, value) !== null ? (value as Id) : RENT_REQUEST
}

export const isPurchase = (from: unknown): boolean => looseEq(from, PURCHASE)

export interface RoomChip {
  id: number
  name: string
}

export interface RequestContent {
  [field: string]: unknown
  townId: Id[]
  townInfo: AreaEntry[]
  buildId: Id[]
  buildInfo: unknown[]
  houseType: number[]
  houseTypeInfo: RoomChip[]
  houseTypeId: Id[]
  area: string
  price: string | number
  title: string
  contact_name: string
  contact_mobile: string
  /** 1 不限, 2 整租, 3 合租; a purchase request always carries 1 */
  leaseMode: number
}

export function requestContent(user: { realName?: unknown; contact_mobile?: unknown } = {}): RequestContent {
  return {
    townId: [],
    townInfo: [],
    buildId: [],
    buildInfo: [],
    houseType: [],
    houseTypeInfo: [],
    houseTypeId: [],
    area: '',
    price: '',
    title: '',
    contact_name: typeof user.realName === 'string' ? user.realName : '',
    contact_mobile: typeof user.contact_mobile === 'string' ? user.contact_mobile : '',
    leaseMode: 1,
  }
}

/** The rent request's lease chips in screen order. */
export const REQUEST_LEASE_MODES: readonly { text: string; value: number }[] = [
  { text: '整租', value: 2 },
  { text: '合租', value: 3 },
  { text: '不限', value: 1 },
]

/** The room-count chips; "6居室+" stands for exactly 6 rooms, "6居+" for 7 or more. */
export const ROOM_CHIPS: readonly RoomChip[] = [
  { id: 1, name: '1居室' },
  { id: 2, name: '2居室' },
  { id: 3, name: '3居室' },
  { id: 4, name: '4居室' },
  { id: 5, name: '5居室' },
  { id: 6, name: '6居室+' },
  { id: 7, name: '6居+' },
]

/** The chips as the chip row takes them. */
export const ROOM_CHIP_OPTIONS = ROOM_CHIPS.map((chip) => ({ text: chip.name, value: chip.id }))

const MORE_ROOMS = 7

/** A tap on a chip: added at the end, or removed from both lists where it stands. */
export function toggleChip(ids: readonly number[], infos: readonly RoomChip[], chip: RoomChip): { ids: number[]; infos: RoomChip[] } {
  const at = ids.indexOf(chip.id)
  if (at < 0) return { ids: [...ids, chip.id], infos: [...infos, { ...chip }] }
  return { ids: ids.filter((_, i) => i !== at), infos: infos.filter((_, i) => i !== at) }
}

/** The whole number a catalogue name begins with ("3室2厅" → 3); null when it begins otherwise. */
export function roomCount(name: unknown): number | null {
  const match = typeof name === 'string' ? /^\d+/.exec(name) : null
  return match ? Number(match[0]) : null
}

function covers(chip: number, rooms: number): boolean {
  return chip === MORE_ROOMS ? rooms >= MORE_ROOMS : rooms === chip
}

/** For each chosen chip in the order chosen, the ids of the catalogue entries it stands for, in catalogue order. */
export function houseTypeIds(chosen: readonly number[], catalogue: unknown): Id[] {
  const entries = Array.isArray(catalogue) ? catalogue.filter(isRecord) : []
  return chosen.flatMap((chip) =>
    entries.filter((entry) => {
      const rooms = roomCount(entry.houseTypeName)
      return rooms !== null && covers(chip, rooms)
    }).map((entry) => entry.id as Id),
  )
}

/** The rules in the order they are checked. */
export function requestRules(from: unknown): FormRule[] {
  return [
    { key: 'townId', message: '请选择区域' },
    { key: 'houseType', message: '请选择户型' },
    { key: 'area', message: '请输入面积' },
    { key: 'price', message: isPurchase(from) ? '请输入预期价格' : '请输入预期租金' },
    { key: 'contact_name', message: '请输入联系人' },
    { key: 'contact_mobile', message: '请输入联系电话', regular: 'mobile' },
  ]
}

/** The copy that is sent: the purchase price in 元, the catalogue ids, a purchase's lease mode 1. */
export function requestCopy(params: RequestContent, from: unknown, catalogue: unknown): RequestContent {
  const copy = JSON.parse(JSON.stringify(params)) as RequestContent
  if (isPurchase(from)) {
    copy.price = salePriceInYuan(copy.price)
    copy.leaseMode = 1
  }
  copy.houseTypeId = houseTypeIds(copy.houseType, catalogue)
  copy.buildId = []
  copy.buildInfo = []
  return copy
}

/** Whether the typed price can be sent: a purchase price must become a number of 元. */
export function priceSendable(params: RequestContent, from: unknown): boolean {
  return !isPurchase(from) || Number.isFinite(salePriceInYuan(params.price))
}

/**
 * Pages to go back after publishing: past the menu too when it lies right under the form,
 * else the form alone, so a page that did not lead here is never popped.
 */
export function backDelta(stack: readonly { route: string }[]): number {
  const under = stack[stack.length - 2]
  return under?.route === REQUEST_MENU_PAGE ? 2 : 1
}

/** The district row's lines: "1. 江苏省苏州市姑苏区". */
export function districtLines(infos: readonly AreaEntry[]): string[] {
  return infos.map((entry, i) => `${i + 1}. ${placeText(entry)}`)
}

export function placeText(entry: unknown): string {
  if (!isRecord(entry)) return ''
  return ['province', 'city', 'town'].map((key) => (typeof entry[key] === 'string' ? entry[key] : '')).join('')
}
