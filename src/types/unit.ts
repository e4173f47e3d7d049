// A project's building units as the unit list answers them: floors, rooms and their states.
type Loose = string | number

export type UnitRoom = {
  id?: Loose
  /** room number */
  name?: Loose
  /** see roomStatus */
  status?: Loose
  orientation?: string
  houseType?: string
  /** gross floor area */
  area?: Loose
  /** inner floor area */
  sub_area?: Loose
  /** unit price */
  price?: Loose
  total_price?: Loose
  /** the subscription deposit; 0 or less means none */
  sub_price?: Loose
  [field: string]: unknown
}

export type UnitFloor = {
  floor?: Loose
  rooms?: UnitRoom[]
  [field: string]: unknown
}

export type BuildUnit = {
  id?: Loose
  unit_name?: string
  orientation?: string
  /** storey height text, not a floor of the grid */
  floor?: Loose
  total_area?: Loose
  remarks?: string
  /** picture paths, a list (not JSON text) */
  images?: string[]
  /** the first entry is the project; its sc_remarks is the subscription agreement */
  real_estate?: Array<{ sc_remarks?: string; [field: string]: unknown }>
  house?: UnitFloor[]
  [field: string]: unknown
}

/** What the unit page hands to the room page. */
export type RoomHandOver = {
  unit: BuildUnit
  floor: UnitFloor
  room: UnitRoom
}
