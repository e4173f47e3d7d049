// "我的优惠券": the three tabs and what each asks the backend for.

export const COUPON_PAGE_SIZE = 10

/** The tabs with their own status; "已过期" (3) is asked for as unused coupons past their validity. */
export const COUPON_TABS: readonly { name: string; status: 1 | 2 | 3 }[] = [
  { name: '未使用', status: 1 },
  { name: '已使用', status: 2 },
  { name: '已过期', status: 3 },
]

const EXPIRED = 3
const UNUSED = 1

export function couponLogQuery(tab: number, offset: number): { offset: number; length: number; status: number; overdue: boolean } {
  const status = COUPON_TABS[tab]?.status ?? UNUSED
  const overdue = status === EXPIRED
  return { offset, length: COUPON_PAGE_SIZE, status: overdue ? UNUSED : status, overdue }
}

/** Only unused coupons have their "使用" button. */
export function couponTabUses(tab: number): boolean {
  return tab === 0
}
