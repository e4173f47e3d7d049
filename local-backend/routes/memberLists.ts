// The member centre's lists of a customer's dealings with listings: appointments with their
// service rating, favourites, browsing history and listing reports. Each answers the token's
// customer only; a guest token gets a non-zero `code`.
import { fail, failures, ok } from '../envelope'
import { actionSamples, reportSamples, type ActionRow } from '../fixtures/memberLists'
import { findListing, listingKindOf, listingTitle, page, type Listing } from '../fixtures/listings'
import { brokers } from '../fixtures/people'
import { sameId, timeText, toCount } from '../fixtures/util'
import { favouritesOf, state } from '../state'
import type { Session } from '../tokens'
import { customerOf } from './auth'
import { customerOnly } from './customerOnly'
import { valuesOf } from './listingFilter'
import type { EndpointRegistrar } from './register'

/**
 * Counted with `length`, so 255 UTF-16 units pass and 256 are refused. The error message uses the
 * same constant.
 */
const EVALUATION_LIMIT = 255

/**
 * Missing values become an empty string; plain `String()` would store the words "undefined" or
 * "null".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Codes as the client sends them: a list, JSON text of a list, comma-joined text or one code. */
function codeList(value: unknown): number[] {
  // Entries that `toCount` can't turn into a number are dropped, so unusable input gives an empty
  // list. Callers decide what empty means.
  return valuesOf(value)
    .map((code) => toCount(code))
    .filter((code): code is number => code !== undefined)
}

/**
 * An empty `realName` falls through to the nickname because of `||`. The result personalises the
 * sample rows for the signed-in customer.
 */
function contactOf(session: Session | null): { realName: string; mobile: string } {
  const customer = customerOf(session)
  return { realName: customer?.realName || customer?.nickName || '', mobile: customer?.mobile ?? '' }
}

/** The customer's viewings booked on the detail pages: the first state of an appointment. */
function bookings(owner: string): ActionRow[] {
  return state()
    .appointments.filter((row) => row.owner === owner && row.what === '1')
    .flatMap((row) => {
      // A booking whose listing can't be found is dropped, since its kind and title are derived
      // from the listing.
      const listing = findListing(row.realEstateId)
      if (!listing) return []
      return [{
        id: row.id,
        from: listingKindOf(listing),
        type: 1 as const,
        realEstateId: listing.id,
        realEstateName: listingTitle(listing),
        realName: row.realName,
        mobile: row.mobile,
        dateTime: row.dateTime,
        agentRealName: brokers.find((broker) => sameId(broker.id, row.userId))?.realName ?? '',
        evaTime: '',
        createTime: row.createTime,
      }]
    })
}

/**
 * The owner is part of the key because sample rows have the same ids for different customers.
 * `text` makes 7 and "7" the same key.
 */
const ratingKey = (owner: string, id: unknown) => `${owner}:${text(id)}`

/** All of a customer's appointments, newest first, with the ratings given in this run. */
function actionsOf(owner: string, session: Session | null): ActionRow[] {
  const { realName, mobile } = contactOf(session)
  // Ratings are laid over copies of the rows, so a stored rating wins over the sample's own
  // `evaTime` and the source rows stay unchanged. Times are compared as text, which gives time
  // order only while they are zero-padded from year down to second.
  return [...bookings(owner), ...actionSamples(realName, mobile)]
    .map((row) => ({ ...row, evaTime: state().serviceRatings.get(ratingKey(owner, row.id))?.evaTime ?? row.evaTime }))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** The kind-named fields a history row carries its listing's name and pictures in. */
function footprintFields(kind: number): { name: string; images: string } {
  if (kind === 1) return { name: 'realEstateName', images: 'realEstateImages' }
  if (kind === 2) return { name: 'secondHandleHouseName', images: 'secondHandleHouseImages' }
  if (kind === 3) return { name: 'rentingName', images: 'rentingImages' }
  // Every kind other than 1, 2 and 3 shares the `stores` names, for example 6 for a factory.
  return { name: 'storesName', images: 'storesImages' }
}

/** Keeps a signed-in customer's look-up of a listing for the browsing history: one row a listing, at its latest look-up. */
export function recordFootprint(session: Session | null, owner: string, listing: Listing): void {
  // Guests and calls without a session leave no history.
  if (session?.kind !== 'user') return
  const footprints = state().footprints
  // `targetId` is kept as text, so the listing's id has to be converted before comparing.
  const earlier = footprints.findIndex((row) => row.owner === owner && row.targetId === String(listing.id))
  if (earlier >= 0) footprints.splice(earlier, 1)
  // The old row is removed first and the new one goes to the end. The array therefore stays in
  // look-up order, which `cus_footprint` relies on when it reverses it.
  footprints.push({
    owner,
    from: listingKindOf(listing),
    targetId: String(listing.id),
    name: listingTitle(listing),
    images: listing.bType === 1 ? listing.realEstateImages : listing.images,
    createTime: timeText(new Date()),
  })
}

/**
 * Each handler runs inside `customerOnly` and narrows shared state to `owner` before paging, so
 * `offset` counts within the customer's own result.
 */
export function registerMemberLists(endpoint: EndpointRegistrar): void {
  endpoint('cus_actionList', customerOnly(({ params, owner, session }) => {
    const types = codeList(params.type)
    const kinds = codeList(params.from)
    // The two filters treat an empty list differently: no usable `type` means any type, but a
    // `from` that was sent without a usable code matches nothing.
    const rows = actionsOf(owner, session).filter(
      (row) => (types.length === 0 || types.includes(row.type)) && (params.from === undefined || kinds.includes(row.from)),
    )
    // `createTime` was needed for sorting and `realEstateId` is internal, so both are removed from
    // the answer.
    return ok(page(rows.map(({ realEstateId: _id, createTime: _time, ...row }) => row), params.offset, params.length))
  }))

  endpoint('cus_actionEva', customerOnly(({ params, owner, session }) => {
    // The search covers only this customer's rows, so another customer's booking id gives "no
    // record".
    const row = actionsOf(owner, session).find((action) => sameId(action.id, params.id))
    if (!row) return failures.noRecord('预约')
    if ((row.type !== 3 && row.type !== 4) || row.agentRealName === '') return fail(40020, '该预约暂不能评价')
    // `actionsOf` has already merged earlier ratings into the row, which is how a repeat is
    // noticed.
    if (row.evaTime !== '') return fail(40021, '您已评价过该服务')
    // A numeric text such as "4" is accepted. An empty text becomes 0 and fails the range check,
    // and 4.5 fails the integer check.
    const point = Number(params.point)
    if (!Number.isInteger(point) || point < 1 || point > 5) return fail(40001, '评分有误')
    const content = text(params.text)
    if (content.length > EVALUATION_LIMIT) return fail(40001, `评价内容不能超过${EVALUATION_LIMIT}字`)
    // The key uses the id of the row found, not the one sent, so it matches the key `actionsOf`
    // reads with. Nothing is stored until every check has passed.
    state().serviceRatings.set(ratingKey(owner, row.id), { text: content, point, evaTime: timeText(new Date()) })
    return ok(null)
  }))

  endpoint('cus_myCollection', customerOnly(({ params, owner }) => {
    const kinds = codeList(params.from)
    const rows = favouritesOf(owner).flatMap((favourite) => {
      const listing = findListing(favourite.realEstateId)
      if (!listing || (params.from !== undefined && !kinds.includes(listingKindOf(listing)))) return []
      // The later fields override the listing's own: `style` is kept only for `bType` 4 and is
      // empty otherwise.
      return [{ ...listing, realEstateId: listing.id, style: listing.bType === 4 ? listing.style : '', createTime: favourite.createTime }]
    })
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('cus_footprint', customerOnly(({ params, owner, session }) => {
    if (session?.kind !== 'user' || !sameId(params.customerId, session.customerId)) return fail(40003, '无权查看该用户的浏览记录')
    // `filter` returns a new array, so `reverse` turns that copy around and leaves the stored
    // order intact.
    const rows = state()
      .footprints.filter((row) => row.owner === owner)
      .reverse()
      .map((row) => {
        const fields = footprintFields(row.from)
        return { from: row.from, targetId: row.targetId, createTime: row.createTime, [fields.name]: row.name, [fields.images]: row.images }
      })
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('cus_houseReportLists', customerOnly(({ params, owner, session }) => {
    const { realName, mobile } = contactOf(session)
    const mine = state()
      .houseReports.filter((report) => report.owner === owner)
      .reverse()
      .map(({ owner: _owner, targetId: _target, ...row }) => row)
    // Joined before paging, so one offset runs across both parts: with three own reports, offset 2
    // and length 2 give the last own report and the first sample.
    return ok(page([...mine, ...reportSamples(realName, mobile)], params.offset, params.length))
  }))
}
