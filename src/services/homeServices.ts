// The home-services endpoints: catalogue, category services, one service and bookings.
import { postToken } from './http'
import { rowsOf } from '@/common/rows'
import type { BookingContact } from '@/common/homeServices'
import { isRecord } from '@/common/values'

/**
 * Rows are cast to this type without a check of their fields, so a page has to cope with any
 * optional one being absent.
 */
export interface ServiceItem {
  id: number | string
  title?: string
  cover?: string
  price?: number | string
  introduce?: string
  context?: string
  tip?: string
  cover1?: string
  cover2?: string
}

export interface ServiceCategory {
  id: number | string
  title?: string
  cover?: string
}

/**
 * The children are a list even when the backend sends none, because fetchSections rebuilds them.
 */
export interface ServiceSection {
  id: number | string
  title?: string
  children: ServiceItem[]
}

export interface BookingRow {
  title?: string
  xingming?: string
  phone?: string
  start_time?: string
  createTime?: string
  service_address?: string
  notes?: string
}

/**
 * An answer without a record gives an empty catalogue, whereas a failed request rejects, so a
 * caller can tell the two apart.
 */
export async function fetchCatalogue(): Promise<{ categories: ServiceCategory[]; banner: string }> {
  const { data } = await postToken('no/jz_class', {}, 'noPrefix')
  if (!isRecord(data)) return { categories: [], banner: '' }
  return { categories: rowsOf<ServiceCategory>(data.list), banner: typeof data.banner === 'string' ? data.banner : '' }
}

/**
 * Offset and length page through the sections, not through the services inside them.
 */
export async function fetchSections(offset: number, length: number): Promise<ServiceSection[]> {
  const rows = rowsOf<ServiceSection>((await postToken('no/jz_home_list', { length, offset }, 'noPrefix')).data)
  // Copies each section and normalises its nested list too, since the outer rowsOf handles the
  // sections alone.
  return rows.map((section) => ({ ...section, children: rowsOf<ServiceItem>(section.children) }))
}

/**
 * Both filters are sent even when empty.
 */
export async function fetchServices(filter: { cid: string; keyword: string }, offset: number, length: number): Promise<ServiceItem[]> {
  return rowsOf<ServiceItem>((await postToken('no/jz_list', { length, keyword: filter.keyword, cid: filter.cid, offset }, 'noPrefix')).data)
}

/** One service; null when the answer carries none. */
export async function fetchService(id: string): Promise<ServiceItem | null> {
  const { data } = await postToken('no/jz_info', { id }, 'noPrefix')
  // This proves a record and nothing about its fields; the cast goes through unknown because the
  // compiler cannot relate the two types.
  return isRecord(data) ? (data as unknown as ServiceItem) : null
}

/**
 * The type field tells the two forms apart: 1 carries a start time and notes, 2 just the service
 * and the contact.
 */
export type BookingRequest =
  | ({ type: 1; jid: ServiceItem['id']; start_time: string; notes: string } & BookingContact)
  | ({ type: 2; jid: ServiceItem['id'] } & BookingContact)

/** Sends a booking; resolves with the text to show, rejects with a refusal. */
export async function sendBooking(booking: BookingRequest): Promise<string> {
  // Sent without the noPrefix marker, as is the list of bookings, while the catalogue reads above
  // pass it. The copy turns the typed booking into a plain request body.
  const { data } = await postToken('jz_zx_appoint', { ...booking })
  // A booking that succeeds without a text resolves with "", so an empty result does not mean
  // refusal.
  return typeof data === 'string' ? data : ''
}

export async function fetchBookings(offset: number, length: number): Promise<BookingRow[]> {
  return rowsOf<BookingRow>((await postToken('jz_appoint_list', { length, offset })).data)
}

