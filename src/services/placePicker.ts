// Where the browser's place picker finds its places: the map web service's nearby search,
// through the backend relay as the listing pages' surroundings are found.
import { configurePlaceSearch, type PickedPlace, type PlaceSource } from '@/platform'
import { isRecord } from '@/common/values'
import { getStore } from '@/store/active'
import { placesOf } from './nearby'

/** The places of a search reply that have a name and coordinates, as the picker hands them back. */
export function pickedPlaces(reply: unknown): PickedPlace[] {
  return placesOf(reply).flatMap((place) => {
    const at = isRecord(place.location) ? place.location : {}
    const latitude = Number(at.lat)
    const longitude = Number(at.lng)
    const name = typeof place.title === 'string' ? place.title : ''
    if (name === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return []
    return [{ name, address: typeof place.address === 'string' ? place.address : '', latitude, longitude }]
  })
}

const storePlaceSource: PlaceSource = async ({ latitude, longitude, keyword }) =>
  pickedPlaces(await getStore().dispatch('index/getAround', { latitude, longitude, keyword }))

export function configurePlacePicker(): void {
  configurePlaceSearch(storePlaceSource)
}
