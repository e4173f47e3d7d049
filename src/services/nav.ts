import { devices, navigateTo, setStorageSync, switchTab } from '@/platform'
import type { MiniProgramAdapter } from '@/platform/adapters/miniProgram'
import { getStore } from '@/store/active'
import { isPresent, looseEq } from '@/common/values'
import { normalizeUrl, splitUrl } from '@/common/query'

export const LOGIN_PAGE = '/pages/public/login'
export const WEB_VIEW_PAGE = '/pages/public/toH5'
/** The storage slot the web-view page reads its address from. */
export const H5_SRC_KEY = 'H5_Src'

const APPLY_BEFORE_PAGE = '/pages/center/center_applyIn_before'
const APPLY_PAGE = '/pages/center/center_applyIn'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

// A refused navigation (unknown page, full stack) is already reported by the container;
// none of these helpers has a caller that waits for it, so it must not surface as an
// unhandled rejection.
function settle(step: Promise<unknown>, what: string): Promise<void> {
  return step.then(
    () => undefined,
    (error: unknown) => console.warn(`${what} failed`, error),
  )
}

function open(url: string): Promise<void> {
  return settle(navigateTo({ url: normalizeUrl(url) }), `open ${url}`)
}

function toTab(url: string): Promise<void> {
  return settle(switchTab({ url }), `switch to ${url}`)
}

function signedInWithName(): boolean {
  return isPresent(getStore().state.index.userInfo.nickName)
}

/**
 * The login gate: tab pages switch, guest pages and signed-in customers open the
 * address with its query, anyone else gets the sign-in page. A second argument is ignored.
 */
export function toNav(url: unknown, _mode?: unknown): Promise<void> {
  const address = textOf(url)
  const { path } = splitUrl(address)
  const { tabBarList, noNeedUserList } = getStore().state
  if (tabBarList.includes(path)) return toTab(path)
  if (noNeedUserList.includes(path) || signedInWithName()) return open(address)
  return open(LOGIN_PAGE)
}

/** Switches to the tab page. */
export function toSwitch(url: unknown): Promise<void> {
  return toTab(textOf(url))
}

/** Resolves for a signed-in customer; anyone else is sent to the sign-in page and the promise rejects. */
export function islogin(): Promise<void> {
  if (isPresent(getStore().state.index.userInfo.id)) return Promise.resolve()
  void open(LOGIN_PAGE)
  return Promise.reject({ errMsg: 'islogin:fail not signed in' })
}

/** Opens a link of the configuration record the way its `linkType` says. */
export function adminNavBefore(link: unknown, linkType: unknown, appId?: unknown): Promise<void> {
  const address = textOf(link)
  if (!isPresent(address) || !isPresent(linkType)) return Promise.resolve()
  if (looseEq(linkType, 1) || looseEq(linkType, 4)) {
    const { tabBarList, noNeedUserList } = getStore().state
    // only a bare tab path switches; a tab path with a query is opened like any page
    if (tabBarList.includes(address)) return toTab(address)
    const { path, query } = splitUrl(address)
    if (noNeedUserList.includes(path)) return open(address)
    if (!signedInWithName()) return open(LOGIN_PAGE)
    // the in-app form of the application page takes the link's query along
    if (path === APPLY_BEFORE_PAGE) return open(query === '' ? APPLY_PAGE : `${APPLY_PAGE}?${query}`)
    return open(address)
  }
  if (looseEq(linkType, 2)) {
    setStorageSync(H5_SRC_KEY, address)
    return open(WEB_VIEW_PAGE)
  }
  if (looseEq(linkType, 3)) return openMiniProgram(appId)
  return Promise.resolve()
}

/** Opens the release version of another mini program, at its start page unless a path is given. */
export function openMiniProgram(appId: unknown, path = ''): Promise<void> {
  // the registry still types this service loosely; the adapter defines its call
  const miniProgram = devices.miniProgram as unknown as MiniProgramAdapter
  const request = miniProgram.navigateToMiniProgram({ appId: textOf(appId), path, extraData: {}, envVersion: 'release' })
  return settle(request, `open mini program ${textOf(appId)}`)
}
