// What clients write while the server runs: favourites, appointments, listing reports,
// publications and the like. Cleared at start and by /__test/state/reset, so a flow can be
// followed from a known beginning.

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
  original: string
  text: string
  images: string[]
  createTime: string
}

export interface Publication {
  id: number
  owner: string
  from: string
  /** 1 awaiting review, 2 approved, 3 refused */
  status: 1 | 2 | 3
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

interface MemoryState {
  nextId: number
  favourites: Map<string, Map<string, Favourite>>
  appointments: Appointment[]
  houseReports: HouseReport[]
  publications: Publication[]
  houseTypes: CreatedHouseType[]
  publishCalls: PublishCall[]
  roomSubscriptions: Map<number, RoomSubscription>
  viewCounts: Map<string, number>
  redPackets: RedPacketLog[]
}

function fresh(): MemoryState {
  return {
    nextId: 70001,
    favourites: new Map(),
    appointments: [],
    houseReports: [],
    publications: [],
    houseTypes: [],
    publishCalls: [],
    roomSubscriptions: new Map(),
    viewCounts: new Map(),
    redPackets: [],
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
