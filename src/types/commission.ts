// The signed-in user's commission figures, the `data` of `cus_my_data`. Amounts are in 元 and
// arrive as numbers or numeric text; the pages show them as sent.

export type Amount = number | string

export interface CommissionSummary {
  /** all commission earned (累计佣金) */
  all_commission?: Amount
  /** commission not yet settled (待结佣) */
  commission_ing?: Amount
  /** commission settled (已结佣) */
  commission_paid?: Amount
  /** what may be withdrawn now (可提现佣金) */
  balance?: Amount
  gudong_all_commission?: Amount
  gudong_balance?: Amount
  gudong_commission_paid?: Amount
  /** the shareholder's withdrawal fee in percent; 0 or missing is no fee */
  gudong_withdraw_fee?: Amount
  [field: string]: unknown
}
