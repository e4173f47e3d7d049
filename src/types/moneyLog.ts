// One row of a money or points log: the commission logs of members and shareholders and the
// points logs of the member centre read the same three fields.

export interface MoneyLog {
  /** what the entry is; the row's title */
  remarks?: string
  /** a display text formatted by the backend, shown unchanged */
  createTime?: string
  /** the signed amount as a number or numeric text: above 0 comes in, below 0 goes out */
  change?: number | string
  [field: string]: unknown
}
