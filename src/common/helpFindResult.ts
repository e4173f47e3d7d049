// The find-a-home results: the criteria summed up as chips, and the search query made from
// the criteria record.
import { isPresent, looseEq } from './values'
import { encodeQueryValue } from './query'
import { houseTypeIds, ROOM_CHIPS } from './roomCounts'
import { copyHelpFindData, isCommercial, priceUnit, unitText, type CatalogueEntry, type HelpFindCatalogues, type HelpFindData } from './helpFind'
import type { ListingQuery } from '@/types/listing'
import type { Id } from '@/types/user'

/**
 * Sent as the length of each query, whatever the offset.
 */
export const RESULT_PAGE_SIZE = 10

/**
 * An amount of 0 counts as not given: 0 to 1500 reads 1500元以下, and 0 with an empty top reads 不限预算.
 */
function budgetChip(data: HelpFindData): string {
  const unit = unitText(priceUnit(data.from, data.storesType))
  const start = data.budgetAmountStart
  const stop = data.budgetAmountStop
  // Both ends missing must be caught first, or the next check would print the unit with no amount
  // before it.
  if (!isPresent(start) && !isPresent(stop)) return '不限预算'
  if (!isPresent(start)) return `${stop}${unit}以下`
  return `${start}${unit}-${isPresent(stop) ? `${stop}${unit}` : '不限'}`
}

function sizeChip(data: HelpFindData): string {
  // The band's id decides whether a size was chosen, not its bounds, which may well be 0 or empty.
  if (data.budgetAreaId === '') return '不限面积'
  // A lower bound of 0 is written without the unit, giving 0-50m² where 50 to 100 gives
  // 50m²-100m².
  const start = data.budgetAreaStart === 0 ? '0' : `${data.budgetAreaStart}m²`
  const stop = isPresent(data.budgetAreaStop) ? `${data.budgetAreaStop}m²` : '不限'
  return `${start}-${stop}`
}

/** The chosen entries of a catalogue, in catalogue order. */
function chosenNames(chosen: readonly Id[], catalogue: readonly CatalogueEntry[], name: keyof CatalogueEntry): string[] {
  // Walking the catalogue rather than the chosen ids sets the order and drops ids without an
  // entry: [9] against ids 1 to 3 gives an empty list.
  return catalogue.filter((entry) => chosen.some((id) => looseEq(id, entry.id))).map((entry) => String(entry[name] ?? ''))
}

function orAny(names: string[], any: string): string[] {
  return names.length > 0 ? names : [any]
}

function residentialChips(data: HelpFindData, catalogues: HelpFindCatalogues): string[] {
  // houseType holds room choices, not catalogue ids, so it is matched against the room chips;
  // decoration below is already a text and needs no lookup.
  const rooms = ROOM_CHIPS.filter((room) => data.houseType.includes(room.value)).map((room) => room.text)
  return [
    ...orAny(rooms, '不限户型'),
    ...orAny(chosenNames(data.buildingType, catalogues.buildingType, 'buildingTypeName'), '不限楼房类型'),
    ...orAny(chosenNames(data.type, catalogues.type, 'typeName'), '不限物业类型'),
    ...orAny(chosenNames(data.item, catalogues.item, 'itemName'), '不限特色'),
    data.decoration || '不限装修',
  ]
}

/**
 * Object keys are strings, so a stored 1 finds the key "1"; the empty key serves a record where
 * nothing was chosen.
 */
const SOURCES: Record<string, string> = { '': '不限来源', 1: '来自平台', 2: '来自经纪人' }
const FEATURES: Record<string, string> = { '': '不限特色', 1: '有视频', 2: '有VR' }

function commercialChips(data: HelpFindData, catalogues: HelpFindCatalogues): string[] {
  const chips = [SOURCES[data.wfrom], FEATURES[data.ts]]
  // Only kind 5 shows "不限" rows for type and fit-out. The other commercial kinds add nothing when
  // those lists are empty, so 商铺 ends with two chips.
  const office = data.from === 5
  if (office && data.type.length === 0) chips.push('不限类型')
  chips.push(...chosenNames(data.type, catalogues.officeType, 'typeName'))
  if (office && data.dress.length === 0) chips.push('不限装潢')
  chips.push(...chosenNames(data.dress, catalogues.dress, 'dressName'))
  return chips
}

/** The summary chips in screen order: budget, size, then the kind's own rows. */
export function criteriaChips(data: HelpFindData, catalogues: HelpFindCatalogues): string[] {
  const own = isCommercial(data.from) ? commercialChips(data, catalogues) : residentialChips(data, catalogues)
  return [budgetChip(data), sizeChip(data), ...own]
}

function nameOf(info: Record<string, unknown>, field: string): string {
  // The info objects are loosely typed, so a missing field, a number or an empty string all read
  // as 不限.
  const value = info[field]
  return typeof value === 'string' && value !== '' ? value : '不限'
}

export function regionLines(data: HelpFindData): { town: string; kw: string } {
  return { town: `区域：${nameOf(data.townInfo, 'town')}`, kw: `商圈：${nameOf(data.kwInfo, 'name')}` }
}

/** The listing category of a kind: the commercial kinds share 4. */
export function categoryOf(from: number): number {
  // Kinds 1 to 3 are their own category: 2 stays 2, while 5, 7 and 9 all give 4.
  return from >= 4 ? 4 : from
}

/** One page of the search: amounts in 万 become 元, room counts become catalogue ids. */
export function resultQuery(data: HelpFindData, houseTypeCatalogue: readonly CatalogueEntry[], offset: number): ListingQuery {
  // The edits below go to a copy. On the record itself, each further page would multiply the
  // amounts by 10000 again.
  const query: ListingQuery = { ...copyHelpFindData(data) }
  if (priceUnit(data.from, data.storesType) === 2) {
    if (isPresent(data.budgetAmountStart)) query.budgetAmountStart = data.budgetAmountStart * 10000
    // The check keeps an open top open: Number('') is 0 and would turn "no upper limit" into a
    // limit of 0.
    if (isPresent(data.budgetAmountStop)) query.budgetAmountStop = Number(data.budgetAmountStop) * 10000
  }
  // Replaces the copied room counts, so [2, 7] becomes the ids of every matching house type, and
  // no match leaves an empty list.
  query.houseType = houseTypeIds(data.houseType, houseTypeCatalogue)
  query.offset = offset
  query.length = RESULT_PAGE_SIZE
  const from = Number(data.from)
  query.bType = categoryOf(from)
  // Kinds 4 to 9 become 1 to 6; for a residential kind the key is not set at all.
  if (from >= 4) query.pType = from - 3
  return query
}

/** The detail page of a found row. */
export function detailAddress(from: number, id: unknown): string {
  // The id is encoded because a raw & or # in it would end the value early. Category and pType
  // follow the same rules as in resultQuery, so the two must change together.
  const base = `/pages/index/build_detail?bType=${categoryOf(from)}&id=${encodeQueryValue(id)}`
  return from >= 4 ? `${base}&pType=${from - 3}` : base
}
