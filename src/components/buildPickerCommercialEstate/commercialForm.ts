// The commercial filter picker as plain functions: product types, price and area presets,
// the tab titles read from the page's form, and the forms that each confirm hands back.
// Shared pieces (region, range texts, copying) come from the residential picker.
import { isRecord, looseEq, parseJson } from '@/common/values'
import type { ListingQuery } from '@/types/listing'
import type { Id } from '@/types/user'
import {
  areaPresetText,
  copyForm,
  isSet,
  priceTitle as residentialPriceTitle,
  pricePresetText as residentialPricePresetText,
  withBudgets,
  withRegion,
  type Bound,
  type Preset,
} from '@/components/buildPickerNormalEstate/pickerForm'
import { idList, toggleId, type RegionChoice } from '@/components/buildPickerNormalEstate/region'

export interface ProductOption {
  pType: number
  storesType: number
  text: string
}

export interface ProductGroup {
  title: string
  pType: number
  options: ProductOption[]
}

export const OFFICE_PTYPE = 2
/** 1 sale; 2 rent and 3 transfer are priced by the ㎡ and day */
export const SALE_STORES_TYPE = 1

const GROUPS: [title: string, pType: number, noun: string][] = [
  ['写字楼', 2, '写字楼'],
  ['商铺', 1, '商铺'],
  ['厂房', 3, '厂房'],
  ['仓库', 4, '仓库'],
  ['土地', 5, '土地'],
  ['车位', 6, '车位'],
]

/** The six product groups in their shown order, each with rent, buy and transfer. */
export const PRODUCT_TYPES: readonly ProductGroup[] = GROUPS.map(([title, pType, noun]) => ({
  title,
  pType,
  options: [
    { pType, storesType: 2, text: `租${noun}` },
    { pType, storesType: 1, text: `买${noun}` },
    { pType, storesType: 3, text: `${noun}转让` },
  ],
}))

const presets = (rows: [Bound, Bound][]): readonly Preset[] => rows.map(([start, stop]) => ({ start, stop }))

/** 元, sale */
export const SALE_PRICE_PRESETS = presets([[0, ''], [0, 1000000], [1000000, 3000000], [3000000, 5000000], [5000000, 8000000], [8000000, '']])
/** 元/㎡/天, rent and transfer */
export const DAILY_PRICE_PRESETS = presets([[0, ''], [0, 5], [5, 10], [10, 20], [20, 50], [50, '']])
/** ㎡ */
export const AREA_PRESETS = presets([[0, ''], [0, 100], [100, 500], [500, 1000], [1000, 3000], [3000, 5000], [5000, 8000], [8000, '']])

const DAILY = '元/㎡/天'
/** What the product tab reads when the form names none of the eighteen options. */
export const UNKNOWN_PRODUCT = '类型'

export const isSale = (storesType: unknown) => looseEq(storesType, SALE_STORES_TYPE)

export function pricePresets(storesType: unknown): readonly Preset[] {
  return isSale(storesType) ? SALE_PRICE_PRESETS : DAILY_PRICE_PRESETS
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function rangeText(start: unknown, stop: unknown, unit: string): string {
  if (isSet(start) && isSet(stop)) return `${text(start)}-${text(stop)}${unit}`
  if (isSet(start)) return `${text(start)}${unit}以上`
  if (isSet(stop)) return `${text(stop)}${unit}以下`
  return ''
}

export function productOption(pType: unknown, storesType: unknown): ProductOption | undefined {
  return PRODUCT_TYPES.flatMap((group) => group.options).find(
    (option) => looseEq(option.pType, pType) && looseEq(option.storesType, storesType),
  )
}

export function productTitle(form: ListingQuery): string {
  return productOption(form.pType, form.storesType)?.text ?? UNKNOWN_PRODUCT
}

/** Sale prices read as the residential sale titles do; the others in 元/㎡/天. */
export function priceTitle(form: ListingQuery): string {
  if (isSale(form.storesType)) return residentialPriceTitle(form, 1)
  return rangeText(form.budgetAmountStart, form.budgetAmountStop, DAILY) || '价格'
}

export function pricePresetText(preset: Preset, storesType: unknown): string {
  if (isSale(storesType)) return residentialPricePresetText(preset, 1)
  return rangeText(preset.start, preset.stop, DAILY) || '不限'
}

export { areaPresetText }

// ---------------------------------------------------------------------------------------
// The "更多" panel

export interface OfficeEntry {
  id?: Id
  typeName?: string
  dressName?: string
}

export interface OfficeCatalogues {
  type: OfficeEntry[]
  dress: OfficeEntry[]
}

/** The office catalogues of the configuration answer; an absent one is empty. */
export function readOffice(office: unknown): OfficeCatalogues {
  const source = isRecord(office) ? office : {}
  const entries = (value: unknown): OfficeEntry[] => (Array.isArray(value) ? value.filter(isRecord) : [])
  return { type: entries(source.type), dress: entries(source.dress) }
}

/** The staged choices of the "更多" panel. */
export interface CommercialMore {
  budgetAreaStart: Bound
  budgetAreaStop: Bound
  wfrom: '' | 1 | 2
  ts: '' | 1 | 2
  type: Id[]
  dress: Id[]
}

export function emptyMore(): CommercialMore {
  return { budgetAreaStart: 0, budgetAreaStop: '', wfrom: '', ts: '', type: [], dress: [] }
}

export type SingleMoreField = 'wfrom' | 'ts'
export type ListMoreField = 'type' | 'dress'

export const SOURCE_CHIPS: readonly { text: string; value: '' | 1 | 2 }[] = [
  { text: '不限', value: '' },
  { text: '平台', value: 1 },
  { text: '经纪人', value: 2 },
]
export const FEATURE_CHIPS: readonly { text: string; value: '' | 1 | 2 }[] = [
  { text: '不限', value: '' },
  { text: '视频', value: 1 },
  { text: 'VR', value: 2 },
]

/** Whether the office groups ("类型", "装潢") are shown. */
export function officeGroups(form: ListingQuery, office: OfficeCatalogues): { type: boolean; dress: boolean } {
  const offices = looseEq(form.pType, OFFICE_PTYPE)
  return { type: offices && office.type.length > 0, dress: offices && office.dress.length > 0 }
}

export function toggleMore(staged: CommercialMore, field: ListMoreField, value?: Id): CommercialMore {
  return { ...staged, [field]: value === undefined ? [] : toggleId(staged[field], value) }
}

function idsOf(value: unknown): Id[] {
  return idList(Array.isArray(value) ? value : parseJson(value, []))
}

function names(ids: Id[], entries: OfficeEntry[], field: 'typeName' | 'dressName'): string[] {
  return ids.map((id) => text(entries.find((entry) => looseEq(entry.id, id))?.[field])).filter((name) => name !== '')
}

/** The "更多" tab's summary, "" when nothing is chosen; ids the catalogue lacks are left out. */
export function moreSummary(form: ListingQuery, office: OfficeCatalogues): string {
  const pieces: string[] = []
  const area = rangeText(form.budgetAreaStart, form.budgetAreaStop, '㎡')
  if (area) pieces.push(area)
  if (looseEq(form.wfrom, 1)) pieces.push('平台发布')
  if (looseEq(form.wfrom, 2)) pieces.push('经纪人发布')
  if (looseEq(form.ts, 1)) pieces.push('有视频')
  if (looseEq(form.ts, 2)) pieces.push('有VR')
  pieces.push(...names(idsOf(form.type), office.type, 'typeName'))
  pieces.push(...names(idsOf(form.dress), office.dress, 'dressName'))
  return pieces.join(',')
}

// ---------------------------------------------------------------------------------------
// Confirming

export interface TypedPrice {
  budgetAmountStart: string
  budgetAmountStop: string
}

export const emptyTypedPrice = (): TypedPrice => ({ budgetAmountStart: '', budgetAmountStop: '' })

/** Every confirm ends here: region written in, the amount budgets settled, the area left as it is. */
export function finishCommercial(working: ListingQuery, region: RegionChoice, typed: TypedPrice): ListingQuery {
  return withBudgets(withRegion(working, region), typed, ['budgetAmountStart', 'budgetAmountStop'])
}

/**
 * A product tap: the new kind and deal with an open price. Offices alone have office types
 * and finishes, so any other product drops them from the form and from the staged choices.
 */
export function chooseProduct(
  working: ListingQuery,
  staged: CommercialMore,
  option: ProductOption,
): { form: ListingQuery; staged: CommercialMore } {
  const form: ListingQuery = { ...copyForm(working), pType: option.pType, storesType: option.storesType, budgetAmountStart: 0, budgetAmountStop: '' }
  if (option.pType === OFFICE_PTYPE) return { form, staged }
  return { form: { ...form, type: [], dress: [] }, staged: { ...staged, type: [], dress: [] } }
}

/** A price preset written into the working form (start 0 when the preset has none). */
export function withPricePreset(working: ListingQuery, preset: Preset): ListingQuery {
  return { ...copyForm(working), budgetAmountStart: preset.start || 0, budgetAmountStop: preset.stop }
}

/** The typed price written into the working form; an empty start is 0. */
export function withTypedPrice(working: ListingQuery, typed: TypedPrice): ListingQuery {
  return { ...copyForm(working), budgetAmountStart: typed.budgetAmountStart || 0, budgetAmountStop: typed.budgetAmountStop }
}

/** The "更多" confirm: all six staged fields written in. */
export function withMore(working: ListingQuery, staged: CommercialMore): ListingQuery {
  return {
    ...copyForm(working),
    budgetAreaStart: staged.budgetAreaStart || 0,
    budgetAreaStop: staged.budgetAreaStop,
    wfrom: staged.wfrom,
    ts: staged.ts,
    type: [...staged.type],
    dress: [...staged.dress],
  }
}
