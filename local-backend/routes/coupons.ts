// Coupons: the offers, a claim (one per offer and customer), and the customer's own coupons by
// state; a coupon not used whose validity has passed is "expired" (`overdue`).
import { randomBytes } from 'node:crypto'
import { fail, failures, ok } from '../envelope'
import { couponOffers, ownedSamples, type OwnedCoupon } from '../fixtures/memberLists'
import { dateText, page, sameId } from '../fixtures/util'
import { newId, state } from '../state'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function redeemCode(): string {
  return `QLCP${[...randomBytes(6)].map((byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join('')}`
}

function claimedBy(owner: string, couponId: number): boolean {
  return state().claimedCoupons.some((claim) => claim.owner === owner && claim.couponId === couponId)
}

/**
 * The customer's coupons in the order they came: those held before this run, then those
 * claimed in it. The wallet appends the next page at each show, so a claim lands at the end
 * instead of pushing a row it holds into the next page twice.
 */
function ownedBy(owner: string, now: Date): OwnedCoupon[] {
  const claimed: OwnedCoupon[] = state()
    .claimedCoupons.filter((claim) => claim.owner === owner)
    .flatMap((claim) => {
      const offer = couponOffers.find((o) => o.id === claim.couponId)
      if (!offer) return []
      const coupon = { id: offer.id, name: offer.name, price: offer.price }
      return [{ id: claim.id, key: claim.key, status: 1 as const, coupon, beginTime: claim.beginTime, endTime: claim.endTime }]
    })
  return [...ownedSamples(now), ...claimed]
}

/** `overdue` as true or false, or their texts. */
function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

export function registerCoupons(endpoint: EndpointRegistrar): void {
  endpoint('cus_couponList', customerOnly(({ params, owner }) => {
    const rows = couponOffers.map((offer) => ({ ...offer, can_receive: offer.can_receive === 2 || claimedBy(owner, offer.id) ? 2 : 1 }))
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('cus_getCoupon', customerOnly(({ params, owner }) => {
    const offer = couponOffers.find((o) => sameId(o.id, params.couponId))
    if (!offer) return failures.noRecord('优惠券')
    if (offer.can_receive === 2) return fail(40030, '该优惠券暂不可领取')
    if (claimedBy(owner, offer.id)) return fail(40031, '您已领取过该优惠券')
    const beginTime = new Date()
    state().claimedCoupons.push({ id: newId(), owner, couponId: offer.id, key: redeemCode(), beginTime, endTime: new Date(beginTime.getTime() + offer.time * 1000) })
    return ok(null)
  }))

  endpoint('cus_couponLogList', customerOnly(({ params, owner }) => {
    const now = new Date()
    const status = Number(params.status)
    const overdue = flag(params.overdue)
    const rows = ownedBy(owner, now)
      .filter((coupon) => coupon.status === status && (status !== 1 || (coupon.endTime < now) === overdue))
      .map((coupon) => ({ id: coupon.id, key: coupon.key, coupon: coupon.coupon, beginTime: dateText(coupon.beginTime), endTime: dateText(coupon.endTime) }))
    return ok(page(rows, params.offset, params.length))
  }))
}
