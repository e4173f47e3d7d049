// The red-packet invitation: amounts in fen shown in yuan, the member's progress over the
// campaign's tiers, the progress box's texts, the share paths and the payment states.
import { decimalQuotient } from './rounding'
import { shownText } from './rows'
import { isRecord, toNumber } from './values'
import { withQuery } from './query'

/** An amount in fen as yuan with two decimals; an absent or unreadable one is "0.00". */
export function fenText(value: unknown): string {
  const fen = toNumber(value)
  return Number.isFinite(fen) ? decimalQuotient(fen, 100, 2) : '0.00'
}

export type ProgressStatus = 'standard' | 'received' | 'end'

export interface RedProgress {
  invitePeople: number
  aimPeople: number
  /** the tier's packet, yuan with two decimals */
  price: string
  status: ProgressStatus
  /** the tier's place in the scheme, sent with the claim */
  index: number
}

function people(tier: Record<string, unknown>): number {
  const count = toNumber(tier.people)
  return Number.isFinite(count) ? count : 0
}

/**
 * Walks the tiers in order: the first not reached asks for more invitations, a reached one
 * not claimed is to be claimed, and once every tier is claimed the campaign is over. No tiers,
 * no progress.
 */
export function redProgress(scheme: unknown, invitedCount: number): RedProgress | null {
  const tiers = Array.isArray(scheme) ? scheme.map((tier) => (isRecord(tier) ? tier : {})) : []
  for (const [index, tier] of tiers.entries()) {
    const price = fenText(tier.p)
    if (!tier.standard) return { status: 'standard', invitePeople: invitedCount, aimPeople: people(tier), price, index }
    if (!tier.received) return { status: 'received', invitePeople: people(tier), aimPeople: people(tier), price, index }
  }
  const index = tiers.length - 1
  if (index < 0) return null
  const last = tiers[index]
  return { status: 'end', invitePeople: people(last), aimPeople: people(last), price: fenText(last.p), index }
}

/** How full the bar is, in per cent with two decimals; a tier that needs nobody is full, and a bar never overflows. */
export function progressFill(invitePeople: number, aimPeople: number): string {
  if (!(aimPeople > 0)) return '100.00'
  const fill = decimalQuotient(invitePeople * 100, aimPeople, 2)
  return Number(fill) > 100 ? '100.00' : Number(fill) < 0 ? '0.00' : fill
}

export function progressText(progress: RedProgress): string {
  switch (progress.status) {
    case 'standard':
      return `再邀请${progress.aimPeople - progress.invitePeople}人，即可领取￥${progress.price}现金红包`
    case 'received':
      return `已成功邀请${progress.aimPeople}人，立即领取现金`
    case 'end':
      return '已全部领完，感谢您的支持'
  }
}

export const PROGRESS_BUTTONS: Readonly<Record<ProgressStatus, string>> = { standard: '立即邀请', received: '立即领取', end: '已领完' }

const INVITE_LANDING = '/pages/tabBar/index/index'
export const DEFAULT_SHARE_TITLE = '邀请好友得红包'

/** The invitation's landing address: the home tab keeps `redId` and `uid` for the sign-up that follows. */
export function redSharePath(campaignId: unknown, uid: unknown, attribution?: { followUserId: unknown; comId: unknown }): string {
  const ids = { redId: shownText(campaignId), uid: shownText(uid) }
  return withQuery(INVITE_LANDING, attribution ? { ...ids, followUserId: shownText(attribution.followUserId), comId: shownText(attribution.comId) } : ids)
}

export interface RedPaymentState {
  text: string
  tone: 'waiting' | 'paid'
}

/** The payment line of a red packet: 1 waiting, 2 paid to WeChat; any other state shows none. */
export function redPaymentState(status: unknown): RedPaymentState | null {
  const code = shownText(status)
  if (code === '1') return { text: '等待打款', tone: 'waiting' }
  if (code === '2') return { text: '已打款至您的微信账户', tone: 'paid' }
  return null
}
