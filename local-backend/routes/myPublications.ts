// The customer's own publications and requests, newest first: what the customer published
// while the server runs, then the sample ones.
import { ok } from '../envelope'
import { samplePublications } from '../fixtures/publications'
import { sampleRequests } from '../fixtures/requests'
import { page } from '../fixtures/util'
import { state } from '../state'
import type { EndpointRegistrar } from './register'

/** Codes as a list sends them: one code, "5,6,7" or the JSON text "[5,6,7]"; empty means any. */
export function codeList(value: unknown): string[] {
  if (typeof value === 'number') return [String(value)]
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string') return []
  return value
    .replace(/[[\]\s"]/g, '')
    .split(',')
    .filter((code) => code !== '')
}

export function registerMyPublications(endpoint: EndpointRegistrar): void {
  endpoint('myPublishHouseResource', ({ params, owner }) => {
    const froms = codeList(params.from)
    const statuses = codeList(params.status)
    const own = state()
      .publications.filter((p) => p.owner === owner)
      .reverse()
      .map(({ id, from, status, content, houseInfo, createTime }) => ({ id, from: Number(from), status, content, houseInfo, createTime }))
    const rows = [...own, ...samplePublications, ...sampleRequests].filter(
      (row) => (froms.length === 0 || froms.includes(String(row.from))) && (statuses.length === 0 || statuses.includes(String(row.status))),
    )
    return ok(page(rows, params.offset, params.length))
  })
}
