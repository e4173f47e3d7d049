// Code tables of the customer's own publications. Codes arrive as numbers or numeric
// text and are compared loosely.
import { codeIn } from './codes'

/** Review state of a publication (`status`). */
export const publishStatus = { pending: 1, approved: 2, refused: 3 } as const
export type PublishStatusCode = (typeof publishStatus)[keyof typeof publishStatus]

export interface PublishStatusLook {
  text: string
  /** ribbon colour; the ribbon's text is white */
  color: string
}

export const PUBLISH_STATUS: Record<PublishStatusCode, PublishStatusLook> = {
  1: { text: '待审核', color: '#E1E1E1' },
  2: { text: '已通过', color: '#28BF0C' },
  3: { text: '已拒绝', color: '#FF0000' },
}

const STATUSES: readonly PublishStatusCode[] = [1, 2, 3]

/** The ribbon of a review state; null (no ribbon) for a code outside the table. */
export function publishStatusLook(value: unknown): PublishStatusLook | null {
  const code = codeIn(STATUSES, value)
  return code === null ? null : PUBLISH_STATUS[code]
}

/** The deal a publication offers, by its `from` code (`publishFrom`, 1 to 22). */
export type PublishDeal = 'sale' | 'rent' | 'transfer'

const SALE_CODES = [1, 5, 8, 11, 14, 17, 20] as const
const RENT_CODES = [2, 6, 9, 12, 15, 18, 21] as const

/** Sale and rent codes by the table; every other code is a transfer. */
export function publishDeal(from: unknown): PublishDeal {
  if (codeIn(SALE_CODES, from) !== null) return 'sale'
  if (codeIn(RENT_CODES, from) !== null) return 'rent'
  return 'transfer'
}

export const PUBLISH_DEAL_NAMES: Record<PublishDeal, string> = { sale: '出售', rent: '出租', transfer: '转让' }

/** The home for rent: the one code whose rent is a monthly figure. */
export const HOME_RENT_FROM = 2
