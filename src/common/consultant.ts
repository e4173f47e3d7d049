// Rules of the consultant pages that need no store or network: which consultant a page
// shows, which listing kinds a consultant's boxes and lists offer, where a card leads,
// and how a rating's stars are drawn.
import { safeDecode } from '@/platform/url'
import { isPresent, isRecord, looseEq, toNumber } from './values'
import { withQuery } from './query'

type Query = Record<string, string | undefined>

/** A code's scene text is the whole consultant id, URI-encoded; malformed encoding is taken as it is. */
function sceneId(query: Query): string | undefined {
  return query.scene === undefined ? undefined : safeDecode(query.scene)
}

/** The card's consultant: the query's `id`, else the run's `followUserId`, else 0; a scene wins over both. */
export function cardConsultantId(query: Query, followUserId: unknown): string | number {
  const scene = sceneId(query)
  if (scene !== undefined) return scene
  if (isPresent(query.id)) return query.id as string
  return isPresent(followUserId) ? (followUserId as string | number) : 0
}

/** The agent homepage's consultant: `followUserId`, or a scene; nothing else stands in. */
export function homepageConsultantId(query: Query): string {
  return sceneId(query) ?? query.followUserId ?? ''
}

/** Listing kinds: 1 新房, 2 二手房, 3 租房, 4-9 the commercial kinds (商铺 … 车位). */
export const NEW_BUILD = 1
export const FIRST_COMMERCIAL_KIND = 4

export interface CommercialTab {
  status: number
  title: string
}

export const commercialEstateList: readonly CommercialTab[] = [
  { status: 4, title: '商铺' },
  { status: 5, title: '写字楼' },
  { status: 6, title: '厂房' },
  { status: 7, title: '仓库' },
  { status: 8, title: '土地' },
  { status: 9, title: '车位' },
]

export function isCommercialKind(kind: number): boolean {
  return kind >= FIRST_COMMERCIAL_KIND
}

export type ReleaseFlags = Partial<Record<'r_release' | 's_release' | 'rn_release' | 'sy_release', unknown>>

/** The kind tabs in their order, each shown while its release flag is 1; "商业办公" stands for kinds 4-9. */
export const KIND_TABS: readonly { title: string; flag: keyof ReleaseFlags; kind: number }[] = [
  { title: '新房', flag: 'r_release', kind: 1 },
  { title: '二手房', flag: 's_release', kind: 2 },
  { title: '租房', flag: 'rn_release', kind: 3 },
  { title: '商业办公', flag: 'sy_release', kind: FIRST_COMMERCIAL_KIND },
]

const on = (flag: unknown) => looseEq(flag, 1)
const off = (flag: unknown) => looseEq(flag, 2)

export function shownKindTabs(config: ReleaseFlags) {
  return KIND_TABS.filter((tab) => on(config[tab.flag]))
}

/** The kind every box starts on: the first released kind, only as long as the ones before are plainly off. */
export function firstBoxKind(config: ReleaseFlags): number {
  const { r_release: r, s_release: s, rn_release: rn, sy_release: sy } = config
  if (on(r)) return 1
  if (off(r) && on(s)) return 2
  if (off(r) && off(s) && on(rn)) return 3
  if (off(r) && off(s) && off(rn) && on(sy)) return FIRST_COMMERCIAL_KIND
  return 1
}

const DETAIL = '/pages/index/build_detail'

function targetOf(row: unknown): unknown {
  return isRecord(row) ? row.targetId : undefined
}

/** A box card on the consultant card or homepage: commercial kinds open as kind 4 with pType = kind − 3. */
export function boxCardLink(row: unknown, kind: number): string {
  const commercial = isCommercialKind(kind)
  return withQuery(DETAIL, {
    id: targetOf(row) ?? '',
    bType: commercial ? FIRST_COMMERCIAL_KIND : kind,
    pType: commercial ? kind - 3 : kind,
  })
}

/** A card of the consultant's full list: the tab's kind and the listing's own `style`. */
export function listCardLink(row: unknown, tabKind: number): string {
  const listing = isRecord(row) && isRecord(row.houseResourceInfo) ? row.houseResourceInfo : {}
  return withQuery(DETAIL, { id: targetOf(row) ?? '', bType: tabKind, pType: listing.style ?? '' })
}

/** Rows of a listing box or list: only those that carry the listing to draw. */
export function userHouseRows(data: unknown): Array<{ targetId?: unknown; houseResourceInfo: Record<string, unknown> }> {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is { targetId?: unknown; houseResourceInfo: Record<string, unknown> } => isRecord(row) && isRecord(row.houseResourceInfo))
}

export function recordRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A tab of the consultant's full listing list, as the tabs component draws it. */
export interface ListTab {
  name: string
  kind: number
  options?: { name: string; kind: number }[]
  tabSelectIndex?: number
}

/** The list's tabs; the commercial tab starts on its first option only when it is the single tab. */
export function listTabs(config: ReleaseFlags): ListTab[] {
  const shown = shownKindTabs(config)
  return shown.map((tab) => {
    if (!isCommercialKind(tab.kind)) return { name: tab.title, kind: tab.kind }
    return {
      name: tab.title,
      kind: tab.kind,
      options: commercialEstateList.map((option) => ({ name: option.title, kind: option.status })),
      tabSelectIndex: shown.length === 1 ? 0 : -1,
    }
  })
}

/** The kind a list page asks for: the tab's own, or that of its chosen commercial option; none before one is chosen. */
export function listKind(tab: ListTab | undefined): number | undefined {
  if (!tab) return undefined
  if (!tab.options) return tab.kind
  const chosen = tab.options[tab.tabSelectIndex ?? -1]
  return chosen?.kind
}

export const LIST_TITLES: Record<string, string> = { hot: '热推房源', recommend: '推荐房源' }
export const OWN_LIST_TITLE = '他的房源'

export function listTitle(type: unknown): string {
  return typeof type === 'string' && type in LIST_TITLES ? LIST_TITLES[type] : OWN_LIST_TITLE
}

export type StarFill = 'full' | 'half' | 'empty'
export const STAR_COUNT = 5

/** A rating's points for its stars, clamped to 0-5 (anything not a number is 0). */
function ratingPoints(point: unknown): number {
  const n = toNumber(point)
  if (!Number.isFinite(n)) return 0
  return Math.min(STAR_COUNT, Math.max(0, n))
}

/** A rating's points as the backend gave them: only the stars are held to 0-5. */
export function pointText(point: unknown): string {
  return typeof point === 'string' || (typeof point === 'number' && Number.isFinite(point)) ? String(point) : ''
}

/** Five stars for the points rounded to the nearest half, halves upwards. */
export function starFills(point: unknown): StarFill[] {
  const halves = Math.floor(ratingPoints(point) * 2 + 0.5)
  return Array.from({ length: STAR_COUNT }, (_, i) => (halves >= 2 * (i + 1) ? 'full' : halves === 2 * i + 1 ? 'half' : 'empty'))
}

/** The poster page's address for a consultant; the name is outside text and is percent-encoded. */
export function posterLink(realName: unknown): string {
  return withQuery('/pages/public/poster', { type: 2, brokerName: typeof realName === 'string' ? realName : '' })
}

/** A counter as the ranking shows it: 0 shows as 0, an absent counter as nothing. */
export function shownCounter(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
