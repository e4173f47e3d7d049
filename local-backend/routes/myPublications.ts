// The customer's own publications and requests, newest first: what the customer published
// while the server runs, then the customer's copy of the sample publications, then the sample
// requests. Taking one off the shelf and deleting one change only that customer's rows.
import { failures, ok } from '../envelope'
import { samplePublications } from '../fixtures/publications'
import { sampleRequests } from '../fixtures/requests'
import { page } from '../fixtures/util'
import { state, type Publication } from '../state'
import type { EndpointRegistrar } from './register'

/** Codes as a list sends them: one code, "5,6,7" or the JSON text "[5, 6, 7]"; empty means any. */
export function codeList(value: unknown): string[] {
  if (typeof value === 'number') return [String(value)]
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string') return []
  return value
    .replace(/[[\]\s"]/g, '')
    .split(',')
    .filter((code) => code !== '')
}

function samplesOf(owner: string): Publication[] {
  const copies = state().samplePublications
  let mine = copies.get(owner)
  if (!mine) {
    mine = samplePublications.map((row) => ({
      ...row,
      from: String(row.from),
      owner,
      extra: {},
      houseInfo: row.houseInfo ? { ...row.houseInfo } : undefined,
    }))
    copies.set(owner, mine)
  }
  return mine
}

/** Every publication of the customer, newest first. */
export function publicationsOf(owner: string): Publication[] {
  const own = state().publications.filter((p) => p.owner === owner).reverse()
  return [...own, ...samplesOf(owner)]
}

/** Only the publisher may change a publication. */
export function ownPublication(owner: string, id: unknown): Publication | undefined {
  return publicationsOf(owner).find((p) => String(p.id) === String(id))
}

function remove(owner: string, publication: Publication): void {
  const { publications } = state()
  const at = publications.indexOf(publication)
  if (at >= 0) publications.splice(at, 1)
  const samples = samplesOf(owner)
  const sampleAt = samples.indexOf(publication)
  if (sampleAt >= 0) samples.splice(sampleAt, 1)
}

export function registerMyPublications(endpoint: EndpointRegistrar): void {
  endpoint('myPublishHouseResource', ({ params, owner }) => {
    const froms = codeList(params.from)
    const statuses = codeList(params.status)
    const rows = [
      ...publicationsOf(owner).map(({ id, from, status, content, houseInfo, createTime }) => ({ id, from: Number(from), status, content, ...(houseInfo ? { houseInfo } : {}), createTime })),
      ...sampleRequests,
    ].filter((row) => (froms.length === 0 || froms.includes(String(row.from))) && (statuses.length === 0 || statuses.includes(String(row.status))))
    return ok(page(rows, params.offset, params.length))
  })

  endpoint('cus_offShelfHouse', ({ params, owner }) => {
    const publication = ownPublication(owner, params.id)
    if (!publication) return failures.noRecord('发布信息')
    if (publication.houseInfo) publication.houseInfo.shelfTime = ''
    return ok(null)
  })

  endpoint('cus_delShelfHouse', ({ params, owner }) => {
    const publication = ownPublication(owner, params.id)
    if (!publication) return failures.noRecord('发布信息')
    remove(owner, publication)
    return ok(null)
  })
}
