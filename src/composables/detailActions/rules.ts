// What the detail pages' actions decide without reaching anything: the request kinds and
// their window texts, the form checks, the chat partner, the recommend branch and the share
// answer. Kept pure so the three detail pages decide the same way and tables can test it.
import { firstFailure, type FormRule } from '@/common/com'
import { fieldText } from '@/common/listingFields'
import { itemPrice, type DetailListing } from '@/common/listingDisplay'
import { buildQuery } from '@/common/query'
import { isPresent, isRecord, looseEq } from '@/common/values'
import type { Broker } from '@/types/broker'
import { toBType, toStoresType } from '@/types/codes'
import type { Id, UserInfo } from '@/types/user'

/** The kind of an appointment or alert request (`what`). */
export type WhatCode = 1 | 2 | 3

export interface WhatTexts {
  title: string
  tip: string
  button: string
  success: string
}

const ALERT_TIP = '担心错过{}信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！'

export const WHAT: Record<WhatCode, WhatTexts> = {
  1: { title: '预约看房', tip: '担心抢不到心仪房源？立即预约看房，专人带看，帮您买到优质房源！', button: '立即预约', success: '预约成功' },
  2: { title: '变价提醒', tip: ALERT_TIP.replace('{}', '变价'), button: '立即订阅', success: '订阅成功' },
  3: { title: '开盘提醒', tip: ALERT_TIP.replace('{}', '开盘'), button: '立即订阅', success: '订阅成功' },
}

/** The appointment or alert request; the last five fields are added at submission. */
export interface Notice {
  realName: string
  mobile: string
  dateTime: string
  realEstateId?: string
  from?: number
  what?: WhatCode
  userId?: string
  companyId?: string
}

export function emptyNotice(): Notice {
  return { realName: '', mobile: '', dateTime: '' }
}

/** The window's checks in order; only an appointment needs a time. */
export function noticeRules(what: WhatCode): FormRule[] {
  const rules: FormRule[] = [
    { key: 'realName', message: '请输入姓名' },
    { key: 'mobile', message: '请输入联系电话', regular: 'mobile' },
  ]
  if (what === 1) rules.push({ key: 'dateTime', message: '请选择预约时间' })
  return rules
}

export function noticeFailure(notice: Notice, what: WhatCode): string | null {
  return firstFailure({ ...notice }, noticeRules(what))
}

/** The report form's checks in order; the e-mail address is optional and not checked. */
export function reportFailure(form: { realName: string; mobile: string; text: string }): string | null {
  return firstFailure({ ...form }, [
    { key: 'realName', message: '请输入您的姓名' },
    { key: 'mobile', message: '请输入您的联系电话', regular: 'mobile' },
    { key: 'text', message: '请输入您举报反馈的问题' },
  ])
}

export interface ChatPartner {
  fromUserName: string
  fromUserHeadImg: string
  fromUserId: Id
}

export interface PartnerSources {
  userInfo: UserInfo
  info: DetailListing | null
  /** the publisher card of a listing a customer published */
  buildAdminInfo: Broker
  /** the consultant the user tapped, when the page lists consultants */
  broker?: Broker
}

function partnerOf(name: unknown, picture: unknown, id: unknown): ChatPartner {
  // the id goes on as the backend sent it, as every other chat hand-over passes it
  return { fromUserName: fieldText(name), fromUserHeadImg: fieldText(picture), fromUserId: typeof id === 'number' || typeof id === 'string' ? id : '' }
}

/**
 * The first three partner rules, the ones every detail page shares: the user's own consultant,
 * then the listing's publisher, then the consultant tapped. Null when none applies.
 */
export function sharedChatPartner({ userInfo, info, buildAdminInfo, broker }: PartnerSources): ChatPartner | null {
  if (isPresent(userInfo.followUserId)) return partnerOf(userInfo.followUserRealName, userInfo.followUserAvatar, userInfo.followUserId)
  if (info && isPresent(info.userId) && looseEq(info.wherefrom, 1) && isPresent(buildAdminInfo.id)) {
    return partnerOf(buildAdminInfo.realName, buildAdminInfo.avatar, buildAdminInfo.id)
  }
  if (broker && isPresent(broker.id)) return partnerOf(broker.realName, broker.avatar, broker.id)
  return null
}

/** All five rules of the listing detail page: after the shared three, the listing's first consultant, else nobody. */
export function chatPartner(sources: PartnerSources): ChatPartner {
  const shared = sharedChatPartner(sources)
  if (shared) return shared
  const consultants = sources.info && Array.isArray(sources.info.jjr) ? sources.info.jjr : []
  const first: unknown = consultants[0]
  if (isRecord(first)) return partnerOf(first.realName, first.avatar, first.id)
  return partnerOf('', '', '')
}

/** Whether the user who started a request is still the one signed in when it answers. */
export function stillSignedInAs(userInfo: UserInfo, startedBy: unknown): boolean {
  return isPresent(userInfo.nickName) && looseEq(userInfo.id, startedBy)
}

/** Whether the record is a favourite: "0" as text is no more a favourite than 0. */
export function isCollected(collection: unknown): boolean {
  return isPresent(collection) && !looseEq(collection, 0)
}

/** What recommending a client does for this user. */
export type RecommendBranch = 'broker' | 'report' | 'apply'

export function recommendBranch(userInfo: UserInfo): RecommendBranch {
  if (!isRecord(userInfo.role) || !isPresent(userInfo.role.id)) return 'apply'
  return isPresent(userInfo.userId) || isPresent(userInfo.companyId) ? 'broker' : 'report'
}

/** The chat-card title of a listing by its kind; empty where no kind rule applies. */
export function shareTitle(info: DetailListing, bTypeValue: unknown): string {
  const price = itemPrice(info, bTypeValue)
  const name = fieldText(info.name)
  const category = toBType(bTypeValue)
  if (category === 1) return `${fieldText(info.realEstateName)}，参考价格${price}`
  const deal = category === 4 ? toStoresType(info.storesType) : null
  if (category === 2 || deal === 1) return `${name}，价格${price}`
  if (category === 3 || deal === 2) return `${name}，租金${price}`
  if (deal === 3) return `${name}，租金${price}${isPresent(info.transferFee) ? `，转让费${fieldText(info.transferFee)}` : ''}`
  return ''
}

export const SHARE_LANDING = '/pages/public/jump'
export const DETAIL_PAGE = '/pages/index/build_detail'

export interface ShareAttribution {
  /** the sharer */
  uid: unknown
  /** the page's consultant, else the app's global `adminUserId` */
  followUserId: unknown
  /** the page's company, else the app's global `companyId` */
  comId: unknown
}

/** The landing path of a shared listing; the landing page opens the detail page with these keys. */
export function sharePath(id: unknown, bType: unknown, pType: unknown, who: ShareAttribution): string {
  const keys = buildQuery({
    id: fieldText(id),
    bType: fieldText(bType),
    pType: Number.isNaN(pType) ? '' : fieldText(pType),
    uid: fieldText(who.uid),
    followUserId: fieldText(who.followUserId),
    comId: fieldText(who.comId),
  })
  return `${SHARE_LANDING}?url=${DETAIL_PAGE}&${keys}`
}
