// The menus that the backend serves for the user behind the token, and how an entry's link
// is dispatched. The app holds no table of roles: what each role sees is what comes back.
import { isRecord, looseEq } from '@/common/values'
import type { ConfigRecord } from '@/types/config'

/** One menu entry; `icon` is a full picture address, shown as it comes. */
export interface MemberMenuItem {
  title: string
  icon: string
  /** an app page path, optionally with a query, or one of the action codes */
  link: string
  /** only in `customerNav4`: 1 platform, 2 branch company, 3 store */
  type?: number | string
}

export interface MemberMenu {
  customerNav1: MemberMenuItem[]
  customerNav2: MemberMenuItem[]
  customerNav3: MemberMenuItem[]
  customerNav4: MemberMenuItem[]
  customerNav5: MemberMenuItem[]
}

const LISTS = ['customerNav1', 'customerNav2', 'customerNav3', 'customerNav4', 'customerNav5'] as const

export const NEWS_TAB = '/pages/tabBar/information/index'
export const APPLY_PAGE = '/pages/center/center_applyIn'
export const UPGRADE_PAGE = '/pages/center/upgrades_gudong'
const UPGRADE_MARK = 'pages/center/upgrades_gudong'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function readItem(value: unknown): MemberMenuItem | null {
  if (!isRecord(value)) return null
  const item: MemberMenuItem = { title: text(value.title), icon: text(value.icon), link: text(value.link) }
  if (typeof value.type === 'number' || typeof value.type === 'string') item.type = value.type
  return item
}

/** The answer's lists, each an empty one when missing or not a list; entries that are no record are left out. */
export function readMemberMenu(data: unknown): MemberMenu {
  const source = isRecord(data) ? data : {}
  const menu = {} as MemberMenu
  for (const key of LISTS) {
    const list = source[key]
    menu[key] = Array.isArray(list) ? list.map(readItem).filter((item): item is MemberMenuItem => item !== null) : []
  }
  return menu
}

/** "mine": the cards "我的房源" and "我的工具"; "common": the card "常用工具". */
export type MenuGroup = 'mine' | 'common'

export type MenuAction = 'contact' | 'call' | 'apply' | 'copy' | 'news' | 'spread' | 'nav' | 'hidden' | 'none'

const CODES: Record<string, MenuAction> = { kfdh: 'call', jjrrz: 'apply', kfwx: 'copy' }

/**
 * What an entry does. The codes and the news tab match the whole link only; the upgrade test
 * looks for its path anywhere in the link, and only after them.
 */
export function menuAction(link: string, group: MenuGroup): MenuAction {
  if (link === 'kfzx') return group === 'mine' ? 'contact' : 'hidden'
  if (Object.hasOwn(CODES, link)) return CODES[link]
  if (link === NEWS_TAB) return 'news'
  if (link.includes(UPGRADE_MARK)) return group === 'common' ? 'spread' : 'nav'
  // an entry that came without a link has nowhere to go
  return link === '' ? 'none' : 'nav'
}

/** The card "我的房源" shows only while one of the sale, rental or commercial releases is on. */
export function showsListingsCard(config: ConfigRecord): boolean {
  return [config.s_release, config.rn_release, config.sy_release].some((flag) => looseEq(flag, 1))
}
