// Texts of a project's house types: the list card, the detail page's figures and purchase
// plans, and the share card. Prices come in 元 as numbers or numeric text; a price that is
// missing or no number shows "-" rather than "NaN万起".
import { fieldText, readImages } from './listingFields'
import { landingPath } from './projectPage'
import { decimalQuotient, isDecimal } from './rounding'
import { isRecord, parseJson } from './values'

export const HOUSE_TYPE_DETAIL_PAGE = '/pages/index/build_houseTypeDetail'
export const NO_FIGURE = '-'
const NBSP = '\u00a0'

/** One house type as the house-type endpoint returns it. */
export interface HouseTypeRecord {
  id?: number | string
  realEstateName?: string
  houseTypeName?: string
  /** JSON text of picture paths */
  images?: unknown
  /** JSON text of purchase plans */
  plan?: unknown
  case?: string
  sellPrice?: number | string
  firstPay?: number | string
  surface?: number | string
  orientation?: string
  building?: string | number
  [field: string]: unknown
}

export interface PurchasePlan {
  rule: string[]
  explain: string
}

function amount(value: unknown): number | string | null {
  return fieldText(value) !== '' && isDecimal(value) ? value : null
}

/** 元 in 万 to two decimals; null when there is no figure. */
function wan(value: unknown): string | null {
  const figure = amount(value)
  return figure === null ? null : decimalQuotient(figure, 10000, 2)
}

export function listPriceText(sellPrice: unknown): string {
  const figure = wan(sellPrice)
  return figure === null ? NO_FIGURE : `${figure}万起`
}

export function detailPriceText(sellPrice: unknown): string {
  const figure = wan(sellPrice)
  return figure === null ? NO_FIGURE : `${figure}万元`
}

export function firstPayText(firstPay: unknown): string {
  const figure = wan(firstPay)
  return `首付：${figure === null ? NO_FIGURE : `${figure}万`}`
}

/** "89m² | 南北 | 3栋", the bars set off by non-breaking spaces. */
export function layoutLine(row: HouseTypeRecord): string {
  const bar = `${NBSP}|${NBSP}`
  return `${fieldText(row.surface)}m²${bar}${fieldText(row.orientation)}${bar}${fieldText(row.building)}栋`
}

export interface HouseTypeListCard {
  key: string
  coverPath: string
  name: string
  price: string
  line: string
  firstPay: string
  link: string
}

export function houseTypeListCard(entry: unknown, index: number): HouseTypeListCard {
  const row: HouseTypeRecord = isRecord(entry) ? entry : {}
  const id = fieldText(row.id)
  return {
    key: id || `at-${index}`,
    coverPath: readImages(row.images)[0] ?? '',
    name: fieldText(row.houseTypeName),
    price: listPriceText(row.sellPrice),
    line: layoutLine(row),
    firstPay: firstPayText(row.firstPay),
    // the id is backend data: encoded, it cannot add keys of its own
    link: `${HOUSE_TYPE_DETAIL_PAGE}?id=${encodeURIComponent(id)}`,
  }
}

/** The purchase plans of a `plan` text; entries that are no plan are skipped, texts that are no list give none. */
export function readPlans(value: unknown): PurchasePlan[] {
  const list = Array.isArray(value) ? value : parseJson(value, [])
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((plan) => ({
    rule: Array.isArray(plan.rule) ? plan.rule.map(fieldText).filter((line) => line !== '') : [],
    explain: fieldText(plan.explain),
  }))
}

/** "方案1：" and the record's case text, per plan. */
export function planTitle(index: number, caseText: unknown): string {
  return `方案${index + 1}：${fieldText(caseText)}`
}

export function pictureCounter(index: number, count: number): string {
  return `${index + 1}/${count}`
}

/** 元 in 万 with every digit kept (1234567 → "123.4567"): the share title is not rounded. */
function exactWan(value: unknown): string | null {
  const figure = amount(value)
  if (figure === null) return null
  // dividing by 10^4 ends within four more places than the figure has; twelve covers what prices carry
  const text = decimalQuotient(figure, 10000, 12)
  return text.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}

export function houseTypeShareTitle(row: HouseTypeRecord): string {
  const head = `${fieldText(row.realEstateName)}${fieldText(row.houseTypeName)}`
  const figure = exactWan(row.sellPrice)
  return figure === null ? head : `${head}${figure}万起`
}

export interface HouseTypeShareKeys {
  id: unknown
  uid: unknown
  followUserId: unknown
  comId: unknown
}

export function houseTypeSharePath(keys: HouseTypeShareKeys): string {
  return landingPath(HOUSE_TYPE_DETAIL_PAGE, { type: 'share', id: keys.id, uid: keys.uid, followUserId: keys.followUserId, comId: keys.comId })
}
