// Which listings a list endpoint's filter form lets through, as a backend would read the form
// the pickers send: ids as a list, a JSON-text list ("[1,2]", "[]") or comma-joined text; a
// range side of 0, empty text or no number is open, and a range given upside down is read the
// right way round. A filter a kind has no field for leaves that kind unfiltered; a value that
// names nothing (an unknown id, a word where an id belongs) matches no listing.
import { catalogues } from '../fixtures/config'
import type { Listing } from '../fixtures/listings'
import { sameId } from '../fixtures/util'

type Params = Record<string, unknown>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** Ids (or texts) of a filter field; empty means no filter. */
export function valuesOf(value: unknown): string[] {
  let items: unknown[]
  if (Array.isArray(value)) items = value
  else if (typeof value === 'number') items = [value]
  else if (typeof value === 'string') {
    const written = value.trim()
    items = written.replace(/[[\]"]/g, '').split(',')
    if (written.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(written)
        items = Array.isArray(parsed) ? parsed : [parsed]
      } catch {
        // not JSON after all (a cut-off list): read it as comma-joined ids
      }
    }
  } else items = []
  return items.map((item) => text(item)).filter((item) => item !== '' && item !== 'null')
}

/** A range side: 0, an empty text or anything that is not a number leaves it open. */
function bound(value: unknown): number | undefined {
  const n = Number(text(value))
  return text(value) !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

function within(values: number[], start: unknown, stop: unknown): boolean {
  let low = bound(start)
  let high = bound(stop)
  if (low === undefined && high === undefined) return true
  if (low !== undefined && high !== undefined && low > high) [low, high] = [high, low]
  return values.some((v) => (low === undefined || v >= low) && (high === undefined || v <= high))
}

function prices(listing: Listing): number[] {
  return listing.bType === 1 ? listing.houseType.map((t) => t.sellPrice) : [listing.price]
}

function surfaces(listing: Listing): number[] {
  return listing.bType === 1 ? listing.housetype.map((t) => t.surface) : [listing.surface]
}

function searchedTexts(listing: Listing): string[] {
  const own = listing.bType === 1 ? [listing.realEstateName] : [listing.name]
  const community = listing.bType === 2 || listing.bType === 3 ? [listing.rqName] : []
  return [...own, ...community, listing.address, listing.town, listing.kwName]
}

/** Passes when nothing is asked for, or when one of the listing's values is among those asked for. */
function anyOf(asked: string[], has: Array<number | string> | undefined): boolean {
  if (asked.length === 0) return true
  if (has === undefined) return true
  return has.some((value) => asked.includes(String(value)))
}

// ---- rooms: the dictionary ids of `houseType` against the layouts of a listing ----

const ROOMS = /(\d+)\s*室/

function roomsIn(name: string): number | undefined {
  const match = ROOMS.exec(name)
  return match ? Number(match[1]) : undefined
}

/** What a dictionary entry asks for: a room count, or that count and more ("5室及以上"). */
function roomWish(id: string): ((rooms: number) => boolean) | undefined {
  const entry = catalogues.classification.houseType.find((e) => sameId(e.id, id))
  const rooms = entry ? roomsIn(entry.houseTypeName) : undefined
  if (!entry || rooms === undefined) return undefined
  return /以上|\+/.test(entry.houseTypeName) ? (n) => n >= rooms : (n) => n === rooms
}

function layoutRooms(listing: Listing): number[] | undefined {
  if (listing.bType === 1) return listing.houseType.map((t) => roomsIn(t.houseTypeName)).filter((n): n is number => n !== undefined)
  if (listing.bType === 2 || listing.bType === 3) {
    const rooms = roomsIn(listing.houseTypeName)
    return rooms === undefined ? [] : [rooms]
  }
  return undefined
}

function roomsMatch(listing: Listing, asked: string[]): boolean {
  if (asked.length === 0) return true
  const rooms = layoutRooms(listing)
  if (rooms === undefined) return true
  const wishes = asked.map(roomWish).filter((wish) => wish !== undefined)
  return rooms.some((n) => wishes.some((wish) => wish(n)))
}

// ---- what only homes for sale and rent carry ----

const DIRECTIONS = ['东北', '东南', '西南', '西北', '东', '南', '西', '北']

/** "南北" faces 南 and 北, "朝南" faces 南, "东南" faces 东南. */
function facing(orientation: string): string[] {
  const plain = orientation.replace(/^朝/, '')
  return DIRECTIONS.includes(plain) ? [plain] : [...plain].filter((c) => DIRECTIONS.includes(c))
}

function resaleMatch(listing: Listing, params: Params): boolean {
  if (listing.bType !== 2 && listing.bType !== 3) return true
  const orientations = valuesOf(params.orientation)
  if (orientations.length > 0 && !facing(listing.orientation).some((d) => orientations.includes(d))) return false
  if (text(params.elevator) === '1' && listing.elevator !== '有') return false
  const age = bound(params.buildingAge)
  if (age !== undefined && !(Number.parseInt(listing.buildingAge, 10) <= age)) return false
  return true
}

// ---- the form ----

function placeMatch(listing: Listing, params: Params): boolean {
  const districts = [...valuesOf(params.townId), ...valuesOf(params.townIds)]
  const circles = [...valuesOf(params.kwId), ...valuesOf(params.kwArr)]
  const lines = valuesOf(params.subwayId)
  const stations = [...valuesOf(params.locationId), ...valuesOf(params.locationArr)]
  return (
    anyOf(districts, [listing.townId]) &&
    anyOf(circles, [listing.kwId]) &&
    anyOf(lines, listing.subwayArr.map((line) => line.id)) &&
    anyOf(stations, listing.locationArr.map((station) => station.id))
  )
}

/** The catalogue facts of a home; commercial listings file theirs under other catalogues. */
function factsOf(listing: Listing): { type: number; buildingTypeArr: number[]; item: number[]; decoration: string } | undefined {
  return listing.bType === 4 ? undefined : listing
}

function catalogueMatch(listing: Listing, params: Params): boolean {
  const facts = factsOf(listing)
  const decoration = text(params.decoration)
  return (
    roomsMatch(listing, valuesOf(params.houseType)) &&
    anyOf(valuesOf(params.type), facts && [facts.type]) &&
    anyOf(valuesOf(params.buildingType), facts?.buildingTypeArr) &&
    anyOf(valuesOf(params.item), facts?.item) &&
    (decoration === '' || !facts || facts.decoration === decoration)
  )
}

/** Whether a listing passes the filter form. */
export function matches(listing: Listing, params: Params): boolean {
  if (text(params.cityId) !== '' && !sameId(listing.cityId, params.cityId)) return false
  const keyword = text(params.keyword).toLowerCase()
  if (keyword && !searchedTexts(listing).some((t) => t.toLowerCase().includes(keyword))) return false
  if (listing.bType === 4 && text(params.sellType) !== '' && !sameId(listing.storesType, params.sellType)) return false
  // homes and offices name their community or building; new-build projects name none
  if (text(params.rqId) !== '' && !('rqId' in listing && sameId(listing.rqId, params.rqId))) return false
  if (listing.bType === 1 && text(params.hot) === '2' && listing.hot !== 2) return false
  return (
    placeMatch(listing, params) &&
    catalogueMatch(listing, params) &&
    resaleMatch(listing, params) &&
    within(prices(listing), params.budgetAmountStart, params.budgetAmountStop) &&
    within(surfaces(listing), params.budgetAreaStart, params.budgetAreaStop)
  )
}
