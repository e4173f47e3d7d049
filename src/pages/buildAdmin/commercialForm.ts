// What the shop and office offer forms share: the three deals of their codes, the rent and
// transfer terms, the facility lines, the rules around each form's own type rule, and the
// spec both hand to the publication mechanics.
import type { FormRule } from '@/common/com'
import { isRecord } from '@/common/values'
import type { OfferFormSpec } from '@/composables/publish/usePublishForm'
import type { OfferContent } from '@/types/publish'

export type CommercialDeal = 'sale' | 'rent' | 'transfer'

const DEALS: readonly CommercialDeal[] = ['sale', 'rent', 'transfer']

/** The fields both forms have beside those of every offer. */
export interface CommercialContent extends OfferContent {
  /** facilities as the facility chooser returns them */
  matches: unknown[]
  remarks: string
  details: string
  /** "押1付3" */
  payModeText: string
  /** months before the lease may end, 1 to 99; 0 while never picked */
  startTenancy: number
  /** rent-free months, 0 to 99 */
  rentFree: number
  transferType: string
  transferFee: string
  /** remaining lease term */
  tenancy: string
  /** copied from `title` when the offer is sent */
  name?: string
}

/** The deal of `from` among a form's codes (sale, rent, transfer); null for a code outside them. */
export function dealOf(codes: readonly number[], from: unknown): CommercialDeal | null {
  const at = codes.findIndex((code) => String(code) === String(from))
  return DEALS[at] ?? null
}

/** Rent and transfer offers show the rent, the payment terms and the lease terms. */
export const isLetting = (deal: CommercialDeal | null): boolean => deal === 'rent' || deal === 'transfer'

/** The property certificates are asked for a sale and a rent, not for a transfer. */
export const takesCertificates = (deal: CommercialDeal | null): boolean => deal === 'sale' || deal === 'rent'

const months = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "3个月起租/免租1个月", "1个月起租/不免租"; empty while neither term was picked. */
export function leaseText(startTenancy: unknown, rentFree: unknown): string {
  const start = months(startTenancy)
  const free = months(rentFree)
  if (start === 0 && free === 0) return ''
  return `${start}个月起租/${free > 0 ? `免租${free}个月` : '不免租'}`
}

/** One line a chosen facility: "1. 空调". */
export function matchLines(matches: unknown): string[] {
  if (!Array.isArray(matches)) return []
  return matches.filter(isRecord).map((match, i) => `${i + 1}. ${typeof match.name === 'string' ? match.name : ''}`)
}

/**
 * The rules in order: title, owner, district, place, the form's own type rule, floor, area,
 * price, the transfer terms, the payment terms, pictures. The publisher's name and phone are
 * marked required on screen but are not checked.
 */
export function commercialRules(deal: CommercialDeal | null, typeRule: FormRule): FormRule[] {
  const rules: FormRule[] = [
    { key: 'title', message: '请输入推广标题' },
    { key: 'contact_name', message: '请输入联系人' },
    { key: 'contact_mobile', message: '请输入联系电话', regular: 'mobile' },
    { key: 'townId', message: '请选择区域' },
    { key: 'address', message: '请选择地址' },
    typeRule,
    { key: 'floor', message: '请选择楼层' },
    { key: 'surface', message: '请输入面积' },
    { key: 'price', message: deal === 'sale' ? '请输入出售金额' : '请输入租金' },
  ]
  if (deal === 'transfer') rules.push({ key: 'transferType', message: '请选择转让类型' }, { key: 'transferFee', message: '请输入转让费用' })
  if (isLetting(deal)) rules.push({ key: 'payModeText', message: '请选择付款方式' })
  rules.push({ key: 'images', message: '请上传几张图片吧' })
  return rules
}

export interface CommercialFormParts<C extends CommercialContent> {
  /** sale, rent and transfer, in that order */
  codes: readonly [number, number, number]
  /** the navigation titles of the three codes */
  titles: readonly [string, string, string]
  content(): C
  typeRule: FormRule
  /** the shop form keeps the sheet keyword when the subway-line sheet opens */
  keepKeywordOnSubway?: boolean
}

export function commercialSpec<C extends CommercialContent>(parts: CommercialFormParts<C>): OfferFormSpec<C> {
  const deal = (from: unknown) => dealOf(parts.codes, from)
  return {
    codes: parts.codes,
    content: parts.content,
    title(from) {
      const at = deal(from)
      return at === null ? '' : parts.titles[DEALS.indexOf(at)]
    },
    rules: (from) => commercialRules(deal(from), parts.typeRule),
    prepare(copy) {
      copy.name = copy.title
    },
    keepKeyword: { onSubway: parts.keepKeywordOnSubway ?? false },
    payModeKey: 'payModeText',
    keepForeignFrom: true,
  }
}
