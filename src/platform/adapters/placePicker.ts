// The place picker: on a phone, the map app's own. The browser's stand-in is a sheet of the
// places near a position, searched by a keyword through the place source the app configures
// (the map web service), that hands back the place tapped; closing the sheet cancels.
import { reactive } from 'vue'

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PlacePickerOptions {
  /** where to look around; the device's position when not given */
  latitude?: number
  longitude?: number
}

export interface PlacePickerAdapter {
  /** Resolves with the place picked; rejects with {errMsg: "chooseLocation:fail cancel"} when closed. */
  chooseLocation(options?: PlacePickerOptions): Promise<PickedPlace>
}

export interface PlaceSearchQuery {
  latitude: number
  longitude: number
  keyword: string
}

/** The places around a point that match a keyword (any place for an empty one). */
export type PlaceSource = (query: PlaceSearchQuery) => Promise<PickedPlace[]>

export type PlaceSheetStatus = 'searching' | 'ready' | 'failed' | 'noPosition'

export interface PlaceSheetState {
  open: boolean
  keyword: string
  status: PlaceSheetStatus
  places: PickedPlace[]
}

export const placeSheet: PlaceSheetState = reactive({ open: false, keyword: '', status: 'ready', places: [] })

let source: PlaceSource | null = null
let centre: { latitude: number; longitude: number } | null = null
let answer: ((place: PickedPlace | null) => void) | null = null
let asked = 0

export function configurePlaceSearch(next: PlaceSource | null): void {
  source = next
}

/** Searches around the sheet's centre; an answer overtaken by a newer keyword is dropped. */
export async function searchPlaces(keyword: string): Promise<void> {
  placeSheet.keyword = keyword
  const mine = ++asked
  if (!centre) {
    placeSheet.status = 'noPosition'
    placeSheet.places = []
    return
  }
  placeSheet.status = 'searching'
  try {
    if (!source) throw new Error('no place source')
    const places = await source({ ...centre, keyword: keyword.trim() })
    if (mine !== asked) return
    placeSheet.places = places
    placeSheet.status = 'ready'
  } catch {
    if (mine !== asked) return
    placeSheet.places = []
    placeSheet.status = 'failed'
  }
}

/** Closes the sheet with the place tapped, or with none (a cancel). */
export function answerPlace(place: PickedPlace | null): void {
  const resolve = answer
  answer = null
  asked += 1
  placeSheet.open = false
  resolve?.(place)
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function createBrowserPlacePicker(position: () => Promise<{ latitude: number; longitude: number } | null>): PlacePickerAdapter {
  return {
    async chooseLocation(options = {}) {
      // a newer picker replaces one still open, which then counts as cancelled
      answerPlace(null)
      const given = finite(options.latitude) && finite(options.longitude) ? { latitude: options.latitude, longitude: options.longitude } : null
      const picked = new Promise<PickedPlace | null>((resolve) => {
        answer = resolve
      })
      placeSheet.open = true
      placeSheet.places = []
      placeSheet.status = 'searching'
      centre = given ?? (await position().catch(() => null))
      if (placeSheet.open) void searchPlaces('')
      const place = await picked
      if (!place) throw { errMsg: 'chooseLocation:fail cancel' }
      return place
    },
  }
}
