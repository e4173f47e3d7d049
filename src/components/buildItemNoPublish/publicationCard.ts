// What the card of one of the customer's own publications shows. The list parses
// `content` before handing the row over; a row whose content did not parse, or whose
// fields hold the wrong types, still draws its placeholders.
import { fieldText, readImages } from '@/common/listingFields'
import { decimalQuotient, isDecimal } from '@/common/rounding'
import { isRecord, looseEq } from '@/common/values'
import { HOME_RENT_FROM, PUBLISH_DEAL_NAMES, publishDeal, publishStatusLook, type PublishStatusLook } from '@/types/publish'

/** One of the customer's own publications, its `content` already parsed by the list. */
export interface PublicationRow {
  id?: number | string
  /** `publishStatus` */
  status?: number | string
  /** `publishFrom` */
  from?: number | string
  content?: Record<string, unknown>
  [field: string]: unknown
}

export interface PublicationCardView {
  /** the cover's path as stored, "" for none */
  coverPath: string
  ribbon: PublishStatusLook | null
  title: string
  place: string
  chips: string[]
  price: string
}

/** A figure or "--": a price that is absent or no number never reaches the screen as "NaN". */
function figure(value: unknown, shown: (amount: number | string) => string): string {
  return fieldText(value) !== '' && isDecimal(value) ? shown(value) : '--'
}

export function priceLine(from: unknown, price: unknown): string {
  const deal = publishDeal(from)
  if (deal === 'sale') return `价格：${figure(price, (amount) => decimalQuotient(amount, 10000, 2))}万元`
  const rent = figure(price, (amount) => String(amount))
  return looseEq(from, HOME_RENT_FROM) ? `租金：${rent}元/月` : `租金：${rent}元/㎡/天`
}

export function publicationCardView(item: unknown): PublicationCardView {
  const row = isRecord(item) ? item : {}
  const content = isRecord(row.content) ? row.content : {}
  const townInfo = isRecord(content.townInfo) ? content.townInfo : {}
  const surface = fieldText(content.surface)
  const floor = fieldText(content.floor)
  const chips = [PUBLISH_DEAL_NAMES[publishDeal(row.from)]]
  if (surface) chips.push(`面积${surface}㎡`)
  if (floor) chips.push(floor)
  return {
    coverPath: readImages(content.images)[0] ?? '',
    ribbon: publishStatusLook(row.status),
    title: fieldText(content.name),
    place: [townInfo.province, townInfo.city, townInfo.town].map(fieldText).join(''),
    chips,
    price: priceLine(row.from, content.price),
  }
}
