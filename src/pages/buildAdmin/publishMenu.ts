// The publication menu: which categories the release flags switch on, what each row's
// picker offers and which form page (with which code) a pick opens.
import { looseEq } from '@/common/values'
import type { ReleaseFlags } from '@/types/codes'
import type { PagePath } from '@/types/pagePath'

export interface MenuRow {
  /** the page method a pick goes through */
  method: 'chooseEstateType' | 'chooseStoresType' | 'chooseOfficeType' | 'chooseWorkType' | 'chooseLand'
  title: string
  hint: string
  entries: readonly string[]
  /** the form page and query of each entry, in the order of `entries` */
  targets: readonly string[]
}

const COMMERCIAL_HINT = '发布出售、出租、转让信息'
const DEALS = ['出售', '出租', '转让'] as const

const target = (page: PagePath, query: Record<string, number>): string =>
  `/${page}?${Object.entries(query).map(([key, value]) => `${key}=${value}`).join('&')}`

/** The residential entries and their codes, in one order: "出售" (1) when `s_release`, then "出租" (2) when `rn_release`. */
export function estateList(flags: ReleaseFlags): { names: string[]; codes: number[] } {
  const names: string[] = []
  const codes: number[] = []
  if (looseEq(flags.s_release, 1)) {
    names.push('出售')
    codes.push(1)
  }
  if (looseEq(flags.rn_release, 1)) {
    names.push('出租')
    codes.push(2)
  }
  return { names, codes }
}

function estateHint(codes: readonly number[]): string {
  if (codes.length === 2) return '发布出售、出租信息'
  return codes[0] === 1 ? '发布出售信息' : '发布出租信息'
}

function commercialRows(): MenuRow[] {
  return [
    { method: 'chooseStoresType', title: '商铺', entries: DEALS.map((deal) => `商铺${deal}`), targets: [5, 6, 7].map((from) => target('pages/buildAdmin/build_sell_stores', { from })) },
    { method: 'chooseOfficeType', title: '写字楼', entries: DEALS.map((deal) => `写字楼${deal}`), targets: [8, 9, 10].map((from) => target('pages/buildAdmin/build_sell_office', { from })) },
    { method: 'chooseWorkType', title: '厂房/仓库', entries: DEALS, targets: [1, 2, 3].map((storesType) => target('pages/buildAdmin/build_sell_workshop', { storesType })) },
    { method: 'chooseLand', title: '土地/车位', entries: DEALS, targets: [1, 2, 3].map((storesType) => target('pages/buildAdmin/build_sell_land', { storesType })) },
  ].map((row) => ({ ...row, hint: COMMERCIAL_HINT }) as MenuRow)
}

/** The menu's rows for the flags, in screen order; none when nothing is released. */
export function menuRows(flags: ReleaseFlags): MenuRow[] {
  const rows: MenuRow[] = []
  const estate = estateList(flags)
  if (estate.codes.length > 0) {
    rows.push({
      method: 'chooseEstateType',
      title: '住房',
      hint: estateHint(estate.codes),
      entries: estate.names,
      targets: estate.codes.map((from) => target('pages/buildAdmin/build_sell_estate', { from })),
    })
  }
  if (looseEq(flags.sy_release, 1)) rows.push(...commercialRows())
  return rows
}
