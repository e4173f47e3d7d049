// Served cities and served areas (districts and subway lines with their circles and stations).
import { ok } from '../envelope'
import { cityEntries, townEntries } from '../fixtures/areas'
import type { EndpointRegistrar } from './register'

export function registerAreas(endpoint: EndpointRegistrar): void {
  endpoint('cus_cityList', () => ok(cityEntries.map((city) => ({ ...city }))))

  // answer order matters: the client falls back to the first served area
  endpoint('cus_townList', () => ok(townEntries.map((entry) => ({ ...entry, kw: entry.kw.map((kw) => ({ ...kw })) }))))
}
