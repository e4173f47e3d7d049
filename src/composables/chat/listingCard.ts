// The listing card a conversation carries: built from a listing look-up, sent as JSON text,
// read back from any message, whoever wrote it.
import { decimalProduct, decimalQuotient, isDecimal, toFixedHalfUp } from '@/common/rounding'
import { isPresent, isRecord, looseEq, parseJson, toNumber } from '@/common/values'

export interface ListingCard {
  id: string
  bType: string
  pType: string
  storesType: string
  image: string
  name: string
  intro: string
  price: string
}

/** The listing a chat page was opened from, as its query named it. */
export interface CardOrigin {
  realEstateId: string
  bType: string
  pType: string
}

const NO_PRICE = '-'
const TEN_THOUSAND = 10000
const DAYS_OF_RENT = 30

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A figure the price rules can compute with: a number or numeric text other than 0. */
function figure(value: unknown): string | null {
  return isPresent(value) && isDecimal(value) && toNumber(value) !== 0 ? String(value) : null
}

function tenThousands(value: string, decimals: number): string {
  return decimalQuotient(value, TEN_THOUSAND, decimals)
}

/** A commercial rent or transfer: the price is per ㎡ and day, shown per month. */
function monthlyRent(price: string, surface: string | null): string {
  const monthly = surface ? decimalProduct(price, surface, DAYS_OF_RENT) : decimalProduct(DAYS_OF_RENT, price)
  const unit = surface ? '' : '/㎡'
  if (toNumber(monthly) < TEN_THOUSAND) return `${toFixedHalfUp(monthly, 0)}元${unit}/月`
  return `${tenThousands(monthly, 2)}万元${unit}/月`
}

/** The card's price text for a looked-up listing of the category; "-" when the listing has none. */
export function cardPrice(listing: Record<string, unknown>, bType: unknown): string {
  const price = figure(listing.price)
  if (looseEq(bType, 1)) return isPresent(listing.averagePrice) && text(listing.averagePrice) !== '' ? text(listing.averagePrice) : NO_PRICE
  if (price === null) return NO_PRICE
  if (looseEq(bType, 2)) return `${tenThousands(price, 2)}万元`
  if (looseEq(bType, 3)) return `${price}元/月`
  if (!looseEq(bType, 4)) return NO_PRICE
  if (looseEq(listing.storesType, 1)) return `${tenThousands(price, 1)}万元`
  if (looseEq(listing.storesType, 2) || looseEq(listing.storesType, 3)) return monthlyRent(price, figure(listing.surface))
  return NO_PRICE
}

/** The first path of a picture list that arrives as JSON text (or, now and then, as a list). */
function firstPicture(value: unknown): string {
  const list = Array.isArray(value) ? value : parseJson(value, [])
  return Array.isArray(list) ? text(list[0]) : ''
}

export function buildListingCard(listing: Record<string, unknown>, origin: CardOrigin): ListingCard {
  const newBuild = looseEq(origin.bType, 1)
  return {
    id: origin.realEstateId,
    bType: origin.bType,
    pType: origin.pType,
    storesType: isPresent(listing.storesType) ? text(listing.storesType) || '1' : '1',
    image: firstPicture(newBuild ? listing.realEstateImages : listing.images),
    name: text(newBuild ? listing.realEstateName : listing.name),
    intro: text(listing.address),
    price: cardPrice(listing, origin.bType),
  }
}

/** A card read from a message's content; null when the content is no JSON record. */
export function parseListingCard(context: unknown): ListingCard | null {
  const card = parseJson(context, null)
  if (!isRecord(card)) return null
  return {
    id: text(card.id),
    bType: text(card.bType),
    pType: text(card.pType),
    storesType: text(card.storesType),
    image: text(card.image),
    name: text(card.name),
    intro: text(card.intro),
    price: text(card.price),
  }
}

/** The label in front of the card's price, by its category and deal; null shows no price line. */
export function priceLabel(card: Pick<ListingCard, 'bType' | 'storesType'>): string | null {
  const commercial = looseEq(card.bType, 4)
  if (looseEq(card.bType, 1)) return '参考价格：'
  if (looseEq(card.bType, 2) || (commercial && looseEq(card.storesType, 1))) return '价格：'
  if (looseEq(card.bType, 3) || (commercial && (looseEq(card.storesType, 2) || looseEq(card.storesType, 3)))) return '租金：'
  return null
}

const DIGITS = /^\d+$/
const CATEGORY = /^[1-4]$/
const COMMERCIAL_KIND = /^[1-6]?$/

/**
 * The detail page a card opens. A card is written by whoever sent it, so only a listing
 * address of the known shape is opened; anything else gives null and opens nothing.
 */
export function cardLink(card: Pick<ListingCard, 'id' | 'bType' | 'pType'>): string | null {
  const { id, bType, pType } = card
  if (!DIGITS.test(id) || !CATEGORY.test(bType) || !COMMERCIAL_KIND.test(pType)) return null
  const part = encodeURIComponent
  return `/pages/index/build_detail?id=${part(id)}&bType=${part(bType)}&pType=${part(pType)}`
}
