// Turning what a shared link or a mini-program code carries into a page address.
import { pagePaths } from '@/types/pagePath'

/** The page keys of a code's scene. */
export const SCENE_PAGES: Readonly<Record<string, string>> = {
  index: '/pages/tabBar/index/index',
  ami: '/pages/broker/detail/index',
  cai: '/pages/center/center_applyIn',
  caib: '/pages/center/center_applyIn_before',
  ibd: '/pages/index/build_detail',
  ibd2: '/pages/index/build_detail_two',
}

/** The short keys of a scene's pairs and the query key each becomes. */
export const SCENE_KEYS: Readonly<Record<string, string>> = {
  uid: 'uid',
  rc: 'recommendCode',
  fuid: 'followUserId',
  comId: 'comId',
  id: 'id',
  bType: 'bType',
  // a commercial listing's code names its kind, or it would open as a new build
  pType: 'pType',
}

export const HOME_PAGE = '/pages/tabBar/index/index'
export const LOGIN_PAGE = '/pages/public/login'

/** Query keys with text values, in order; a key set twice keeps its first place. */
export type ParamSet = Map<string, string>

export interface Landing {
  /** the page asked for, or null when the link names none of the app's pages */
  target: string | null
  params: ParamSet
}

function lookUp(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const PAGES = new Set<string>(pagePaths.map((path) => `/${path}`))

/** A page of the app as "/pages/...", or null. */
export function pageOf(path: string | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null
  const withSlash = path.startsWith('/') ? path : `/${path}`
  return PAGES.has(withSlash) ? withSlash : null
}

function fromScene(scene: string): Landing {
  const parts = decodeOnce(scene).split(',')
  const target = lookUp(SCENE_PAGES, parts[0]) ?? null
  const params: ParamSet = new Map()
  if (target !== null) params.set('url', target)
  params.set('navType', '2')
  if (parts.length > 1) {
    for (const item of parts[1].split('&')) {
      const [short, value = ''] = item.split('=')
      const key = lookUp(SCENE_KEYS, short)
      if (key !== undefined) params.set(key, value)
    }
  }
  return { target, params }
}

/** What the landing page was given: a code's `scene` decides alone, else the shared path's keys. */
export function readLanding(query: Record<string, string | undefined>): Landing {
  if (typeof query.scene === 'string') return fromScene(query.scene)
  const params: ParamSet = new Map()
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') params.set(key, value)
  }
  return { target: pageOf(params.get('url')), params }
}

// The container decodes every value once, so each value is encoded once here: an "&", "="
// or "#" inside a value that came with a link can no longer add keys to the page it opens.
// "/" needs no escape in a query and stays readable.
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/')
}

/** "?k=v&..." over the set's keys in order, leaving out the skipped ones; "" when nothing is left. */
export function queryText(params: ParamSet, skip: readonly string[] = []): string {
  const items: string[] = []
  for (const [key, value] of params) {
    if (!skip.includes(key)) items.push(`${encodeValue(key)}=${encodeValue(value)}`)
  }
  return items.length ? `?${items.join('&')}` : ''
}
