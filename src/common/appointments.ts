// "我的预约": the kind drop-down beside the state tabs, and what one appointment row shows.
import { isPresent, looseEq } from './values'
import { codeIn, kindChoices, type ListingKindCode, type ReleaseFlags } from '@/types/codes'

const LISTING_KINDS: readonly ListingKindCode[] = [1, 2, 3, 4, 5, 6, 7, 8, 9]

/** A drop-down option; "商业办公" carries its own name as its value and opens its kinds. */
export type KindOption = { name: string; status: ListingKindCode | string; options?: { name: string; status: ListingKindCode }[] }

/** The drop-down group as the tab bar draws it and writes its two indices into. */
export type KindSelect = { options: KindOption[]; oneSelectIndex: number; twoSelectIndex: number }

/** The state tabs, in the order of the backend's `type` codes; each sends its status list. */
export const ACTION_TABS: readonly { name: string; status: readonly number[] }[] = [
  { name: '已预约', status: [1] },
  { name: '已报备', status: [2] },
  { name: '已到访', status: [3] },
  { name: '已成交', status: [4] },
]

export const APPOINTMENT_PAGE_SIZE = 20

/**
 * The drop-down of the released kinds, the first option selected, and "商铺" too when the
 * commercial group is the only option; no group at all when nothing is released.
 */
export function appointmentSelects(flags: ReleaseFlags): KindSelect[] {
  const options: KindOption[] = kindChoices(flags).map((choice) =>
    'options' in choice
      ? { name: choice.name, status: choice.name, options: choice.options.map((option) => ({ name: option.name, status: option.value })) }
      : { name: choice.name, status: choice.value },
  )
  if (options.length === 0) return []
  return [{ options, oneSelectIndex: 0, twoSelectIndex: options[0].options ? 0 : -1 }]
}

/**
 * The kind the group stands for: the picked sub-option's, else the option's own; null while
 * "商业办公" is open without a pick, since the group itself is no kind.
 */
export function selectedKind(group: KindSelect | undefined): ListingKindCode | null {
  const option = group?.options[group.oneSelectIndex]
  if (!option) return null
  const picked = group.twoSelectIndex >= 0 ? option.options?.[group.twoSelectIndex] : undefined
  return codeIn(LISTING_KINDS, (picked ?? option).status)
}

/** The body of one load: the tab's status list as JSON text, the kind and the paging. */
export function actionListQuery(tab: number, kind: ListingKindCode, offset: number): Record<string, unknown> {
  const status = ACTION_TABS[tab]?.status ?? ACTION_TABS[0].status
  return { type: JSON.stringify(status), offset, length: APPOINTMENT_PAGE_SIZE, from: kind }
}

const KIND_LABELS: Record<ListingKindCode, string> = {
  1: '(新房)',
  2: '( 二手房 )',
  3: '( 租房 )',
  4: '( 商铺 )',
  5: '( 写字楼 )',
  6: '( 厂房 )',
  7: '( 仓库 )',
  8: '( 土地 )',
  9: '( 车位 )',
}

/** The label before a row's name; none for a kind outside the table. */
export function appointmentKindLabel(from: unknown): string {
  const kind = codeIn(LISTING_KINDS, from)
  return kind === null ? '' : KIND_LABELS[kind]
}

/** The state text of a row's `type`; none outside the table. */
export function actionStatusText(type: unknown): string {
  return ACTION_TABS.find((_, index) => looseEq(type, index + 1))?.name ?? ''
}

export interface AppointmentRow {
  id?: number | string
  from?: unknown
  type?: unknown
  realEstateName?: unknown
  realName?: unknown
  mobile?: unknown
  dateTime?: unknown
  agentRealName?: unknown
  evaTime?: unknown
}

/** A visit made or a deal closed, with a consultant, and not rated yet. */
export function canRate(row: AppointmentRow): boolean {
  return (looseEq(row.type, 3) || looseEq(row.type, 4)) && isPresent(row.agentRealName) && !isPresent(row.evaTime)
}

export function isRated(row: AppointmentRow): boolean {
  return isPresent(row.evaTime)
}

/** The stars a new rating starts with. */
export const FULL_POINTS = 5
export const EVALUATION_LIMIT = 255
