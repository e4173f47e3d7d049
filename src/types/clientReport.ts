// A member's client report (报备) and the rows of the two lists that follow it up. The
// rows come from the backend, so every field is optional and read defensively.
import type { Listing } from './listing'
import type { Id } from './user'

/** The report form's request, sent whole to `cus_sendReport`. */
export interface ClientReport {
  /** the reported customer's user id when the form was opened from the visitor list, else "" */
  customerId: string
  realName: string
  mobile: string
  /** the listing line, a `bType` 1 to 4 */
  wfrom: number
  /** the listings of interest, whole records as the chooser or the detail page holds them */
  realEstate: Listing[]
  remarks: string
}

/** A sent report as `cus_my_report_lists` lists it. */
export interface ReportRow {
  realName?: string
  mobile?: string
  /** display text */
  createTime?: string
  remarks?: string
  /** the reported listing: `realEstateName` for a project, `name` for every other kind */
  house_info?: { realEstateName?: string; name?: string }
}

/** A user the backend counts as one of the member's visitors. */
export interface VisitorRow {
  customerId?: Id
  /** when the visit happened, display text */
  createTime?: string
  /** each field is missing when the visitor has not granted it */
  customer_info?: { avatar?: string; nickName?: string; mobile?: Id }
}
