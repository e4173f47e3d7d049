// Listings and communities as the backend serves them. Every field is optional and
// comes as the server sends it: ids, codes, counts and prices as number or text,
// JSON-text fields as text that the reader parses.
import type { Broker } from './broker'
import type { Id } from './user'

/** A number that may arrive as numeric text. */
export type Loose = number | string

export interface SubwayLine {
  id?: Id
  /** the line's name */
  town?: string
}

export interface Station {
  id?: Id
  /** the line the station is on */
  townId?: Id
  name?: string
}

export interface LayoutArea {
  surface?: Loose
}

/** A house type of a project, in the project's look-up record. */
export interface ProjectHouseType {
  id?: Id
  houseTypeName?: string
  surface?: Loose
  sellPrice?: Loose
  /** JSON text of a list of picture paths */
  images?: string
}

/** A project feature entry of the look-up record (list rows carry the feature ids instead). */
export interface FeatureEntry {
  id?: Id
  itemName?: string
  context?: string
  itemIcon?: string
  currentItemIcon?: string
}

export interface CommunitySummary {
  name?: string
  images?: string
  price?: Loose
  NOB?: Loose
  houseHolds?: Loose
}

/**
 * One project or listing of any kind: new-build project, second-hand, rental or commercial.
 * Which fields a record carries depends on its kind.
 */
export interface Listing {
  id?: Id
  /** project name (new-build) */
  realEstateName?: string
  /** listing title (second-hand, rental, commercial) */
  name?: string
  /** JSON text: picture paths of a project */
  realEstateImages?: string
  /** JSON text: picture paths of a listing */
  images?: string
  video?: string
  videoImage?: string
  VRUrl?: string
  VRImage?: string
  /** JSON text, or already a list, of tag texts */
  tags?: string | string[]
  /** 2 = a hot project */
  hot?: Loose
  /** a SALE_STATUS code */
  sale_status?: Loose
  averagePrice?: Loose
  /** second-hand: total 元; rental: 元 a month; commercial: by storesType */
  price?: Loose
  surface?: Loose
  /** list rows of a project: the areas of its layouts */
  housetype?: LayoutArea[]
  /** look-up record of a project: its house types */
  houseType?: ProjectHouseType[]
  houseTypeName?: string
  storesType?: Loose
  /** the pType code of a commercial listing */
  style?: Loose
  province?: string
  city?: string
  town?: string
  address?: string
  latitude?: Loose
  longitude?: Loose
  kwName?: string
  subwayArr?: SubwayLine[]
  locationArr?: Station[]
  rqId?: Id
  rqName?: string
  rqInfo?: CommunitySummary
  /** 1 = in the user's favourites */
  collection?: Loose
  userId?: Id
  /** 1 with `userId` set: that broker is the listing's consultant */
  wherefrom?: Loose
  companyId?: Id
  jjr?: Broker[]
  /** the listing number */
  key?: string
  /** publication date */
  time?: string
  /** HTML description */
  details?: string
  /** 1 = online subscription of rooms is open */
  sc_status?: Loose
  /** "date time"; pages show the date part */
  openingDate?: string
  handoverDate?: string
  developers?: string
  property?: string
  propertyFee?: Loose
  greeningRate?: Loose
  plotRatio?: Loose
  houseHolds?: Loose
  parkingLot?: Loose
  ageLimit?: Loose
  areaAmount?: Loose
  buildingTypeArr?: unknown
  buildingTypeName?: string
  type?: unknown
  typeName?: string
  itemName?: string
  /** feature ids in list rows, feature entries in a project's look-up record */
  item?: Id[] | FeatureEntry[] | string
  matchImages?: string
  modelImages?: string
  gardensImages?: string
  overallPlanningImage?: string
  orientation?: string
  floor?: string
  decoration?: string
  ownership?: string
  years?: Loose
  elevator?: Loose
  buildingAge?: Loose
  mode?: string
  rental_mode?: string
  /** JSON text: ids of the facilities present */
  rentingMatch?: string
  businessType?: string
  productType?: string
  op?: string
  /** office grade: 1 顶级, 2 甲级, 3 乙级 */
  level?: Loose
  dressName?: string
  division?: Loose
  register?: Loose
  station?: Loose
  firstFloorHeight?: Loose
  bearing?: Loose
  NODegree?: string
  voltage?: Loose
  structure?: string
  env_rating?: Loose
  fireRecord?: Loose
  unloading?: Loose
  unloadingDevice?: string
  fireLevel?: string
  bonded?: Loose
  landCharacteristics?: string
  startRentingArea?: Loose
  payModeText?: string
  startTenancy?: string
  rentFree?: Loose
  tenancy?: Loose
  transferType?: string
  /** empty = negotiable (面议) */
  transferFee?: Loose
  govKey?: string
  [field: string]: unknown
}

/** A residential community (小区). */
export interface Village {
  id?: Id
  name?: string
  /** JSON text: picture paths */
  images?: string
  /** reference average price; "-" when empty */
  price?: Loose
  /** number of buildings */
  NOB?: Loose
  houseHolds?: Loose
  buildingType?: string
  /** land area */
  surface?: Loose
  property?: string
  propertyFee?: Loose
  developers?: string
  kwName?: string
  subwayArr?: SubwayLine[]
  locationArr?: Station[]
  townId?: Id
  address?: string
  latitude?: Loose
  longitude?: Loose
  video?: string
  videoCover?: string
  vrLink?: string
  vrCover?: string
  userId?: Id
  wherefrom?: Loose
  jjr?: Broker[]
  [field: string]: unknown
}

/** The filter of the community list. A district and a subway line exclude each other. */
export interface VillageQuery {
  cityId: Id
  /** a district; empty = all */
  townId: Id
  kwId: Id
  /** business circles within the district */
  kwArr: Id[]
  /** a subway line; empty = none */
  subwayId: Id
  location: Id
  /** stations on the line */
  locationArr: Id[]
  keyword: string
  offset?: number
  length?: number
}

/** The community filter as the picker resets it, for the served city. */
export function emptyVillageQuery(cityId: Id = ''): VillageQuery {
  return { cityId, townId: '', kwId: '', kwArr: [], subwayId: '', location: '', locationArr: [], keyword: '' }
}

/** The filter form of the listing lists; start 0 or an empty stop leaves that side of a range open. */
export interface ListingQuery {
  keyword?: string
  offset?: number
  length?: number
  bType?: Loose
  pType?: Loose
  storesType?: Loose
  category?: string
  provinceId?: Id
  cityId?: Id
  townId?: Id
  subwayId?: Id
  kwArr?: Id[]
  locationArr?: Id[]
  kwId?: Id
  locationId?: Id | Id[]
  townIds?: Id[] | string
  rqId?: Id
  budgetAmountStart?: Loose
  budgetAmountStop?: Loose
  budgetAreaStart?: Loose
  budgetAreaStop?: Loose
  houseType?: Id[] | string
  type?: Id[] | string
  item?: Id[] | string
  buildingType?: Id[] | string
  match?: Id[] | string
  dress?: Id[]
  decoration?: string
  /** 2 = only hot projects */
  hot?: Loose
  orientation?: string[] | string
  /** 1 = with a lift; the text "null" = any */
  elevator?: 1 | '1' | 'null' | ''
  floor?: string
  /** built within that many years; 0 or empty for any */
  buildingAge?: Loose
  /** 1 posted by the platform, 2 by a broker */
  wfrom?: Loose
  /** 1 has a video, 2 has a VR tour */
  ts?: Loose
  fillable?: unknown[] | string
  [field: string]: unknown
}
