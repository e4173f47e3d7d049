// The referral business of a member: sending a client report, the reports sent by review
// state and kind, and the member's visitors.
import { fail, ok } from '../envelope'
import { sampleReports, houseInfoOf, visitors } from '../fixtures/clientReports'
import { findListing, listingKindOf, page, type Listing } from '../fixtures/listings'
import { timeText } from '../fixtures/util'
import { newId, state } from '../state'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

const MOBILE = /^1[3-9]\d{9}$/
const LINES = [1, 2, 3, 4]
/** what the kind select sends for every commercial kind at once */
const COMMERCIAL_GROUP = '商业办公'
const FIRST_COMMERCIAL_KIND = 4

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The listing a report entry names on the report's line. Only `id` and `style` are read: the
 * rest of the record is whatever the client held and proves nothing.
 */
function listingOfEntry(entry: unknown, line: number): Listing | undefined {
  if (!isRecord(entry)) return undefined
  const listing = findListing(entry.id)
  if (!listing || listing.bType !== line) return undefined
  if (listing.bType === 4 && Number(entry.style) !== listing.style) return undefined
  return listing
}

type KindFilter = { group: true } | { group: false; kind: number }

function kindFilter(wfrom: unknown): KindFilter {
  return text(wfrom) === COMMERCIAL_GROUP ? { group: true } : { group: false, kind: Number(wfrom) }
}

function kindMatches(filter: KindFilter, kind: number): boolean {
  return filter.group ? kind >= FIRST_COMMERCIAL_KIND : kind === filter.kind
}

export function registerClientReports(endpoint: EndpointRegistrar): void {
  endpoint('cus_sendReport', customerOnly(({ params, owner }) => {
    const realName = text(params.realName).trim()
    const mobile = text(params.mobile)
    const line = Number(params.wfrom)
    const chosen = Array.isArray(params.realEstate) ? params.realEstate : []
    if (realName === '') return fail(40001, '请输入客户姓名')
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    if (!LINES.includes(line)) return fail(40001, '报备类型有误')
    if (chosen.length === 0) return fail(40001, '请选择报备房源')
    const listings: Listing[] = []
    for (const entry of chosen) {
      const listing = listingOfEntry(entry, line)
      if (!listing) return fail(40004, `所选房源（编号${text(isRecord(entry) ? entry.id : '') || '无'}）不存在或已下架`)
      if (!listings.includes(listing)) listings.push(listing)
    }
    // each listing is reviewed on its own, so the report is kept as one row per listing
    const createTime = timeText(new Date())
    for (const listing of listings) {
      state().clientReports.push({
        id: newId(),
        owner,
        examine: 1,
        wfrom: listingKindOf(listing),
        customerId: text(params.customerId),
        realName,
        mobile,
        remarks: text(params.remarks),
        house_info: houseInfoOf(listing),
        createTime,
      })
    }
    return ok(null)
  }))

  endpoint('cus_my_report_lists', customerOnly(({ params, owner }) => {
    const examine = Number(params.examine)
    const filter = kindFilter(params.wfrom)
    const mine = state().clientReports.filter((row) => row.owner === owner).reverse()
    const rows = [...mine, ...sampleReports]
      .filter((row) => row.examine === examine && kindMatches(filter, row.wfrom))
      .map(({ id, customerId, realName, mobile, remarks, house_info, createTime }) => ({ id, customerId, examine, realName, mobile, remarks, house_info, createTime }))
    // the answer names the kind it was asked for, which labels its rows
    return ok({ wfrom: filter.group ? COMMERCIAL_GROUP : Number.isFinite(filter.kind) ? filter.kind : '', data: page(rows, params.offset, params.length) })
  }))

  endpoint('cus_my_customers_views', customerOnly(({ params }) => ok(page(visitors, params.offset, params.length))))
}
