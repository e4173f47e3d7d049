// Communities (小区) and companies.
import { failures, ok } from '../envelope'
import type { FastifyInstance } from 'fastify'
import { TOUR_PREFIX, villages, type Village } from '../fixtures/communities'
import { villageRecord } from '../fixtures/communityHomes'
import { companies } from '../fixtures/people'
import { page, sameId } from '../fixtures/util'
import type { EndpointRegistrar } from './register'

/** Ids as the client sends them: a list, a comma-joined text or one id; empty means no filter. */
export function idList(value: unknown): string[] {
  // A single number counts as a list of one, and any other kind of value, undefined included,
  // gives an empty list.
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [value] : []
  // Every id ends up as trimmed text, and blanks are dropped, so "3, 5," becomes ["3", "5"] and an
  // empty text becomes [].
  return items.map((item) => String(item).trim()).filter((item) => item !== '')
}

function keywordOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Parses the filters once per request and returns the test that is then run on each community.
 * Different filters must all hold, while within one filter a single matching id is enough. The ids
 * were turned into text by idList, so the community's own ids go through String before they are
 * compared.
 */
function matchesQuery(params: Record<string, unknown>): (village: Village) => boolean {
  const cityId = idList(params.cityId)
  const townId = idList(params.townId)
  // Two parameters feed one filter here, so a community passes if its kwId is named by either of
  // them.
  const circles = [...idList(params.kwId), ...idList(params.kwArr)]
  const lines = idList(params.subwayId)
  const stations = [...idList(params.location), ...idList(params.locationArr)]
  const keyword = keywordOf(params.keyword)
  return (village) =>
    (cityId.length === 0 || cityId.includes(String(village.cityId))) &&
    (townId.length === 0 || townId.includes(String(village.townId))) &&
    (circles.length === 0 || circles.includes(String(village.kwId))) &&
    (lines.length === 0 || village.subwayArr.some((line) => lines.includes(String(line.id)))) &&
    (stations.length === 0 || village.locationArr.some((station) => stations.includes(String(station.id)))) &&
    (keyword === '' || village.name.includes(keyword) || village.address.includes(keyword))
}

function escapeHtml(text: string): string {
  // One pass over the text handles all five characters, so the ampersand of an entity just written
  // is not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A stand-in for a community's VR tour: its cover and name, for communities that have one. */
function tourPage(village: Pick<Village, 'name' | 'vrCover'>): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>VR看房</title></head><body style="margin:0;font-family:sans-serif;background:#111;color:#fff"><img src="${escapeHtml(village.vrCover)}" alt="" style="display:block;width:100%"><p style="padding:16px">${escapeHtml(village.name)} · VR看房</p></body></html>`
}

export function registerCommunity(endpoint: EndpointRegistrar, app: FastifyInstance): void {
  // The parameter takes the whole last path segment, extension included, so the id has to be cut
  // out of a name such as "12.html". Any other form leaves the id undefined and ends in the 404.
  app.get<{ Params: { name: string } }>(`${TOUR_PREFIX}:name`, (request, reply) => {
    // the look-up record, not the list row: the showcase community's tour is a detail-only field
    const id = /^(\d+)\.html$/.exec(request.params.name)?.[1]
    const village = id === undefined ? undefined : villageRecord(id)
    // Comparing the stored link with the requested path covers three cases at once: no such
    // community, a community without a tour, and one whose tour lives at another address.
    if (village?.vrLink !== `${TOUR_PREFIX}${request.params.name}`) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个VR看房')
    return reply.type('text/html; charset=utf-8').send(tourPage(village))
  })

  endpoint('cus_rqLists', ({ params }) => {
    // An empty id counts as no id, so the request falls through to the filtered list instead of
    // failing as an unknown record.
    if (params.id !== undefined && params.id !== '') {
      const village = villageRecord(params.id)
      return village ? ok(village) : failures.noRecord('小区')
    }
    // Filtering comes before paging, so offset and length count matching communities, not all of
    // them.
    return ok(page(villages.filter(matchesQuery(params)), params.offset, params.length))
  })

  endpoint('cus_selectCompanys', ({ params }) => {
    const keyword = keywordOf(params.keyword)
    const rows = keyword ? companies.filter((c) => c.name.includes(keyword) || c.address.includes(keyword)) : companies
    return ok(page(rows, params.offset, params.length))
  })
}
