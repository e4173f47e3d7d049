// Consultants: rankings and search, the card and the agent homepage, their articles,
// listings and ratings, likes, and the agent homepage's card picture.
import type { FastifyInstance } from 'fastify'
import { failures, ok } from '../envelope'
import { listingKindOf, listingsOfKind, type Listing } from '../fixtures/listings'
import { articles, type Article } from '../fixtures/news'
import {
  consultantRanking,
  consultantRatings,
  consultants,
  SHOWCASE_HOT_NEW_BUILDS,
  showcaseConsultant,
  type Consultant,
} from '../fixtures/consultants'
import { page, sameId } from '../fixtures/util'
import type { EndpointRegistrar } from './register'

/**
 * Exported so that the test requests the same path the route is registered under.
 */
export const AGENT_CARD_PICTURE = '/public/static/images/admin_indexCard.png'

/** What the list rows carry; the card's contact details come only with the one-consultant look-up. */
function rankingRow(consultant: Consultant) {
  // The three contact fields are pulled out under unused names, and the rest forms the row. A new
  // private field on the consultant has to be named here too, or it will show up in the lists.
  const { mobile: _mobile, wechat: _wechat, wechatstr: _wechatstr, ...row } = consultant
  return row
}

/**
 * Returns the very object held in consultants, not a copy. The rotations below rely on that,
 * because indexOf finds a consultant by identity and would give -1 for a copy.
 */
function consultantOf(id: unknown): Consultant | undefined {
  return consultants.find((c) => sameId(c.id, id))
}

/**
 * Deals out a fixed share of the rows, one in every few, shifted by the consultant's position so
 * that neighbours get different ones. With position 2, every 3 and at 0, the rows at index 1, 4
 * and 7 are taken. The result is the same on each call, which keeps paging stable, and it has at
 * least one row whenever there are as many rows as the step.
 */
function rotation<T>(rows: readonly T[], position: number, every: number, at: number): T[] {
  return rows.filter((_, i) => (i + position) % every === at)
}

/** A consultant's listings of one kind and box; every consultant has some of each. */
export function listingsOf(consultant: Consultant, kind: unknown, type: unknown): Listing[] {
  // A missing or empty kind means kind 1.
  const resolved = kind === undefined || kind === '' ? 1 : Number(kind)
  const rows = listingsOfKind(resolved)
  const position = consultants.indexOf(consultant)
  if (type === 'hot') {
    // The showcase consultant gets a fixed number of hot new-builds instead of a rotation, so its
    // total is known. Its other kinds rotate as for anyone else.
    if (consultant.id === showcaseConsultant.id && resolved === 1) return rows.slice(0, SHOWCASE_HOT_NEW_BUILDS)
    return rotation(rows, position, 3, 0)
  }
  if (type === 'recommend') return rotation(rows, position, 4, 1)
  // New-builds of bType 1 list several consultants in jjr, while other listings belong to one
  // userId, which is compared as text. Any type besides hot and recommend ends up here.
  const own = rows.filter((listing) =>
    listing.bType === 1 ? listing.jjr.some((b) => b.id === consultant.id) : String(listing.userId) === String(consultant.id),
  )
  // A consultant without listings of this kind gets one in five, so the box is not left empty.
  return own.length > 0 ? own : rotation(rows, position, 5, 2)
}

function userHouse(listing: Listing) {
  return { targetId: listing.id, from: listingKindOf(listing), houseResourceInfo: listing }
}

/**
 * Prefers the consultant's own articles and falls back to one in six of all articles, shifted by
 * position.
 */
export function articlesOf(consultant: Consultant): Article[] {
  const own = articles.filter((a) => a.userId === consultant.id)
  return own.length > 0 ? own : rotation(articles, consultants.indexOf(consultant), 6, 0)
}

function keywordOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// the card picture: a warm gradient with a light sheen, drawn as the card's background
const CARD_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F3ECE0"/></linearGradient></defs>
<rect width="690" height="360" rx="24" fill="url(#g)"/><circle cx="610" cy="40" r="150" fill="#EADFCB" opacity="0.45"/>
<circle cx="80" cy="360" r="120" fill="#EADFCB" opacity="0.3"/></svg>`

/**
 * The like tally lives inside this call, so every server that registers these routes starts from
 * zero and shares nothing with another.
 */
export function registerConsultants(endpoint: EndpointRegistrar, app: FastifyInstance): void {
  // likes since the server started, by consultant
  const likes = new Map<string, number>()
  // Adds the tally to the stored count on a copy, leaving the fixture as it is: a stored 10 with
  // two likes gives 12, however often it is asked for.
  const withLikes = <T extends Consultant>(consultant: T): T => ({
    ...consultant,
    like_count: consultant.like_count + (likes.get(String(consultant.id)) ?? 0),
  })

  endpoint('cus_goldBroker', ({ params }) => {
    // One endpoint serves both uses: with an id it answers the full card, contact details
    // included, and without one the paged ranking.
    if (params.id !== undefined && params.id !== '') {
      const consultant = consultantOf(params.id)
      return consultant ? ok(withLikes(consultant)) : failures.noRecord('经纪人')
    }
    const keyword = keywordOf(params.keyword)
    // The keyword may match the name or loupan, which can be absent. The ranking keeps its fixed
    // order, so new likes change the count shown but not the place.
    const rows = keyword
      ? consultantRanking.filter((c) => c.realName.includes(keyword) || (c.loupan ?? '').includes(keyword))
      : consultantRanking
    return ok(page(rows.map(withLikes).map(rankingRow), params.offset, params.length))
  })

  endpoint('cus_likeBroker', ({ params }) => {
    const consultant = consultantOf(params.id)
    if (!consultant) return failures.noRecord('经纪人')
    // The key comes from the record found and not from the request, so an id sent as 7 or as "7"
    // adds to the same count.
    const key = String(consultant.id)
    likes.set(key, (likes.get(key) ?? 0) + 1)
    return ok(null)
  })

  endpoint('cus_selectUserInformation', ({ params }) => {
    const consultant = consultantOf(params.userId)
    // This record also goes through rankingRow, so mobile, wechat and wechatstr are left out of
    // it.
    return consultant ? ok(rankingRow(withLikes(consultant))) : failures.noRecord('经纪人')
  })

  endpoint('cus_brokerNews', ({ params }) => {
    const consultant = consultantOf(params.userId)
    // An unknown consultant gives an empty list here, as in the other article and listing
    // endpoints, whereas the card and the like answer with a failure.
    if (!consultant) return ok([])
    const classId = String(params.classId ?? '')
    // Both an empty class and "0" stand for all classes.
    const rows = articlesOf(consultant).filter((a) => classId === '' || classId === '0' || String(a.classId) === classId)
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectUserNews', ({ params }) => {
    const consultant = consultantOf(params.userId)
    // The same articles as above, but with the id repeated as newsId and without a class filter.
    const rows = consultant ? articlesOf(consultant).map((a) => ({ ...a, newsId: a.id })) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectBrokerHouse', ({ params }) => {
    const consultant = consultantOf(params.userId)
    // The kind may come as from or as bType. The fallback applies only when from is absent, so an
    // empty from still means kind 1.
    const rows = consultant ? listingsOf(consultant, params.from ?? params.bType, params.type) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectUserHouse', ({ params }) => {
    const consultant = consultantOf(params.userId)
    const rows = consultant ? listingsOf(consultant, params.from, params.type).map(userHouse) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_evaLists', ({ params }) => {
    // brokerId serves only to pick the ratings and is taken off the rows before they go out.
    const rows = consultantRatings.filter((e) => sameId(e.brokerId, params.userId)).map(({ brokerId: _b, ...row }) => row)
    return ok(page(rows, params.offset, params.length))
  })

  // A plain route and not an endpoint, since the picture is loaded by its address. It may be
  // cached for 86400 seconds, one day, so a changed drawing can take that long to appear.
  app.get(AGENT_CARD_PICTURE, (_request, reply) =>
    reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(CARD_PICTURE),
  )
}
