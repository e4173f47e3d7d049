// The address of the backend's map page. Each value is percent-encoded so that nothing in a
// user's record or position can add parameters or change the address.
import { buildQuery } from '@/common/query'

export const MAP_PAGE = '/mapH5/map.html'

function valueText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function mapSearchAddress(base: string, tenantId: unknown, latitude: unknown, longitude: unknown): string {
  const query = buildQuery({ tenantId: valueText(tenantId), from: 1, latitude: valueText(latitude), longitude: valueText(longitude) })
  return `${base}${MAP_PAGE}?${query}`
}
