// The article page's share path and its reading of an article answer.
import { isRecord } from '@/common/values'
import { isTransportFailure, type Envelope } from '@/services/http'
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

/** The backend's code for an id it holds no record of (a removed article among them). */
const NO_RECORD_CODE = '40004'

/**
 * Whether a failed article request is the backend saying the article is not there (the page
 * then says "资讯不存在或已下架") rather than a load that did not come (the page offers a retry).
 */
export function isMissingArticle(failure: unknown): boolean {
  return isRecord(failure) && !isTransportFailure(failure) && String((failure as Partial<Envelope>).code) === NO_RECORD_CODE
}
