// The room-count chips ("1居室" to "6居+") that the residential filters offer, and how a
// chosen count maps onto the house-type catalogue, whose names start with the room count.
import type { Id } from '@/types/user'

export const ROOM_CHIPS: readonly { value: number; text: string }[] = [
  { value: 1, text: '1居室' },
  { value: 2, text: '2居室' },
  { value: 3, text: '3居室' },
  { value: 4, text: '4居室' },
  { value: 5, text: '5居室' },
  { value: 6, text: '6居室' },
  { value: 7, text: '6居+' },
]

export interface HouseTypeEntry {
  id?: Id
  houseTypeName?: string
}

function leadingNumber(name: unknown): number | null {
  const match = typeof name === 'string' ? /^\s*(\d+)/.exec(name) : null
  return match ? Number(match[1]) : null
}

/** Dictionary ids of the room counts: 7 ("6居+") stands for seven rooms or more. */
export function houseTypeIds(counts: readonly number[], dictionary: readonly HouseTypeEntry[]): Id[] {
  const ids: Id[] = []
  for (const count of counts) {
    for (const entry of dictionary) {
      const rooms = leadingNumber(entry.houseTypeName)
      if (rooms === null || entry.id === undefined) continue
      if (count === 7 ? rooms >= 7 : rooms === count) ids.push(entry.id)
    }
  }
  return ids
}
