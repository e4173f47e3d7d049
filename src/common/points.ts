// The points shop, its exchange record and the points log: page sizes, the log's categories,
// the record's tabs, and how goods and changes are laid out.
import { shownText } from './rows'
import { toNumber } from './values'

export const GOODS_PAGE_SIZE = 20
export const EXCHANGE_PAGE_SIZE = 10
export const POINTS_LOG_PAGE_SIZE = 20
export const POINTS_CENTRE_PAGE_SIZE = 10

/** Every category of the points log, as the backend reads the list: JSON text without spaces. */
export const ALL_POINTS_TYPES = JSON.stringify([1, 2, 3, 4])
export const POINTS_CENTRE_TYPE = 4
/** The lottery's entries in the points log. */
export const LOTTERY_LOG_TYPE = 2

export const EXCHANGE_TABS: readonly { name: string; status: 1 | 2 }[] = [
  { name: '待兑换', status: 1 },
  { name: '已完成', status: 2 },
]

/** The status a tab of the exchange record asks for; an unknown tab asks for the first. */
export function exchangeTabStatus(tab: number): 1 | 2 {
  return EXCHANGE_TABS[tab]?.status ?? EXCHANGE_TABS[0].status
}

/** Only exchanges still to be redeemed have their "立即兑换". */
export function exchangeTabRedeems(tab: number): boolean {
  return tab === 0
}

/** Goods at even positions in the left column, odd ones in the right, each in list order. */
export function twoColumns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/** A points change as the log shows it: "+" before one of 0 or more, any other as sent (a minus carries its sign). */
export function changeText(change: unknown): string {
  const text = shownText(change)
  return toNumber(change) >= 0 ? `+${text}` : text
}
