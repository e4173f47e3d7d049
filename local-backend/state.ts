// What clients write while the server runs: favourites, appointments, listing and client reports,
// publications and the like. Cleared at start and by /__test/state/reset, so a flow can be
// followed from a known beginning.
import type { PointsEntry } from './fixtures/points'

export interface Favourite {
  realEstateId: string
  /** listingTable code */
  from: string
  style: string
  createTime: string
}

export interface Appointment {
  id: number
  owner: string
  realName: string
  mobile: string
  dateTime: string
  realEstateId: string
  from: string
  /** 1 viewing, 2 price-change alert, 3 opening alert */
  what: string
  userId: string
  companyId: string
  createTime: string
}

export interface HouseReport {
  id: number
  owner: string
  targetId: string
  realName: string
  mobile: string
  email: string
  from: number
  /** the reported listing: a project by its `realEstateName`, any other listing by its `name` */
  original: Record<string, unknown>
  text: string
  images: string[]
  createTime: string
}

/** One listing of a client report; a report of several listings is kept as one row each. */
export interface ClientReportRecord {
  id: number
  owner: string
  /** 1 under review, 2 approved, 3 refused */
  examine: 1 | 2 | 3
  /** listingKind 1 to 9 */
  wfrom: number
  customerId: string
  realName: string
  mobile: string
  remarks: string
  house_info: { id: number; realEstateName?: string; name?: string; style?: number }
  createTime: string
}

/** A withdrawal of commission asked for while the server runs; it waits for review. */
export interface WithdrawalRecord {
  id: number
  customerId: number
  /** the member commission, or the shareholder's (`is_gudong` 1) */
  account: 'member' | 'shareholder'
  /** in fen, so that amounts add up exactly */
  cents: number
  roleType: string
  createTime: string
}

export interface Publication {
  id: number
  owner: string
  from: string
  /** 1 awaiting review, 2 approved, 3 refused (a sample may carry a code outside the table) */
  status: number
  content: string
  extra: Record<string, unknown>
  houseInfo?: { id: number; key: string; shelfTime: string; style: string }
  createTime: string
}

export interface CreatedHouseType {
  id: number
  owner: string
  houseTypeName: string
}

/** One call of the publication endpoints, in the order they came, for tests to follow an edit. */
export interface PublishCall {
  endpoint: 'publishHouseResource' | 'offHouse' | 'handleDemand' | 'cus_createHouseType'
  owner: string
  id: string
}

export interface RoomSubscription {
  roomId: number
  owner: string
  realName: string
  idCardNum: string
  mobile: string
  createTime: string
}

export interface RedPacketLog {
  campaignId: number
  owner: string
  index: number
  people: number
  amount: number
  status: 1 | 2
  createTime: string
}

/** A points-log entry a customer's exchange or draw wrote in this run. */
export interface PointsRunEntry extends PointsEntry {
  owner: string
}

/** A points-shop exchange made in this run. */
export interface PointsExchange {
  id: number
  owner: string
  goodsId: number
  key: string
  /** 1 waiting to be redeemed, 2 redeemed */
  status: 1 | 2
}

/** A user invited to a red-packet campaign, as the campaign page lists them. */
export interface InvitedUser {
  avatar: string
  nickName: string
  createTime: string
}

/** One look-up of a listing by a signed-in customer, with the listing's name and pictures then. */
export interface Footprint {
  owner: string
  /** listingKind */
  from: number
  targetId: string
  name: string
  /** JSON text of a list of paths */
  images: string
  createTime: string
}

/** A customer's rating of the service behind one appointment. */
export interface ServiceRating {
  text: string
  point: number
  evaTime: string
}

/** A coupon a customer claimed from an offer. */
export interface ClaimedCoupon {
  id: number
  owner: string
  couponId: number
  key: string
  beginTime: Date
  endTime: Date
}

interface MemoryState {
  nextId: number
  favourites: Map<string, Map<string, Favourite>>
  appointments: Appointment[]
  houseReports: HouseReport[]
  clientReports: ClientReportRecord[]
  withdrawals: WithdrawalRecord[]
  publications: Publication[]
  /** each customer's own copy of the sample publications, made when first asked for */
  samplePublications: Map<string, Publication[]>
  houseTypes: CreatedHouseType[]
  publishCalls: PublishCall[]
  roomSubscriptions: Map<number, RoomSubscription>
  viewCounts: Map<string, number>
  redPackets: RedPacketLog[]
  footprints: Footprint[]
  /** by owner and appointment id */
  serviceRatings: Map<string, ServiceRating>
  claimedCoupons: ClaimedCoupon[]
  pointsLog: PointsRunEntry[]
  exchanges: PointsExchange[]
  /** invitations added in this run, by owner and campaign ("user:7:1") */
  redInvites: Map<string, InvitedUser[]>
}

function fresh(): MemoryState {
  return {
    nextId: 70001,
    favourites: new Map(),
    appointments: [],
    houseReports: [],
    clientReports: [],
    withdrawals: [],
    publications: [],
    samplePublications: new Map(),
    houseTypes: [],
    publishCalls: [],
    roomSubscriptions: new Map(),
    viewCounts: new Map(),
    redPackets: [],
    footprints: [],
    serviceRatings: new Map(),
    claimedCoupons: [],
    pointsLog: [],
    exchanges: [],
    redInvites: new Map(),
  }
}

let memory = fresh()

export function resetState(): void {
  memory = fresh()
}

/** The live state; callers read and push into its lists directly. */
export function state(): MemoryState {
  return memory
}

export function newId(): number {
  memory.nextId += 1
  return memory.nextId
}

function favouriteKey(from: unknown, realEstateId: unknown): string {
  return `${String(from ?? '')}:${String(realEstateId ?? '')}`
}

/** Adds the favourite, or removes it when it is there; answers whether it is on afterwards. */
export function toggleFavourite(owner: string, entry: Favourite): boolean {
  let mine = memory.favourites.get(owner)
  if (!mine) {
    mine = new Map()
    memory.favourites.set(owner, mine)
  }
  const key = favouriteKey(entry.from, entry.realEstateId)
  if (mine.delete(key)) return false
  mine.set(key, entry)
  return true
}

export function isFavourite(owner: string, from: unknown, realEstateId: unknown): boolean {
  return memory.favourites.get(owner)?.has(favouriteKey(from, realEstateId)) ?? false
}

/** Newest first. */
export function favouritesOf(owner: string): Favourite[] {
  return [...(memory.favourites.get(owner)?.values() ?? [])].reverse()
}

export function countView(key: string): number {
  const next = (memory.viewCounts.get(key) ?? 0) + 1
  memory.viewCounts.set(key, next)
  return next
}
