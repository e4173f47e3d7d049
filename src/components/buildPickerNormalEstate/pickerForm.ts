// The residential filter picker as plain functions: the preset lists, the tab titles worked
// out from the page's form, and the forms that each confirm hands back. The picker never
// edits the page's form; every confirm starts from a copy.
import { isPresent, isRecord, looseEq, parseJson } from '@/common/values'
import type { ListingQuery } from '@/types/listing'
import type { Id } from '@/types/user'
import { houseTypeIds, ROOM_CHIPS } from '@/common/roomCounts'
import { idList, type RegionChoice } from './region'

export { houseTypeIds, ROOM_CHIPS }

export type Bound = number | string

export interface Preset {
  start: Bound
  stop: Bound
}

const presets = (rows: [Bound, Bound][]): readonly Preset[] => rows.map(([start, stop]) => ({ start, stop }))

/** ㎡ */
export const AREA_PRESETS = presets([[0, ''], [0, 50], [50, 150], [150, 300], [300, 800], [800, '']])
/** 元, total price: new-build and second-hand */
export const SALE_PRICE_PRESETS = presets([[0, ''], [0, 1000000], [1000000, 3000000], [3000000, 5000000], [5000000, 8000000], [8000000, '']])
/** 元/月: rentals and anything else */
export const RENT_PRICE_PRESETS = presets([[0, ''], [0, 1000], [1000, 3000], [3000, 5000], [5000, 8000], [8000, '']])

export const ORIENTATIONS = ['东北', '东', '东南', '南', '西南', '西', '西北', '北'] as const
export const BUILDING_AGES = [10, 20, 30, 40] as const

/** Prices of new-build and second-hand listings are totals in 元; every other category pays by the month. */
export function isSaleCategory(bType: unknown): boolean {
  return looseEq(bType, 1) || looseEq(bType, 2)
}

/** Second-hand homes and rentals have a lift, an orientation and an age to filter by. */
export function hasBuildingFilters(bType: unknown): boolean {
  return looseEq(bType, 2) || looseEq(bType, 3)
}

export function pricePresets(bType: unknown): readonly Preset[] {
  return isSaleCategory(bType) ? SALE_PRICE_PRESETS : RENT_PRICE_PRESETS
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A bound counts as set when it is neither empty nor 0. */
export function isSet(value: unknown): boolean {
  const written = text(value)
  return written !== '' && Number(written) !== 0
}

/** The whole 万 in an amount of 元. */
function wan(value: unknown): number {
  return Math.trunc(Number(text(value)) / 10000)
}

function rangeText(start: unknown, stop: unknown, unit: string, fallback: string): string {
  if (isSet(start) && isSet(stop)) return `${text(start)}-${text(stop)}${unit}`
  if (isSet(start)) return `${text(start)}${unit}以上`
  if (isSet(stop)) return `${text(stop)}${unit}以下`
  return fallback
}

export function areaTitle(form: ListingQuery): string {
  return rangeText(form.budgetAreaStart, form.budgetAreaStop, '㎡', '面积')
}

// a whole 万 reads as 万, anything smaller as 元
function wanOrYuan(value: unknown): string {
  return wan(value) >= 1 ? String(wan(value)) : `${text(value)}元`
}

export function priceTitle(form: ListingQuery, bType: unknown): string {
  const start = form.budgetAmountStart
  const stop = form.budgetAmountStop
  if (!isSaleCategory(bType)) return rangeText(start, stop, '元/月', '价格')
  if (isSet(start) && isSet(stop)) {
    const to = wan(stop) >= 1 ? `${wan(stop)}万元` : `${text(stop)}元`
    return `${wanOrYuan(start)}-${to}`
  }
  if (isSet(start)) return wan(start) >= 1 ? `${wan(start)}万元以上` : `${text(start)}元以上`
  if (isSet(stop)) return wan(stop) >= 1 ? `${wan(stop)}万元以下` : `${text(stop)}元以下`
  return '价格'
}

export function areaPresetText(preset: Preset): string {
  if (!isSet(preset.start) && !isSet(preset.stop)) return '不限'
  return rangeText(preset.start, preset.stop, '㎡', '不限')
}

export function pricePresetText(preset: Preset, bType: unknown): string {
  if (!isSet(preset.start) && !isSet(preset.stop)) return '不限'
  if (!isSaleCategory(bType)) return rangeText(preset.start, preset.stop, '元/月', '不限')
  if (!isSet(preset.start)) return `${wan(preset.stop)}万元以下`
  if (!isSet(preset.stop)) return `${wan(preset.start)}万元以上`
  return `${wan(preset.start)}-${wan(preset.stop)}万元`
}

/** Whether a preset row is what the form holds; an empty start and 0 both leave the side open. */
export function presetMatches(preset: Preset, start: unknown, stop: unknown): boolean {
  const sameStart = isSet(preset.start) || isSet(start) ? looseEq(preset.start, start) : true
  return sameStart && looseEq(preset.stop, stop ?? '')
}

// ---------------------------------------------------------------------------------------
// The "更多" panel

export interface CatalogueEntry {
  id?: Id
  houseTypeName?: string
  typeName?: string
  itemName?: string
  buildingTypeName?: string
}

export interface Catalogues {
  houseType: CatalogueEntry[]
  type: CatalogueEntry[]
  item: CatalogueEntry[]
  buildingType: CatalogueEntry[]
  decorations: string[]
}

/** The residential catalogues of the configuration answer; an absent one is empty. */
export function readCatalogues(classification: unknown): Catalogues {
  const source = isRecord(classification) ? classification : {}
  const entries = (value: unknown): CatalogueEntry[] => (Array.isArray(value) ? value.filter(isRecord) : [])
  return {
    houseType: entries(source.houseType),
    type: entries(source.type),
    item: entries(source.item),
    buildingType: entries(source.buildingType),
    decorations: Array.isArray(source.decorations) ? source.decorations.filter((d): d is string => typeof d === 'string' && d !== '') : [],
  }
}

/** The staged choices of the "更多" panel. */
export interface MoreChoices {
  /** room counts 1 to 7, in tap order */
  houseType: number[]
  type: Id[]
  item: Id[]
  buildingType: Id[]
  decoration: string
  hot: '' | 2
  orientation: string[]
  elevator: 'null' | 1
  buildingAge: 0 | 10 | 20 | 30 | 40
}

export function emptyMoreChoices(): MoreChoices {
  return { houseType: [], type: [], item: [], buildingType: [], decoration: '', hot: '', orientation: [], elevator: 'null', buildingAge: 0 }
}

/** Which groups of the "更多" panel are shown. */
export function moreGroups(bType: unknown, catalogues: Catalogues) {
  return {
    hot: looseEq(bType, 1),
    item: catalogues.item.length > 0,
    type: catalogues.type.length > 0,
    buildingType: catalogues.buildingType.length > 0,
    decoration: catalogues.decorations.length > 0,
    building: hasBuildingFilters(bType),
  }
}

export type ListField = 'houseType' | 'type' | 'item' | 'buildingType' | 'orientation'
export type SingleField = 'decoration' | 'hot' | 'elevator' | 'buildingAge'

export interface ChipOption {
  text: string
  value: Id | undefined
}

/**
 * One group of the "更多" panel. A list group takes any number of chips and its "不限"
 * empties it; a single group takes one chip, and its "不限" is the group's `open` value.
 */
export type ChipGroup =
  | { kind: 'list'; field: ListField; title: string; options: ChipOption[] }
  | { kind: 'single'; field: SingleField; title: string; open: MoreChoices[SingleField]; options: ChipOption[] }

/** The groups of the "更多" panel that are shown, in their order, with their chips. */
export function chipGroups(bType: unknown, catalogues: Catalogues): ChipGroup[] {
  const shown = moreGroups(bType, catalogues)
  const fromCatalogue = (entries: CatalogueEntry[], name: 'itemName' | 'typeName' | 'buildingTypeName') =>
    entries.map((entry) => ({ text: entry[name] ?? '', value: entry.id }))
  const groups: Array<ChipGroup | false> = [
    shown.hot && { kind: 'single', field: 'hot', title: '爆盘', open: '', options: [{ text: '是', value: 2 }] },
    { kind: 'list', field: 'houseType', title: '户型', options: ROOM_CHIPS.map((room) => ({ text: room.text, value: room.value })) },
    shown.item && { kind: 'list', field: 'item', title: '特色', options: fromCatalogue(catalogues.item, 'itemName') },
    shown.type && { kind: 'list', field: 'type', title: '物业类型', options: fromCatalogue(catalogues.type, 'typeName') },
    shown.buildingType && { kind: 'list', field: 'buildingType', title: '楼房类型', options: fromCatalogue(catalogues.buildingType, 'buildingTypeName') },
    shown.decoration && {
      kind: 'single',
      field: 'decoration',
      title: '装修类型',
      open: '',
      options: catalogues.decorations.map((decoration) => ({ text: decoration, value: decoration })),
    },
    shown.building && { kind: 'single', field: 'elevator', title: '电梯', open: 'null', options: [{ text: '有', value: 1 }] },
    shown.building && { kind: 'list', field: 'orientation', title: '朝向', options: ORIENTATIONS.map((o) => ({ text: o, value: o })) },
    shown.building && {
      kind: 'single',
      field: 'buildingAge',
      title: '楼龄',
      open: 0,
      options: BUILDING_AGES.map((age) => ({ text: `${age}年以内`, value: age })),
    },
  ]
  return groups.filter((group): group is ChipGroup => group !== false)
}

/**
 * The working form with the staged "更多" choices written in; a group that is not shown
 * writes its empty value.
 */
export function applyMoreChoices(working: ListingQuery, staged: MoreChoices, bType: unknown, catalogues: Catalogues): ListingQuery {
  const shown = moreGroups(bType, catalogues)
  const empty = emptyMoreChoices()
  const form = copyForm(working)
  form.hot = shown.hot ? staged.hot : empty.hot
  form.houseType = houseTypeIds(staged.houseType, catalogues.houseType)
  form.item = shown.item ? [...staged.item] : []
  form.type = shown.type ? [...staged.type] : []
  form.buildingType = shown.buildingType ? [...staged.buildingType] : []
  form.decoration = shown.decoration ? staged.decoration : empty.decoration
  form.orientation = shown.building ? [...staged.orientation] : []
  form.elevator = shown.building ? staged.elevator : empty.elevator
  form.buildingAge = shown.building ? staged.buildingAge : empty.buildingAge
  return form
}

function idsOf(value: unknown): Id[] {
  return idList(Array.isArray(value) ? value : parseJson(value, []))
}

function namesOf(ids: Id[], entries: CatalogueEntry[], field: keyof CatalogueEntry): string[] {
  return ids.map((id) => text(entries.find((entry) => looseEq(entry.id, id))?.[field])).filter((name) => name !== '')
}

/** The "更多" tab's summary, "" when nothing is chosen. */
export function moreSummary(form: ListingQuery, bType: unknown, roomCounts: readonly number[], catalogues: Catalogues): string {
  const pieces: string[] = []
  if (looseEq(bType, 1) && looseEq(form.hot, 2)) pieces.push('爆盘')
  for (const count of roomCounts) {
    const chip = ROOM_CHIPS.find((room) => room.value === count)
    if (chip) pieces.push(chip.text)
  }
  pieces.push(...namesOf(idsOf(form.type), catalogues.type, 'typeName'))
  pieces.push(...namesOf(idsOf(form.item), catalogues.item, 'itemName'))
  pieces.push(...namesOf(idsOf(form.buildingType), catalogues.buildingType, 'buildingTypeName'))
  if (text(form.decoration) !== '') pieces.push(text(form.decoration))
  if (hasBuildingFilters(bType)) {
    const orientation = Array.isArray(form.orientation) ? form.orientation : parseJson(form.orientation, [])
    if (Array.isArray(orientation)) pieces.push(...orientation.filter((o): o is string => typeof o === 'string' && o !== ''))
    if (looseEq(form.elevator, 1)) pieces.push('有电梯')
    if (isSet(form.buildingAge)) pieces.push(`${text(form.buildingAge)}年以内`)
  }
  return pieces.join(',')
}

// ---------------------------------------------------------------------------------------
// Confirming

/** A deep copy of a form; the page's own form and its lists are never shared with the picker. */
export function copyForm(form: unknown): ListingQuery {
  if (!isRecord(form)) return {}
  return JSON.parse(JSON.stringify(form)) as ListingQuery
}

/** The texts typed into the area and price inputs. */
export interface TypedBudgets {
  budgetAreaStart: string
  budgetAreaStop: string
  budgetAmountStart: string
  budgetAmountStop: string
}

export function emptyTyped(): TypedBudgets {
  return { budgetAreaStart: '', budgetAreaStop: '', budgetAmountStart: '', budgetAmountStop: '' }
}

const BUDGET_FIELDS = ['budgetAreaStart', 'budgetAreaStop', 'budgetAmountStart', 'budgetAmountStop'] as const

/**
 * The form a confirm hands back: the working form with the region choice and the budgets
 * written in. Typed texts win over the form's own values; a side without either is open.
 */
export function finishForm(working: ListingQuery, region: RegionChoice, typed: TypedBudgets): ListingQuery {
  return withBudgets(withRegion(working, region), typed, BUDGET_FIELDS)
}

/** A copy of the form with the region choice written in: district or line, circles or stations. */
export function withRegion(working: ListingQuery, region: RegionChoice): ListingQuery {
  const form = copyForm(working)
  const entryId = region.entryId
  if (!isPresent(entryId)) {
    form.townId = ''
    form.subwayId = ''
    form.kwArr = []
    form.locationArr = []
  } else if (region.column === 0) {
    form.townId = entryId
    form.subwayId = ''
    form.locationArr = []
  } else {
    form.townId = ''
    form.kwArr = []
    form.subwayId = entryId
  }
  if (region.kwArr.length > 0) {
    if (region.column === 0) {
      form.kwArr = [...region.kwArr]
      form.locationArr = []
    } else {
      form.locationArr = [...region.kwArr]
      form.kwArr = []
    }
  } else {
    form.kwArr = []
    form.locationArr = []
  }
  return form
}

export type BudgetField = (typeof BUDGET_FIELDS)[number]

/** The budget fields with the typed texts written in; typed texts win, a side without either is open. */
export function withBudgets(working: ListingQuery, typed: Partial<TypedBudgets>, fields: readonly BudgetField[]): ListingQuery {
  const form = copyForm(working)
  for (const field of fields) {
    const open = field.endsWith('Start') ? 0 : ''
    const written = typed[field] ?? ''
    if (written !== '') form[field] = written
    else if (!isPresent(form[field])) form[field] = open
  }
  return form
}
