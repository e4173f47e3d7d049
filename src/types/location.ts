// The served city, the served areas and the area tree built from them.
import type { Id } from './user'

/** Where the user is served; every field starts as the empty text. */
export interface LocationRecord {
  /** gcj02 degrees, as the device reports them */
  latitude: number | string
  longitude: number | string
  /** the served city's name, shown as the city label */
  address: string
  cityId: Id
  /** the same text as `address` */
  cityName: string
  cityLetter: string
  provinceId: Id
}

/** A business circle of a district (`class` 1) or a station of a line (`class` 2). */
export interface AreaSpot {
  id?: Id
  name?: string
  class?: Id
}

/** A served district or subway line. */
export interface TownEntry {
  id?: Id
  /** 2 = a subway line, anything else a district */
  class?: Id
  town?: string
  province?: string
  provinceId?: Id
  provinceLetter?: string
  city?: string
  cityId?: Id
  cityLetter?: string
  kw?: AreaSpot[]
  [field: string]: unknown
}

/** A district or line node of the area tree. */
export interface TownNode extends TownEntry {
  provinceName?: Id
  cityName?: Id
  townName?: Id
  townId?: Id
}

export interface CityNode {
  cityName?: string
  cityId?: Id
  town: TownNode[]
  subway: TownNode[]
}

export interface ProvinceNode {
  provinceName?: string
  provinceId?: Id
  provinceLetter?: string
  city: CityNode[]
}

/** A served city. */
export interface CityEntry {
  /** the same id space as `cityId` of a TownEntry */
  id?: Id
  city?: string
  letter?: string
  provinceId?: Id
}

/** One of the 26 letter buckets "A" to "Z" of the city list. */
export interface CityBucket {
  letter: string
  list: CityEntry[]
}
