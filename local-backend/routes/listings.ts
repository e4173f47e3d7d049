// Listing endpoints that need no search: similar listings, project news and house types,
// favourites, appointments, views and listing reports.
import { failures, ok } from '../envelope'
import {
  findListing,
  houseDynamics,
  houseTypes,
  listingKindOf,
  listingsOfKind,
  page,
  rentingMatch,
  type Listing,
} from '../fixtures/listings'
import { sameId, timeText } from '../fixtures/util'
import { countView, newId, state, toggleFavourite } from '../state'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

/**
 * Null and undefined become empty text, other values their string form: 0 gives "0". Nothing is
 * trimmed, so stored texts keep the spaces they were sent with.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * Text of spaces alone counts as missing, while 0 and false count as given, since their string
 * forms are not empty.
 */
function present(value: unknown): boolean {
  return text(value).trim() !== ''
}

/** A report names its listing as the listing itself: a project by `realEstateName`, others by `name`. */
function reportedListing(listing: Listing): Record<string, unknown> {
  return listing.bType === 1 ? { id: listing.id, realEstateName: listing.realEstateName } : { id: listing.id, name: listing.name }
}

/**
 * Up to six other listings of the same kind and city, those of the same district first. The
 * comparator subtracts 1 or 0 for "same district", and the sort is stable, so fixture order holds
 * within both groups. filter runs first and returns a new array, so sorting leaves the source
 * list's order alone.
 */
function similarTo(listing: Listing): Listing[] {
  return listingsOfKind(listingKindOf(listing))
    .filter((other) => other.id !== listing.id && other.cityId === listing.cityId)
    .sort((a, b) => Number(b.townId === listing.townId) - Number(a.townId === listing.townId))
    .slice(0, 6)
}

export function registerListings(endpoint: EndpointRegistrar): void {
  endpoint('cus_selectLikeRealEstate', ({ params }) => {
    const listing = findListing(params.id)
    // An unknown id is answered with an empty list, not an error.
    return ok(listing ? similarTo(listing) : [])
  })

  endpoint('cus_selectHouseDynamic', ({ params }) => {
    const rows = houseDynamics.filter((d) => sameId(d.realEstateId, params.realEstateId))
    // Paging comes after filtering, so offset and length count within one project's news.
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectHouseType', ({ params }) => {
    // An id wins over realEstateId and is answered with a single object; the project query further
    // down is answered with a list, which may be empty.
    if (present(params.id)) {
      const one = houseTypes.find((t) => sameId(t.id, params.id))
      return one ? ok(one) : failures.noRecord('户型')
    }
    if (!present(params.realEstateId)) return failures.missing('realEstateId')
    return ok(houseTypes.filter((t) => sameId(t.realEstateId, params.realEstateId)))
  })

  endpoint('cus_getRentingMatch', () => ok(rentingMatch))

  endpoint('cus_collectionRealEstate', customerOnly(({ params, owner }) => {
    // Checked before the toggle, so that an incomplete request changes no favourite.
    if (!present(params.realEstateId) || !present(params.from)) return failures.missing('realEstateId, from')
    // The ids are handed over as text, so 12 and "12" name the same project. The returned flag
    // goes out as 1 or 0.
    const on = toggleFavourite(owner, {
      realEstateId: text(params.realEstateId),
      from: text(params.from),
      style: text(params.style),
      createTime: timeText(new Date()),
    })
    return ok({ collection: on ? 1 : 0 })
  }))

  endpoint('cus_customerSubscribe', customerOnly(({ params, owner }) => {
    if (!present(params.realName) || !present(params.mobile)) return failures.missing('realName, mobile')
    if (!present(params.realEstateId)) return failures.missing('realEstateId')
    // The project id is not looked up, so an appointment for an unknown listing is stored as well.
    // `what` falls back to "1" only when empty; a sent 0 stays "0".
    const appointment = {
      id: newId(),
      owner,
      realName: text(params.realName),
      mobile: text(params.mobile),
      dateTime: text(params.dateTime),
      realEstateId: text(params.realEstateId),
      from: text(params.from),
      what: text(params.what) || '1',
      userId: text(params.userId),
      companyId: text(params.companyId),
      createTime: timeText(new Date()),
    }
    state().appointments.push(appointment)
    return ok({ id: appointment.id })
  }))

  endpoint('cus_increaseViewVolume', ({ params }) => {
    if (!present(params.id)) return failures.missing('id')
    // The counter key joins type and id, such as "3:12", so equal ids of two types are counted
    // apart; a missing type counts as 1.
    return ok({ view: countView(`${text(params.type) || '1'}:${text(params.id)}`) })
  })

  endpoint('cus_houseReportCreate', customerOnly(({ params, owner }) => {
    if (!present(params.id)) return failures.missing('id')
    if (!present(params.realName) || !present(params.mobile) || !present(params.text)) return failures.missing('realName, mobile, text')
    // The listing may be missing: the report is still stored, with an empty `original`.
    const listing = findListing(params.id)
    // Anything but a list becomes an empty list, and entries that are not strings are dropped.
    const images = Array.isArray(params.images) ? params.images.filter((i): i is string => typeof i === 'string') : []
    // `from` takes the request's number first; 0 or a word such as "abc" falls through to the
    // listing's own kind, and to 1 when there is no listing.
    state().houseReports.push({
      id: newId(),
      owner,
      targetId: text(params.id),
      realName: text(params.realName),
      mobile: text(params.mobile),
      email: text(params.email),
      from: Number(params.from) || (listing ? listingKindOf(listing) : 1),
      original: listing ? reportedListing(listing) : {},
      text: text(params.text),
      images,
      createTime: timeText(new Date()),
    })
    return ok(null)
  }))

  endpoint('cus_createHouseType', ({ params, owner }) => {
    if (!present(params.ht)) return failures.missing('ht')
    const created = { id: newId(), owner, houseTypeName: text(params.ht) }
    state().houseTypes.push(created)
    // The call is logged under the id of the new house type, as text, so that both entries can be
    // matched.
    state().publishCalls.push({ endpoint: 'cus_createHouseType', owner, id: String(created.id) })
    return ok({ id: created.id, houseTypeName: created.houseTypeName })
  })
}
