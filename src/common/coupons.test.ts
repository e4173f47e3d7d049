/*
 * Checks each coupon tab's name, its log request and whether its coupons can be used.
 */
import { describe, expect, it } from 'vitest'
import { COUPON_TABS, couponLogQuery, couponTabUses } from './coupons'

describe('the coupon tabs', () => {
  it.each([
    [0, '未使用', 1, false, true],
    [1, '已使用', 2, false, false],
    [2, '已过期', 1, true, false],
  ])('tab %i "%s" asks status %i, overdue %s; "使用" %s', (tab, name, status, overdue, uses) => {
    expect(COUPON_TABS[tab].name).toBe(name)
    // The third tab's own status 3 is never sent: it becomes 1 with overdue true.
    expect(couponLogQuery(tab, 20)).toEqual({ offset: 20, length: 10, status, overdue })
    expect(couponTabUses(tab)).toBe(uses)
  })
})
