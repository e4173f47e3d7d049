// The find-a-home criteria record and the wizard's rules: which kinds the platform offers,
// the size bands of each kind, the budget unit, and what each chip tap does to the record.
// Every function returns a new record; the page holds one and replaces it.
import { isPresent, isRecord, looseEq, toNumber } from './values'
import { ROOM_CHIPS } from './roomCounts'
import type { Id } from '@/types/user'

/** listingKind codes: 1 新房 … 9 车位; the empty text while no kind is on. */
export type Kind = number | ''

export interface AreaInfo {
  id?: Id
  name?: string
  [field: string]: unknown
}

export interface HelpFindData {
  from: Kind
  /** 1 出售, 2 出租, 3 转让; kept (unshown) for the residential kinds */
  storesType: number
  townId: Id | ''
  /** the chosen district's node of the area tree, or an empty record */
  townInfo: AreaInfo
  kwId: Id | ''
  kwInfo: AreaInfo
  /** room counts 1-7 of ROOM_CHIPS, not catalogue ids */
  houseType: number[]
  buildingType: Id[]
  decoration: string
  budgetAmountStart: number
  budgetAmountStop: number | ''
  budgetAreaId: number | ''
  budgetAreaStart: number
  budgetAreaStop: number | ''
  item: Id[]
  type: Id[]
  dress: Id[]
  wfrom: '' | 1 | 2
  ts: '' | 1 | 2
}

export function emptyHelpFindData(): HelpFindData {
  return {
    from: '',
    storesType: 1,
    townId: '',
    townInfo: {},
    kwId: '',
    kwInfo: {},
    houseType: [],
    buildingType: [],
    decoration: '',
    budgetAmountStart: 0,
    budgetAmountStop: '',
    budgetAreaId: '',
    budgetAreaStart: 0,
    budgetAreaStop: '',
    item: [],
    type: [],
    dress: [],
    wfrom: '',
    ts: '',
  }
}

// ---- kinds

export const KIND_NAMES: Readonly<Record<number, string>> = {
  1: '新房',
  2: '二手房',
  3: '租房',
  4: '商铺',
  5: '写字楼',
  6: '厂房',
  7: '仓库',
  8: '土地',
  9: '车位',
}

export interface KindEntry {
  id: number
  name: string
}

const RELEASES: readonly [flag: string, kinds: readonly number[]][] = [
  ['r_release', [1]],
  ['s_release', [2]],
  ['rn_release', [3]],
  ['sy_release', [4, 5, 6, 7, 8, 9]],
]

/** The kinds the release flags switch on, and the first of them as the default kind. */
export function estateTypeList(config: unknown): { list: KindEntry[]; from: Kind } {
  const flags = isRecord(config) ? config : {}
  const list = RELEASES.filter(([flag]) => looseEq(flags[flag], 1)).flatMap(([, kinds]) => kinds.map((id) => ({ id, name: KIND_NAMES[id] })))
  return { list, from: list.length > 0 ? list[0].id : '' }
}

/** An empty kind compares as 0, so it counts as residential. */
function kindNumber(from: Kind): number {
  return from === '' ? 0 : from
}

export const isCommercial = (from: Kind): boolean => kindNumber(from) >= 4

export const STORES_TYPES: readonly { id: number; name: string }[] = [
  { id: 1, name: '出售' },
  { id: 2, name: '出租' },
  { id: 3, name: '转让' },
]

// ---- size bands

export interface AreaBand {
  id: number
  start: number
  stop: number | ''
}

const bands = (rows: [number, number, number | ''][]): readonly AreaBand[] => rows.map(([id, start, stop]) => ({ id, start, stop }))

/** The residential list skips id 5 and the commercial one id 3, so an id may be missing after a kind change. */
export const RESIDENTIAL_BANDS = bands([[1, 0, 50], [2, 50, 100], [3, 100, 200], [4, 200, 400], [6, 400, 800], [7, 800, 1500], [8, 1500, '']])
export const COMMERCIAL_BANDS = bands([[1, 0, 100], [2, 100, 500], [4, 500, 1000], [5, 1000, 3000], [6, 3000, 5000], [7, 5000, 8000], [8, 8000, '']])

export function areaList(from: Kind): readonly AreaBand[] {
  return isCommercial(from) ? COMMERCIAL_BANDS : RESIDENTIAL_BANDS
}

export function bandText(band: AreaBand): string {
  if (band.start === 0) return `${band.stop}m²以下`
  if (band.stop === '') return `${band.start}m²以上`
  return `${band.start}-${band.stop}m²`
}

// ---- budget

export type PriceUnit = 1 | 2

/** 2 (万) for sales, 1 (元) for rentals, commercial rent and transfer. */
export function priceUnit(from: Kind, storesType: unknown): PriceUnit {
  if (from === 3) return 1
  if (isCommercial(from) && !looseEq(storesType, 1)) return 1
  return 2
}

export const unitText = (unit: PriceUnit): string => (unit === 2 ? '万' : '元')

/** The slider's value that means "no upper limit". */
export const NO_UPPER_LIMIT = 600

/** A slider value 0-600 as an amount: itself in 万, or ten times in 元. */
export function sliderAmount(value: number, unit: PriceUnit): number {
  return unit === 2 ? value : value * 10
}

export interface BudgetTexts {
  range: string
  left: string
  right: string
}

export function budgetTexts(leftValue: number, rightValue: number, unit: PriceUnit): BudgetTexts {
  const left = `${sliderAmount(leftValue, unit)}${unitText(unit)}`
  const right = rightValue >= NO_UPPER_LIMIT ? '不限' : `${sliderAmount(rightValue, unit)}${unitText(unit)}`
  return { range: `${left} \u00a0 -- \u00a0 ${right}`, left, right }
}

// ---- chip taps

/** The fields a row of chips writes. */
export type ListField = 'houseType' | 'buildingType' | 'item' | 'type' | 'dress'
export type OneField = 'decoration' | 'wfrom' | 'ts'

export type ChipAction =
  | { kind: 'estate'; from: number }
  | { kind: 'deal'; storesType: number }
  | { kind: 'any'; field: ListField | OneField | 'area' }
  | { kind: 'toggle'; field: ListField; id: Id }
  | { kind: 'one'; field: OneField; value: string | number }
  | { kind: 'area'; band: AreaBand }

function without<T>(list: readonly T[], id: T): T[] {
  return list.some((held) => looseEq(held, id)) ? list.filter((held) => !looseEq(held, id)) : [...list, id]
}

function withBandOf(data: HelpFindData): HelpFindData {
  if (data.budgetAreaId === '') return data
  const band = areaList(data.from).find((candidate) => candidate.id === data.budgetAreaId)
  // a band id the new list lacks keeps its id and bounds, so no chip of the row is marked
  return band ? { ...data, budgetAreaStart: band.start, budgetAreaStop: band.stop } : data
}

const isOfficeKind = (from: Kind) => from === 5
const isHomeKind = (from: Kind) => kindNumber(from) <= 3

export function chooseEstateType(data: HelpFindData, next: number): HelpFindData {
  const previous = data.from
  const changed: HelpFindData = { ...data, from: next }
  // residential 物业类型 ids and office 类型 ids share the field
  if ((isHomeKind(next) && isOfficeKind(previous)) || (isOfficeKind(next) && isHomeKind(previous))) changed.type = []
  if (isHomeKind(next) && isCommercial(previous)) changed.dress = []
  else if (isCommercial(next) && isHomeKind(previous)) {
    changed.item = []
    changed.houseType = []
    changed.buildingType = []
    changed.decoration = ''
  }
  return withBandOf(changed)
}

export function chooseStoresType(data: HelpFindData, storesType: number): HelpFindData {
  return withBandOf({ ...data, storesType })
}

export function isFieldEmpty(data: HelpFindData, field: ListField | OneField | 'area'): boolean {
  if (field === 'area') return data.budgetAreaId === ''
  const value = data[field]
  return Array.isArray(value) ? value.length === 0 : value === ''
}

function cleared(data: HelpFindData, field: ListField | OneField | 'area'): HelpFindData {
  if (field === 'area') return { ...data, budgetAreaId: '', budgetAreaStart: 0, budgetAreaStop: '' }
  if (field === 'decoration' || field === 'wfrom' || field === 'ts') return { ...data, [field]: '' }
  return { ...data, [field]: [] }
}

/** What one chip tap makes of the record. */
export function applyChip(data: HelpFindData, action: ChipAction): HelpFindData {
  switch (action.kind) {
    case 'estate':
      return chooseEstateType(data, action.from)
    case 'deal':
      return chooseStoresType(data, action.storesType)
    case 'any':
      return isFieldEmpty(data, action.field) ? data : cleared(data, action.field)
    case 'toggle':
      return { ...data, [action.field]: without(data[action.field] as Id[], action.id) }
    case 'one':
      return { ...data, [action.field]: action.value }
    case 'area':
      return { ...data, budgetAreaId: action.band.id, budgetAreaStart: action.band.start, budgetAreaStop: action.band.stop }
  }
}

// ---- the rows of chips

export interface CatalogueEntry {
  id?: Id
  typeName?: string
  itemName?: string
  buildingTypeName?: string
  dressName?: string
  houseTypeName?: string
}

export interface HelpFindCatalogues {
  houseType: CatalogueEntry[]
  buildingType: CatalogueEntry[]
  type: CatalogueEntry[]
  item: CatalogueEntry[]
  decorations: string[]
  officeType: CatalogueEntry[]
  dress: CatalogueEntry[]
}

function entries(source: unknown, key: string): CatalogueEntry[] {
  const list = isRecord(source) ? source[key] : undefined
  return Array.isArray(list) ? list.filter((entry): entry is CatalogueEntry => isRecord(entry) && isPresent(entry.id)) : []
}

/** The catalogues of the configuration answer that find-a-home reads; a missing one is empty. */
export function readHelpFindCatalogues(classification: unknown, office: unknown): HelpFindCatalogues {
  const decorations = isRecord(classification) ? classification.decorations : undefined
  return {
    houseType: entries(classification, 'houseType'),
    buildingType: entries(classification, 'buildingType'),
    type: entries(classification, 'type'),
    item: entries(classification, 'item'),
    decorations: Array.isArray(decorations) ? decorations.filter((d): d is string => typeof d === 'string' && d !== '') : [],
    officeType: entries(office, 'type'),
    dress: entries(office, 'dress'),
  }
}

export interface Chip {
  text: string
  marked: boolean
  action: ChipAction
}

export interface ChipSection {
  title: string
  glyph: string
  chips: Chip[]
}

function anyChip(data: HelpFindData, field: ListField | OneField | 'area'): Chip {
  return { text: '不限', marked: isFieldEmpty(data, field), action: { kind: 'any', field } }
}

function listSection(data: HelpFindData, title: string, glyph: string, field: ListField, options: { text: string; id: Id }[]): ChipSection {
  const held = data[field] as Id[]
  const chips = options.map(({ text, id }) => ({ text, marked: held.some((h) => looseEq(h, id)), action: { kind: 'toggle', field, id } as const }))
  return { title, glyph, chips: [anyChip(data, field), ...chips] }
}

function oneSection(data: HelpFindData, title: string, glyph: string, field: OneField, options: { text: string; value: string | number }[]): ChipSection {
  const chips = options.map(({ text, value }) => ({ text, marked: looseEq(data[field], value), action: { kind: 'one', field, value } as const }))
  return { title, glyph, chips: [anyChip(data, field), ...chips] }
}

function named(list: CatalogueEntry[], name: keyof CatalogueEntry): { text: string; id: Id }[] {
  return list.map((entry) => ({ text: String(entry[name] ?? ''), id: entry.id as Id }))
}

/** The chip rows above the budget: the kinds, and the deals of a commercial kind. */
export function headSections(data: HelpFindData, kinds: readonly KindEntry[]): ChipSection[] {
  const sections: ChipSection[] = [
    {
      title: '类型',
      glyph: 'icon-leixing',
      chips: kinds.map((kind) => ({ text: kind.name, marked: data.from === kind.id, action: { kind: 'estate', from: kind.id } })),
    },
  ]
  if (isCommercial(data.from)) {
    sections.push({
      title: '交易类型',
      glyph: 'icon-RectangleCopy',
      chips: STORES_TYPES.map((deal) => ({ text: deal.name, marked: data.storesType === deal.id, action: { kind: 'deal', storesType: deal.id } })),
    })
  }
  return sections
}

/** The chip rows below the district and business-area rows, in screen order; a row of an empty catalogue is left out. */
export function tailSections(data: HelpFindData, catalogues: HelpFindCatalogues): ChipSection[] {
  const sizes: ChipSection = {
    title: '面积',
    glyph: 'icon-mianji-xian',
    chips: [
      anyChip(data, 'area'),
      ...areaList(data.from).map((band) => ({ text: bandText(band), marked: data.budgetAreaId === band.id, action: { kind: 'area', band } as const })),
    ],
  }
  const sections: ChipSection[] = [sizes]
  if (!isCommercial(data.from)) {
    if (catalogues.houseType.length > 0) {
      sections.push(listSection(data, '户型', 'icon-louyushu', 'houseType', ROOM_CHIPS.map((room) => ({ text: room.text, id: room.value }))))
    }
    if (catalogues.buildingType.length > 0) sections.push(listSection(data, '楼房类型', 'icon-leixing', 'buildingType', named(catalogues.buildingType, 'buildingTypeName')))
    if (catalogues.type.length > 0) sections.push(listSection(data, '物业类型', 'icon-fangchanwuye', 'type', named(catalogues.type, 'typeName')))
    if (catalogues.item.length > 0) sections.push(listSection(data, '房源特色', 'icon-tesetuijian', 'item', named(catalogues.item, 'itemName')))
    if (catalogues.decorations.length > 0) {
      sections.push(oneSection(data, '装修情况', 'icon-zhuangxiu', 'decoration', catalogues.decorations.map((text) => ({ text, value: text }))))
    }
    return sections
  }
  sections.push(oneSection(data, '来源', 'icon-daohang', 'wfrom', [{ text: '平台', value: 1 }, { text: '经纪人', value: 2 }]))
  sections.push(oneSection(data, '特色', 'icon-tesetuijian', 'ts', [{ text: '视频', value: 1 }, { text: 'VR', value: 2 }]))
  if (isOfficeKind(data.from)) {
    if (catalogues.officeType.length > 0) sections.push(listSection(data, '类型', 'icon-leixing', 'type', named(catalogues.officeType, 'typeName')))
    if (catalogues.dress.length > 0) sections.push(listSection(data, '装潢', 'icon-zhuangxiu', 'dress', named(catalogues.dress, 'dressName')))
  }
  return sections
}

// ---- district and business-area sheets

export type SheetField = 'townId' | 'kwId'

/** A tap on the entry already chosen clears the field; another district keeps the business area. */
export function selectArea(data: HelpFindData, field: SheetField, entry: AreaInfo): HelpFindData {
  const info = field === 'townId' ? 'townInfo' : 'kwInfo'
  if (isPresent(data[field]) && looseEq(data[field], entry.id)) return { ...data, [field]: '', [info]: {} }
  const id = entry.id
  return { ...data, [field]: typeof id === 'number' || typeof id === 'string' ? id : '', [info]: { ...entry } }
}

export { districtText, filterArea } from './areaSheet'

// ---- submit and the hand-over slot

export const HELP_FIND_SLOT = 'helpFindResult'

/** A deep copy; the records are plain JSON, and a page's reactive record cannot be cloned structurally. */
export function copyHelpFindData(data: HelpFindData): HelpFindData {
  return JSON.parse(JSON.stringify(data)) as HelpFindData
}

/** The record the results page gets: the slider's amounts written in. */
export function submittedRecord(data: HelpFindData, leftValue: number, rightValue: number): HelpFindData {
  const unit = priceUnit(data.from, data.storesType)
  return {
    ...copyHelpFindData(data),
    budgetAmountStart: sliderAmount(leftValue, unit),
    budgetAmountStop: rightValue >= NO_UPPER_LIMIT ? '' : sliderAmount(rightValue, unit),
  }
}

// the slot is outside input: every field is read back into its own shape or its empty value

function idOf(value: unknown): Id | '' {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? (value as Id) : ''
}

function idsOf(value: unknown): Id[] {
  return Array.isArray(value) ? value.map(idOf).filter((id): id is Id => id !== '') : []
}

function amountOf(value: unknown): number | '' {
  const n = toNumber(value)
  return Number.isFinite(n) && n >= 0 ? n : ''
}

function codeOf(value: unknown, codes: readonly number[]): number | '' {
  const n = toNumber(value)
  return codes.includes(n) ? n : ''
}

/** The record of the slot's JSON text; null when the slot is missing or is not a record. */
export function readHelpFindSlot(text: unknown): HelpFindData | null {
  if (typeof text !== 'string') return null
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(raw)) return null
  const empty = emptyHelpFindData()
  const kind = codeOf(raw.from, [1, 2, 3, 4, 5, 6, 7, 8, 9])
  const band = codeOf(raw.budgetAreaId, [1, 2, 3, 4, 5, 6, 7, 8])
  return {
    from: kind,
    storesType: codeOf(raw.storesType, [1, 2, 3]) || empty.storesType,
    townId: idOf(raw.townId),
    townInfo: isRecord(raw.townInfo) ? raw.townInfo : {},
    kwId: idOf(raw.kwId),
    kwInfo: isRecord(raw.kwInfo) ? raw.kwInfo : {},
    houseType: idsOf(raw.houseType).map(Number).filter((count) => ROOM_CHIPS.some((room) => room.value === count)),
    buildingType: idsOf(raw.buildingType),
    decoration: typeof raw.decoration === 'string' ? raw.decoration : '',
    budgetAmountStart: amountOf(raw.budgetAmountStart) || 0,
    budgetAmountStop: amountOf(raw.budgetAmountStop),
    budgetAreaId: band,
    budgetAreaStart: band === '' ? 0 : amountOf(raw.budgetAreaStart) || 0,
    budgetAreaStop: band === '' ? '' : amountOf(raw.budgetAreaStop) || '',
    item: idsOf(raw.item),
    type: idsOf(raw.type),
    dress: idsOf(raw.dress),
    wfrom: codeOf(raw.wfrom, [1, 2]) as HelpFindData['wfrom'],
    ts: codeOf(raw.ts, [1, 2]) as HelpFindData['ts'],
  }
}
