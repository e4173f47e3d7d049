// The article page's share path and its reading of an article answer.
import { isRecord } from '@/common/values'
import { encodeQueryValue } from '@/common/query'
import type { Article } from '@/types/broker'

export const ARTICLE_PAGE = '/pages/information/detail'
export const LANDING_PAGE = '/pages/public/jump'

/** The landing page's address for an article; the ids are encoded, the page path read as it stands. */
export function articleSharePath(id: unknown, adminUserId: unknown, companyId: unknown): string {
  const value = (v: unknown) => encodeQueryValue(typeof v === 'string' || typeof v === 'number' ? v : '')
  return `${LANDING_PAGE}?url=${ARTICLE_PAGE}&id=${value(id)}&followUserId=${value(adminUserId)}&comId=${value(companyId)}`
}

/** The article of an answer; anything but a record is none. */
export function articleOf(data: unknown): Article | null {
  return isRecord(data) ? (data as Article) : null
}
