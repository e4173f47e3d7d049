// What the factory / warehouse form and the land / parking form share: one page serves two
// kinds under three deals, the deal comes with the opening and the kind is switched on the
// form's own type row; the commercial content, the deal's rows and their option lists.
import { computed } from 'vue'
import type { FormRule } from '@/common/com'
import type { OfferFormSpec, PublishForm } from '@/composables/publish/usePublishForm'
import { looseEq } from '@/common/values'
import { emptyPlace, type OfferContent } from '@/types/publish'
import { STORES_TYPE_NAMES, codeIn, type StoresTypeCode } from '@/types/codes'
import type { Id } from '@/types/user'

/** The two kinds of a page and their codes under each deal, first kind first. */
export interface IndustrialKinds {
  names: readonly [string, string]
  pairs: Readonly<Record<StoresTypeCode, readonly [number, number]>>
}

export const YES_NO: string[] = ['是', '否']

/** The content every industrial offer holds besides the fields of `OfferContent`. */
export interface IndustrialContent extends OfferContent {
  name?: string
  transferType: string
  transferFee: string
  payModeText: string
  startTenancy: number
  rentFree: number
  tenancy: string
  startRentingArea: string
  matches: Record<string, unknown>[]
  remarks: string
}

export function industrialContent(): IndustrialContent {
  return {
    title: '',
    username: '',
    mobile_number: '',
    ...emptyPlace(),
    floor: '',
    surface: '',
    price: '',
    transferType: '',
    transferFee: '',
    payModeText: '',
    startTenancy: 0,
    rentFree: 0,
    tenancy: '',
    startRentingArea: '',
    govKey: '',
    matches: [],
    details: '',
    images: [],
    certImages: [],
    video: '',
    videoImage: '',
    contact_name: '',
    contact_mobile: '',
    remarks: '',
  }
}

const DEALS: readonly StoresTypeCode[] = [1, 2, 3]

/** The deal of a code: rent or transfer by the kinds' pairs, a sale for every other value. */
export function dealOf(kinds: IndustrialKinds, from: unknown): StoresTypeCode {
  return DEALS.find((deal) => deal !== 1 && kinds.pairs[deal].some((code) => looseEq(code, from))) ?? 1
}

/**
 * The code a page opens with: a given `from` wins and is kept as asked, even outside the page's
 * codes; else the first kind under the deal `storesType`; else the first kind for sale.
 */
export function openingCode(kinds: IndustrialKinds, query: Record<string, unknown>): Id {
  const asked = query.from
  if ((typeof asked === 'string' && asked !== '') || typeof asked === 'number') return asked
  return kinds.pairs[codeIn(DEALS, query.storesType) ?? 1][0]
}

/** The type row's position (0 or 1) of a code; null for a code of neither kind. */
export function kindIndex(kinds: IndustrialKinds, from: unknown): 0 | 1 | null {
  const at = kinds.pairs[dealOf(kinds, from)].findIndex((code) => looseEq(code, from))
  return at === 0 || at === 1 ? at : null
}

/** The type row's text: the kind's name, "" (shown as "请选择") for a foreign code. */
export function kindText(kinds: IndustrialKinds, from: unknown): string {
  const at = kindIndex(kinds, from)
  return at === null ? '' : kinds.names[at]
}

/** The code of a type row pick: the pick's kind under the form's deal (a foreign code's is a sale). */
export function codeOfKind(kinds: IndustrialKinds, from: unknown, index: number): number | null {
  const code = kinds.pairs[dealOf(kinds, from)][index]
  return code ?? null
}

export const dealTitle = (kinds: IndustrialKinds, from: unknown): string => STORES_TYPE_NAMES[dealOf(kinds, from)]

/** Which of the deal's rows a code shows; a foreign code shows no price row. */
export function dealRows(kinds: IndustrialKinds, from: unknown) {
  const known = kindIndex(kinds, from) !== null
  const deal = dealOf(kinds, from)
  return { sale: known && deal === 1, rent: known && deal !== 1, transfer: known && deal === 3 }
}

/** A stored value as its row shows it: a text, or a number as its digits (older publications). */
export function heldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The rules in their order: the title, the landlord, the place, the form's own rows
 * (`kindRules`), the area, the price, the transfer terms, the rent terms of a rent or
 * transfer (`rentRules`) and the pictures.
 */
export function industrialRules(kinds: IndustrialKinds, from: unknown, kindRules: FormRule[], rentRules: FormRule[]): FormRule[] {
  const sold = kinds.pairs[1].some((code) => looseEq(code, from))
  const deal = dealOf(kinds, from)
  return [
    { key: 'title', message: '请输入推广标题' },
    { key: 'contact_name', message: '请输入联系人' },
    { key: 'contact_mobile', message: '请输入联系电话', regular: 'mobile' },
    { key: 'townId', message: '请选择区域' },
    { key: 'address', message: '请选择地址' },
    ...kindRules,
    { key: 'surface', message: '请输入面积' },
    { key: 'price', message: sold ? '请输入出售金额' : '请输入租金' },
    ...(deal === 3
      ? [
          { key: 'transferType', message: '请选择转让类型' },
          { key: 'transferFee', message: '请输入转让费用' },
        ]
      : []),
    ...(deal === 1 ? [] : rentRules),
    { key: 'images', message: '请上传几张图片吧' },
  ]
}

/** The spec of an industrial form: its kinds' codes, titles by the deal, the title sent as the name too. */
export function industrialSpec<C extends IndustrialContent>(kinds: IndustrialKinds, content: () => C, rules: (from: Id) => FormRule[]): OfferFormSpec<C> {
  return {
    codes: [...kinds.pairs[1], ...kinds.pairs[2], ...kinds.pairs[3]].sort((a, b) => a - b),
    content,
    title: (from) => dealTitle(kinds, from),
    rules,
    prepare(copy) {
      copy.name = copy.title
    },
    openingCode: (query) => openingCode(kinds, query),
  }
}

/**
 * The type row: its text and the switch between the kinds under the form's deal. Every value
 * stays, those of rows that disappear included, except the fields named in `emptied`.
 */
export function useKindRow(form: PublishForm, kinds: IndustrialKinds, emptied: readonly string[] = []) {
  const kind = computed(() => kindText(kinds, form.from.value))
  const rows = computed(() => dealRows(kinds, form.from.value))

  function chooseWorkType(index: number): void {
    const code = codeOfKind(kinds, form.from.value, index)
    if (code === null) return
    form.from.value = code
    for (const key of emptied) (form.params as Record<string, unknown>)[key] = ''
  }

  return { kind, rows, chooseWorkType }
}
