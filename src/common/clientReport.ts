// The client report form's rules: where it starts from, which lines it offers, how the chosen
// listings read, what it checks before sending and where it goes.
import { toBType } from '@/types/codes'
import type { ClientReport } from '@/types/clientReport'
import type { Listing } from '@/types/listing'
import { firstFailure, type FormRule } from './com'
import { shownKindTabs, type ReleaseFlags } from './consultant'
import { fieldText } from './listingFields'
import { buildQuery } from './query'
import { looseEq } from './values'

export const REPORT_LIST_PAGE = '/pages/center/recommendCenter_order'
export const LISTING_CHOOSER_PAGE = '/pages/public/chooseRealEstate'
/** the one-shot event the chooser answers under */
export const CHOOSER_EVENT = 'userBaobei'
/** the hand-over slot the chooser reads its pre-selection from */
export const CHOOSER_SLOT = 'realEstate'

const queryText = (value: unknown) => (typeof value === 'string' ? value : '')

/** The request as the form starts: the visitor list passes the client, a detail page the line. */
export function reportFormStart(query: Record<string, string | undefined>): ClientReport {
  return {
    customerId: queryText(query.id),
    realName: queryText(query.realName),
    mobile: queryText(query.mobile),
    // a line outside 1 to 4 (or none) is the new-build line, as a missing one is
    wfrom: toBType(query.wfrom),
    realEstate: [],
    remarks: '',
  }
}

export interface ReportLine {
  name: string
  code: number
}

/**
 * The lines the form offers, each while its release flag is 1. The lines are the kind tabs of
 * the consultant lists: codes 1 to 3 and "商业办公" as 4 are the `bType` codes too.
 */
export function reportLines(flags: ReleaseFlags): ReportLine[] {
  return shownKindTabs(flags).map((tab) => ({ name: tab.title, code: tab.kind }))
}

/** "1. 名称，2. 名称": a project by its `realEstateName` on the new-build line, anything else by `name`. */
export function listingsText(listings: readonly Listing[], wfrom: unknown): string {
  const newBuild = looseEq(wfrom, 1)
  return listings.map((listing, i) => `${i + 1}. ${fieldText(newBuild ? listing.realEstateName : listing.name)}`).join('，')
}

export const REPORT_RULES: FormRule[] = [
  { key: 'realName', message: '请输入客户姓名' },
  { key: 'mobile', message: '请输入联系电话', regular: 'mobile' },
  { key: 'realEstate', message: '请选择报备房源' },
]

/** The first check the request fails, or null. */
export function reportFailure(report: ClientReport): string | null {
  return firstFailure({ ...report }, REPORT_RULES)
}

export function chooserAddress(wfrom: number): string {
  return `${LISTING_CHOOSER_PAGE}?${buildQuery({ emitName: CHOOSER_EVENT, bType: wfrom })}`
}

export function reportListAddress(wfrom: number): string {
  return `${REPORT_LIST_PAGE}?${buildQuery({ defaultSelect: wfrom })}`
}
