import type { ActionTree } from 'vuex'
import { postToken, type Envelope, type Payload } from '@/services/http'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { bType, pType } from '@/types/codes'
import type { ListingQuery } from '@/types/listing'
import type { IndexState, RootState } from '../types'

export interface ListingEndpoints {
  list: string
  lookUp: string
}

const NEW_BUILD: ListingEndpoints = { list: 'cus_selectRealEstate', lookUp: 'cus_findRealEstate' }

/** Commercial kinds with their own endpoints; any other kind falls back to the project endpoints. */
const COMMERCIAL: readonly [kinds: readonly number[], endpoints: ListingEndpoints][] = [
  [[pType.shop], { list: 'cus_selectStores', lookUp: 'cus_findStores' }],
  [[pType.office], { list: 'cus_selectOffice', lookUp: 'cus_findOffice' }],
  [[pType.factory, pType.warehouse], { list: 'cus_selectWorkshop', lookUp: 'cus_findWorkshop' }],
  [[pType.land, pType.parking], { list: 'cus_selectLand', lookUp: 'cus_findLand' }],
]

/** The list and look-up endpoints of a category (`bType`) and commercial kind (`pType`). */
export function listingEndpoints(category: unknown, kind: unknown): ListingEndpoints {
  if (looseEq(category, bType.secondHand)) return { list: 'cus_selectSecondHandleHouse', lookUp: 'cus_findSecondHandleHouse' }
  if (looseEq(category, bType.rental)) return { list: 'cus_selectRentingHouse', lookUp: 'cus_findRentingHouse' }
  if (looseEq(category, bType.commercial)) {
    const row = COMMERCIAL.find(([kinds]) => kinds.some((code) => looseEq(code, kind)))
    if (row) return row[1]
  }
  return NEW_BUILD
}

/** Fields the list endpoints take as JSON text. */
const JSON_TEXT_FIELDS = ['type', 'houseType', 'item', 'match', 'buildingType', 'orientation', 'fillable', 'townIds'] as const
/** Fields the list endpoints take as text, a list of ids joined by ",". */
const ID_TEXT_FIELDS = ['subwayId', 'locationId'] as const

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function idsAsText(value: unknown): unknown {
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'number') return String(value)
  return value
}

function asJsonText(value: unknown): unknown {
  // a text is already in the form the endpoint takes; encoding it again would quote it
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** `companyId` of the signed-in customer, the empty text for a guest. */
export function companyIdOf(userInfo: unknown): string | number {
  const id = isRecord(userInfo) ? userInfo.companyId : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

/**
 * The filter form in the shape the list endpoints take. Works on a copy: the caller's form
 * keeps its lists for the next page.
 */
export function listingSearchPayload(form: ListingQuery, companyId: string | number): Payload {
  const query: Payload = { ...form }
  if (looseEq(query.bType, bType.commercial)) {
    query.style = query.pType
    query.sellType = query.storesType
  }
  for (const field of ID_TEXT_FIELDS) {
    if (isSet(query[field])) query[field] = idsAsText(query[field])
  }
  // an empty list counts as set and travels as "[]"
  for (const field of JSON_TEXT_FIELDS) {
    if (isSet(query[field])) query[field] = asJsonText(query[field])
  }
  query.companyId = companyId
  if (isPresent(query.townId)) query.townIds = ''
  return query
}

/** Factories, warehouses, land and parking share endpoints, so their look-up names the kind. */
export function listingLookUpPayload(payload: Payload): Payload {
  const query: Payload = { ...payload }
  const sharesEndpoint = [pType.factory, pType.warehouse, pType.land, pType.parking].some((code) => looseEq(code, query.pType))
  if (looseEq(query.bType, bType.commercial) && sharesEndpoint) query.style = query.pType
  return query
}

export const listingActions: ActionTree<IndexState, RootState> = {
  wx_selectRealEstate({ state }, form: ListingQuery = {}): Promise<Envelope> {
    const { list } = listingEndpoints(form.bType, form.pType)
    return postToken(list, listingSearchPayload(form, companyIdOf(state.userInfo)))
  },

  async wx_findRealEstate({ state }, payload: Payload = {}): Promise<Envelope> {
    const { lookUp } = listingEndpoints(payload.bType, payload.pType)
    const envelope = await postToken(lookUp, listingLookUpPayload(payload))
    state.buildInfo = isRecord(envelope.data) ? envelope.data : {}
    return envelope
  },
}
