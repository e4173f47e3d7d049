// What the listing share poster says and where: the code's scene, the name and price by
// kind, and the texts with their sizes, colours and positions on the 520 x 906 canvas.
import { fieldText } from './listingFields'
import { itemPrice, surfaceText, type DetailListing } from './listingDisplay'
import { looseEq } from './values'

export const POSTER_WIDTH = 520
export const POSTER_HEIGHT = 906
/** design figures times this give the canvas pixels below */
export const POSTER_RATIO = 2
export const POSTER_BACKGROUND = '/public/static/images/build_image2.png'
export const POSTER_LANDING_PAGE = 'pages/public/jump'

/** Where the poster's pictures go, in canvas pixels; the avatar and the code are circles. */
export const POSTER_PICTURES = {
  listing: { x: 22, y: 22, width: 482, height: 480 },
  avatar: { x: 32, y: 780, width: 60, height: 60, radius: 30 },
  code: { x: 380, y: 770, width: 120, height: 120, radius: 60 },
} as const

export interface SceneOwner {
  /** the page's consultant, when it was opened from one */
  userId: string
  /** the signed-in user */
  uid: unknown
  id: string
  bType: number
  pType: number
}

/**
 * The code's scene: the landing page's key for the detail page and its pairs. A commercial
 * listing carries its kind too, or its code would open the new-build look-up.
 */
export function posterScene(owner: SceneOwner): string {
  const who = owner.userId !== '' ? `fuid=${owner.userId}` : `uid=${fieldText(owner.uid)}`
  const kind = owner.bType === 4 && Number.isInteger(owner.pType) ? `&pType=${owner.pType}` : ''
  return `ibd,${who}&id=${owner.id}&bType=${owner.bType}${kind}`
}

/** A name of more than 6 characters: its first 6 and "...". */
export function shortName(name: string): string {
  const characters = Array.from(name)
  return characters.length > 6 ? `${characters.slice(0, 6).join('')}...` : name
}

export interface PosterPrice {
  name: string
  label: string
  value: string
}

/** The name, price label and price value by kind; all empty for a kind the poster does not know. */
export function posterPrice(info: DetailListing, bType: number): PosterPrice {
  const price = itemPrice(info, bType)
  const deal = bType === 4 ? info.storesType : undefined
  if (bType === 1) return { name: fieldText(info.realEstateName), label: '参考价格', value: price }
  if (bType === 2 || (bType === 4 && looseEq(deal, 1))) return { name: fieldText(info.name), label: '价格', value: price }
  if (bType === 3 || (bType === 4 && looseEq(deal, 2))) return { name: fieldText(info.name), label: '租金', value: price }
  if (bType === 4 && looseEq(deal, 3)) {
    const fee = fieldText(info.transferFee)
    return fee === ''
      ? { name: fieldText(info.name), label: '租金', value: price }
      : { name: fieldText(info.name), label: '租金，转让费', value: `${price}，${fee}` }
  }
  return { name: '', label: '', value: '' }
}

export interface PosterText {
  text: string
  size: number
  color: string
  x: number
  y: number
  /** wrapped to lines of at most this width, `lineStep` apart */
  wrap?: { maxWidth: number; lineStep: number }
}

export interface PosterUser {
  realName?: unknown
  nickName?: unknown
}

/** The poster's texts in drawing order; a part the record or user lacks is left out. */
export function posterTexts(info: DetailListing, bType: number, user: PosterUser): PosterText[] {
  const { name, label, value } = posterPrice(info, bType)
  const dark = '#333333'
  const grey = '#999999'
  const white = '#ffffff'
  const texts: PosterText[] = [
    { text: shortName(name), size: 40, color: dark, x: 36, y: 560 },
    { text: info.tags.join('、'), size: 20, color: dark, x: 36, y: 600 },
    { text: fieldText(info.address), size: 20, color: dark, x: 36, y: 636, wrap: { maxWidth: 460, lineStep: 20 } },
    { text: label, size: 20, color: grey, x: 36, y: 696 },
    { text: '建筑面积', size: 20, color: grey, x: 200, y: 696 },
    { text: value, size: 22, color: '#C3171E', x: 36, y: 726 },
    { text: surfaceText(info, bType), size: 22, color: dark, x: 200, y: 726 },
    { text: fieldText(user.realName) || fieldText(user.nickName), size: 20, color: white, x: 104, y: 820 },
    { text: '长按识别小程序查看楼盘详情', size: 20, color: white, x: 32, y: 870 },
  ]
  return texts.filter((entry) => entry.text !== '')
}
