// Consultants and editorial content. No field is required; ids and counts come as
// numbers or numeric text.
import { toNumber } from './values'
import type { Id } from './user'

type Loose = number | string

/** One consultant. */
export interface Broker {
  /** account id: `id`/`userId` of the consultant endpoints, `fromUserId` of the chat */
  id?: Id
  realName?: string
  /** picture address, used unchanged */
  avatar?: string
  /** number called from the consultant card */
  mobile?: string
  /** number called from the rankings, the agent homepage and listing pages */
  contact_mobile?: string
  /** WeChat id copied to the clipboard */
  wechat?: string
  /** WeChat id as shown */
  wechatstr?: string
  /** the projects the consultant mainly sells */
  loupan?: string
  introduce?: string
  view_count?: Loose
  activity_count?: Loose
  like_count?: Loose
  /** viewings led */
  reportTotal?: Loose
  companyAddress?: string
  companyId?: Id
  [field: string]: unknown
}

/** The consultant whose card or homepage was opened last. */
export type AdminUserInfo = Broker

export interface Article {
  id?: Id
  /** a consultant's articles carry the article's id here */
  newsId?: Id
  title?: string
  introduce?: string
  /** picture path, shown through addImgUrl */
  cover?: string
  createTime?: string
  /** shown after "原创" */
  author?: string
  /** HTML body */
  context?: string
  view?: Loose
  vview?: Loose
  /** set: lists mark the article "热点" */
  hot?: Loose
  [field: string]: unknown
}

export interface NewsCategory {
  id?: Id
  title?: string
}

/** An item of a project's news. */
export interface HouseDynamic {
  id?: Id
  createTime?: string
  dynamicTitle?: string
  /** plain text */
  context?: string
}

export interface PlatformNotice {
  title?: string
  createTime?: string
  /** plain text */
  context?: string
}

/** Readers shown for an article: the sum of its two counters; a counter that is not a number adds nothing. */
export function articleReaders(article: Pick<Article, 'view' | 'vview'>): number {
  const count = (value: unknown) => {
    const n = toNumber(value)
    return Number.isFinite(n) ? n : 0
  }
  return count(article.view) + count(article.vview)
}
