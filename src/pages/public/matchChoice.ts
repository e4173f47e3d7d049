// The facility chooser's rules: which catalogue a publication code reads, and the chosen
// facilities in the order they were chosen.
import { isRecord, looseEq } from '@/common/values'
import type { IndexState } from '@/store/types'
import type { MatchItem } from '@/types/config'
import type { Id } from '@/types/user'

type CatalogueName = 'stores' | 'office' | 'warehouse' | 'workshop' | 'land' | 'park'

// factories read the catalogue named "warehouse" and warehouses the one named "workshop",
// as the listing detail pages pair them
const BY_FROM: ReadonlyArray<[first: number, name: CatalogueName]> = [
  [5, 'stores'],
  [8, 'office'],
  [11, 'warehouse'],
  [14, 'workshop'],
  [17, 'land'],
  [20, 'park'],
]

/** The catalogue of a publication code `from` (5 to 22, three deals a kind); none for any other. */
export function catalogueName(from: unknown): CatalogueName | undefined {
  const code = typeof from === 'string' && from.trim() !== '' ? Number(from) : from
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined
  return BY_FROM.find(([first]) => code >= first && code < first + 3)?.[1]
}

export function facilityCatalogue(index: Pick<IndexState, CatalogueName>, from: unknown): MatchItem[] {
  const name = catalogueName(from)
  const catalogue = name ? index[name] : undefined
  const match = isRecord(catalogue) ? catalogue.match : undefined
  return Array.isArray(match) ? (match.filter(isRecord) as MatchItem[]) : []
}

/** The facilities of the chosen ids, in the order chosen; ids the catalogue lacks are skipped. */
export function mainListOf(chosen: readonly Id[], catalogue: readonly MatchItem[]): MatchItem[] {
  return chosen.flatMap((id) => {
    const found = catalogue.find((item) => looseEq(item.id, id))
    return found ? [found] : []
  })
}

/** Adds the id at the end, or removes it where it stands. */
export function toggleFacility(chosen: readonly Id[], id: Id): Id[] {
  return chosen.some((held) => looseEq(held, id)) ? chosen.filter((held) => !looseEq(held, id)) : [...chosen, id]
}
