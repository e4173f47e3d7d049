// Where the home tab's taps lead. Listing cards and the new-build title ask for a signed-in
// customer themselves; the ticker, the rankings and the consultant cards open for anyone.
import { LOGIN_PAGE, toNav } from '@/services/nav'
import { withQuery } from '@/common/query'
import { isPresent } from '@/common/values'
import { navigateTo } from '@/platform'
import { getStore } from '@/store/active'

export const NEWS_DETAIL = '/pages/information/detail'
export const BROKER_RANK = '/pages/broker/rank/index'
export const BROKER_DETAIL = '/pages/broker/detail/index'
export const MAP_SEARCH = '/pages/index/build_mapSearch'

function open(url: string): void {
  // the container reports a refused page itself; nobody waits for these taps
  navigateTo({ url }).catch(() => undefined)
}

/** The page's own login check in front of the login gate: a guest gets the sign-in page and nothing more. */
export function toUrl(path: string, query?: Record<string, unknown>): void {
  if (!isPresent(getStore().state.index.userInfo.nickName)) {
    open(LOGIN_PAGE)
    return
  }
  void toNav(query ? withQuery(path, query) : path)
}

/** Opens a page straight on the stack, without any login check. */
export function openDirect(path: string, query?: Record<string, unknown>): void {
  open(query ? withQuery(path, query) : path)
}
