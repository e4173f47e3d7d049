// Listing search and look-up, one endpoint pair per kind of listing.
import { failures, ok } from '../envelope'
import {
  factories,
  lands,
  newBuilds,
  offices,
  page,
  parkings,
  PROJECT_FEATURES,
  rentals,
  secondHand,
  shops,
  warehouses,
  type Listing,
} from '../fixtures/listings'
import { detailSamplesOf } from '../fixtures/detail'
import { lookUpOnly, withLookUpFacts } from '../fixtures/listingFacts'
import { sameId } from '../fixtures/util'
import { isFavourite } from '../state'
import { matches } from './listingFilter'
import { recordFootprint } from './memberLists'
import type { EndpointRegistrar } from './register'

/**
 * Registers a list endpoint and a look-up endpoint for each entry of KINDS, and both take their
 * rows from that entry's rows function. A list request filters the rows, cuts one page and marks
 * each row on it as a favourite of the owner or not. A look-up finds one listing by id, records a
 * footprint and adds the look-up facts. The favourite mark goes on a copy, so the shared fixture
 * rows keep no trace of who asked.
 */
type Params = Record<string, unknown>

/** The rows an endpoint searches; factories and warehouses, land and parking share one by `style`. */
interface Kind {
  list: string
  lookUp: string
  rows: (params: Params) => readonly Listing[]
}

function byStyle(params: Params, choices: Array<[style: number, rows: readonly Listing[]]>): readonly Listing[] {
  // Style 3 on the workshop endpoints gives the factories alone; a style matching no choice, such
  // as 9, gives the factories followed by the warehouses.
  const chosen = choices.find(([style]) => sameId(style, params.style))
  return chosen ? chosen[1] : choices.flatMap(([, rows]) => rows)
}

export const KINDS: Kind[] = [
  { list: 'cus_selectRealEstate', lookUp: 'cus_findRealEstate', rows: () => newBuilds },
  { list: 'cus_selectSecondHandleHouse', lookUp: 'cus_findSecondHandleHouse', rows: () => secondHand },
  { list: 'cus_selectRentingHouse', lookUp: 'cus_findRentingHouse', rows: () => rentals },
  { list: 'cus_selectStores', lookUp: 'cus_findStores', rows: () => shops },
  { list: 'cus_selectOffice', lookUp: 'cus_findOffice', rows: () => offices },
  { list: 'cus_selectWorkshop', lookUp: 'cus_findWorkshop', rows: (params) => byStyle(params, [[3, factories], [4, warehouses]]) },
  { list: 'cus_selectLand', lookUp: 'cus_findLand', rows: (params) => byStyle(params, [[5, lands], [6, parkings]]) },
]

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** The favourite table a listing is kept under, as the favourite request sends it in `from`. */
function favouriteTable(listing: Listing): number {
  // Outside bType 4 the table number is the bType itself. Within it the style decides: style 2
  // goes to table 5, styles 3 and 4 share table 6, and 5 and 6 share table 7.
  if (listing.bType !== 4) return listing.bType
  return { 1: 4, 2: 5, 3: 6, 4: 6, 5: 7, 6: 7 }[listing.style]
}

function withCollection<T extends Listing>(listing: T, owner: string): T {
  return { ...listing, collection: isFavourite(owner, favouriteTable(listing), listing.id) ? 1 : 0 }
}

/** A project's look-up record carries its feature entries where the rows carry feature ids. */
function lookUpRecord(listing: Listing, owner: string): Listing | Record<string, unknown> {
  const record = withCollection(listing, owner)
  if (record.bType !== 1) return record
  // The entries come out in the order of PROJECT_FEATURES, not of the ids, and an id without a
  // feature is dropped.
  return { ...record, item: PROJECT_FEATURES.filter((feature) => record.item.includes(feature.id)) }
}

export function registerSearch(endpoint: EndpointRegistrar): void {
  for (const kind of KINDS) {
    endpoint(kind.list, ({ params, owner }) => {
      // Filtering comes before paging, so offset and length count matching rows only.
      const rows = kind.rows(params).filter((listing) => matches(listing, params))
      return ok(page(rows, params.offset, params.length).map((listing) => withCollection(listing, owner)))
    })

    endpoint(kind.lookUp, ({ params, owner, session }) => {
      if (text(params.id) === '') return failures.missing('id')
      const rows = kind.rows(params)
      // The rows come first, so a row wins over a detail sample with the same id. Land has one
      // more source, asked only when both of these have nothing.
      const listing =
        [...rows, ...detailSamplesOf(rows)].find((row) => sameId(row.id, params.id)) ??
        (kind.lookUp === 'cus_findLand' ? lookUpOnly(params.style, params.id) : undefined)
      if (!listing) return failures.noRecord('房源')
      // Recorded after the listing is found, so a failed look-up leaves no footprint.
      recordFootprint(session, owner, listing)
      return ok(withLookUpFacts(lookUpRecord(listing, owner)))
    })
  }
}
