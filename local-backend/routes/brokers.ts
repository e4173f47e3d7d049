// Consultants: rankings and cards, their listings, articles and ratings; role-application tables.
import { failures, ok } from '../envelope'
import { listingKindOf, listingsOfKind, type Listing } from '../fixtures/listings'
import { articles, type Article } from '../fixtures/news'
import { brokerCategories, brokerGroups, brokerRanking, brokers, evaluations, type Broker } from '../fixtures/people'
import { page, sameId } from '../fixtures/util'
import type { EndpointRegistrar } from './register'

/** What the list rows carry; the card's contact details come only with the one-consultant look-up. */
function rankingRow(broker: Broker) {
  const { mobile: _mobile, wechat: _wechat, wechatstr: _wechatstr, ...row } = broker
  return row
}

function brokerOf(id: unknown): Broker | undefined {
  return brokers.find((b) => sameId(b.id, id))
}

/** A consultant's listings of one kind; the kind's own rows are shared out among the consultants. */
function listingsOf(broker: Broker, kind: unknown, type: unknown): Listing[] {
  const rows = listingsOfKind(kind === undefined || kind === '' ? 1 : kind)
  const position = brokers.indexOf(broker)
  const mine = rows.filter((listing) =>
    listing.bType === 1 ? listing.jjr.some((b) => b.id === broker.id) : String(listing.userId) === String(broker.id),
  )
  // the "hot" and "recommend" boxes are the consultant's picks among all listings of the kind
  if (type === 'hot') return rows.filter((_, i) => (i + position) % 3 === 0)
  if (type === 'recommend') return rows.filter((_, i) => (i + position) % 4 === 1)
  return mine
}

function userHouse(listing: Listing) {
  return { targetId: listing.id, from: listingKindOf(listing), houseResourceInfo: listing }
}

function articlesOf(broker: Broker): Article[] {
  return articles.filter((a) => a.userId === broker.id)
}

export function registerBrokers(endpoint: EndpointRegistrar): void {
  endpoint('cus_goldBroker', ({ params }) => {
    if (params.id !== undefined && params.id !== '') {
      const broker = brokerOf(params.id)
      return broker ? ok(broker) : failures.noRecord('经纪人')
    }
    const keyword = typeof params.keyword === 'string' ? params.keyword.trim() : ''
    const rows = keyword ? brokerRanking.filter((b) => b.realName.includes(keyword) || b.loupan.includes(keyword)) : brokerRanking
    return ok(page(rows.map(rankingRow), params.offset, params.length))
  })

  endpoint('cus_selectUserInformation', ({ params }) => {
    const broker = brokerOf(params.userId)
    return broker ? ok(rankingRow(broker)) : failures.noRecord('经纪人')
  })

  endpoint('cus_brokerNews', ({ params }) => {
    const broker = brokerOf(params.userId)
    if (!broker) return ok([])
    const classId = String(params.classId ?? '')
    const rows = articlesOf(broker).filter((a) => classId === '' || classId === '0' || String(a.classId) === classId)
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectUserNews', ({ params }) => {
    const broker = brokerOf(params.userId)
    const rows = broker ? articlesOf(broker).map((a) => ({ ...a, newsId: a.id })) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectBrokerHouse', ({ params }) => {
    const broker = brokerOf(params.userId)
    const rows = broker ? listingsOf(broker, params.from ?? params.bType, params.type) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_selectUserHouse', ({ params }) => {
    const broker = brokerOf(params.userId)
    const rows = broker ? listingsOf(broker, params.from, params.type).map(userHouse) : []
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_evaLists', ({ params }) => {
    const rows = evaluations.filter((e) => sameId(e.brokerId, params.userId)).map(({ brokerId: _b, ...row }) => row)
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('brokerGroup', () => ok(brokerGroups))
  endpoint('brokerCategory', () => ok(brokerCategories))
}

