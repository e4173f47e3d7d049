// Listing lists that page through `wx_selectRealEstate`: the rows, the loading flag and the
// end mark, with the shared paging rules (one page at a time, overtaken answers dropped,
// a failed page leaves the list ready for the next reach-bottom).
import type { Store } from 'vuex'
import { useOffsetList, type OffsetList } from '@/common/paging'
import { isRecord } from '@/common/values'
import type { Envelope } from '@/services/http'
import type { RootState } from '@/store/types'
import type { Listing, ListingQuery } from '@/types/listing'

/** The rows of an answer; anything but a list of records is no rows. */
export function listingRows(envelope: unknown): Listing[] {
  const data = isRecord(envelope) ? envelope.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as Listing[]) : []
}

export interface ListingPagesOptions {
  size?: number
  /** whether an answer shorter than a page marks the end */
  trackEnd?: boolean
  /** false: a reach-bottom after the end still asks, at the current offset */
  endStops?: boolean
}

/** `query` gives the request for a page that starts at `offset`. */
export function useListingPages(
  store: Store<RootState>,
  query: (offset: number, length: number) => ListingQuery,
  options: ListingPagesOptions = {},
): OffsetList<Listing> {
  return useOffsetList<Listing>(async (offset, length) => {
    const envelope = (await store.dispatch('index/wx_selectRealEstate', query(offset, length))) as Envelope
    return listingRows(envelope)
  }, options)
}
