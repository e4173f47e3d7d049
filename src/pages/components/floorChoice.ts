// The floor picker's lists, its consistency rules and its result text. The choices keep
// F ≤ T ≤ C in range mode and F ≤ C in single-floor mode: raising one floor lifts the
// ones above it, lowering it never moves them.
import type { WheelEntry } from '@/platform/wheel/wheel'

/** 0 single floor ("单层"), 1 range of floors ("多层"), 2 detached building ("独栋"). */
export type FloorMode = 0 | 1 | 2

export const FLOOR_MODES: readonly { mode: FloorMode; text: string }[] = [
  { mode: 0, text: '单层' },
  { mode: 1, text: '多层' },
  { mode: 2, text: '独栋' },
]

export interface FloorChoice {
  mode: FloorMode
  /** the floor, or the lowest floor of a range */
  floor: number
  /** the highest floor of a range */
  upper: number
  /** the building's number of floors */
  count: number
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** -9 to -1, then 1 to 99: there is no floor 0. */
export const FLOOR_NUMBERS: readonly number[] = [...range(-9, -1), ...range(1, 99)]
export const COUNT_NUMBERS: readonly number[] = range(1, 99)

export function startChoice(mode: FloorMode = 0): FloorChoice {
  return { mode, floor: 1, upper: 1, count: 1 }
}

export const floorText = (floor: number, mode: FloorMode) => (mode === 1 ? `从${floor}层` : `${floor}层`)
export const upperText = (upper: number) => `至${upper}层`
export const countText = (count: number) => `共${count}层`

export function floorEntries(mode: FloorMode): WheelEntry<number>[] {
  return FLOOR_NUMBERS.map((value) => ({ value, text: floorText(value, mode) }))
}

/** Upper floors from the lowest floor up. */
export function upperEntries(choice: FloorChoice): WheelEntry<number>[] {
  return FLOOR_NUMBERS.filter((value) => value >= choice.floor).map((value) => ({ value, text: upperText(value) }))
}

/** Counts from the floor (single) or the upper floor (range) up; every count for a detached building. */
export function countEntries(choice: FloorChoice): WheelEntry<number>[] {
  const lowest = choice.mode === 0 ? choice.floor : choice.mode === 1 ? choice.upper : 1
  return COUNT_NUMBERS.filter((value) => value >= lowest).map((value) => ({ value, text: countText(value) }))
}

export function withFloor(choice: FloorChoice, floor: number): FloorChoice {
  if (choice.mode === 0) return { ...choice, floor, count: floor >= choice.count ? floor : choice.count }
  if (choice.mode === 1) {
    const upper = floor >= choice.upper ? floor : choice.upper
    return { ...choice, floor, upper, count: upper >= choice.count ? upper : choice.count }
  }
  return choice
}

export function withUpper(choice: FloorChoice, upper: number): FloorChoice {
  if (choice.mode !== 1) return choice
  return { ...choice, upper, count: upper >= choice.count ? upper : choice.count }
}

export function withCount(choice: FloorChoice, count: number): FloorChoice {
  return { ...choice, count }
}

/** The text the forms store in `floor`: 5层/共18层, 从3层至5层/共18层, 独栋/共3层. */
export function floorResult(choice: FloorChoice): string {
  if (choice.mode === 0) return `${floorText(choice.floor, 0)}/${countText(choice.count)}`
  if (choice.mode === 1) return `${floorText(choice.floor, 1)}${upperText(choice.upper)}/${countText(choice.count)}`
  return `独栋/${countText(choice.count)}`
}
