// What the share posters say and where: the shop, consultant and points posters of the poster
// page and the user's poster on a configured template. For each: the code it asks for, the
// card it forwards, the pictures it fetches (in that order) and the steps that draw it, all in
// the canvas's own units.
import type { Step, StepRect } from './canvasDrawing'
import { fieldText } from './listingFields'
import { landingPath } from './projectPage'
import { withQuery } from './query'
import { isPresent, isRecord } from './values'

/** 1 a shop, 2 a consultant, 3 the points poster. */
export type PosterType = 1 | 2 | 3

/** The poster's type from the query; a missing or unknown one is the shop's, as its title is. */
export function posterType(value: unknown): PosterType {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return text === '2' ? 2 : text === '3' ? 3 : 1
}

export const POSTER_TITLES: Readonly<Record<PosterType, string>> = { 1: '店铺海报', 2: '经纪人海报', 3: '分享海报' }
export const TEMPLATE_TITLE = '海报分享'

export interface CanvasSize {
  width: number
  height: number
}

export const POSTER_CANVAS: CanvasSize = { width: 300, height: 490 }
export const TEMPLATE_CANVAS: CanvasSize = { width: 300, height: 500 }

/** What is saved, in canvas units, and the size of the saved picture, whatever the screen. */
export interface ExportArea extends Rect {
  destWidth: number
  destHeight: number
}

export const POSTER_EXPORT: ExportArea = { x: 0, y: 0, width: 300, height: 490, destWidth: 750, destHeight: 1225 }
export const TEMPLATE_EXPORT: ExportArea = { x: 0, y: 0, width: 300, height: 500, destWidth: 750, destHeight: 1250 }

/** the band under the shop and consultant posters, a file on the backend */
export const BAND_PICTURE = '/public/static/images/canvas_smallShop2.png'
/** the shop card's picture, a file on the backend */
export const SHOP_CARD_PICTURE = '/public/static/images/shopCard.jpg'
const LANDING = 'pages/public/jump'
const SHOP_PAGE = 'pages/center/center_smallShop'
const CONSULTANT_PAGE = 'pages/broker/detail/index'
// pages of the mini program that receives the card, named as it names them
const CARD_HOME = '/pages/tabBar/index'
const TEMPLATE_CARD_HOME = 'pages/tabBar/index'

type Loose = Record<string, unknown>

/** What the posters read of the store and of the app's global data, as they hold it. */
export interface PosterInputs {
  /** `center.shopInfo` */
  shop: Loose
  /** `index.adminUserInfo`, the consultant whose card or homepage was open */
  consultant: Loose
  /** `index.userInfo` */
  user: Loose
  /** the query's `brokerName` */
  brokerName: string
  /** the app's global `adminUserId` and `companyId` */
  adminUserId: unknown
  companyId: unknown
}

const record = (value: unknown): Loose => (isRecord(value) ? value : {})

export interface CodeRequest {
  path: string
  param: string
  customer: true
}

/** The code of the points and template posters: the landing page's home key with the user as inviter. */
export function inviteCode(user: Loose): CodeRequest {
  return { path: LANDING, param: `index,uid=${fieldText(user.id)}`, customer: true }
}

export function codeRequest(type: PosterType, inputs: PosterInputs): CodeRequest {
  if (type === 1) return { path: SHOP_PAGE, param: fieldText(record(inputs.shop).id), customer: true }
  if (type === 2) return { path: CONSULTANT_PAGE, param: fieldText(record(inputs.consultant).id), customer: true }
  return inviteCode(record(inputs.user))
}

/** The shop's name, else its owner's name followed by "的小店". */
export function shopTitle(shop: Loose): string {
  return fieldText(shop.name) || `${fieldText(shop.realName)}的小店`
}

/** The consultant card's title; without a `brokerName` (the agent homepage gives none) the consultant's own name. */
export function brokerCardTitle(brokerName: string, consultant: Loose): string {
  const name = brokerName || fieldText(consultant.realName)
  return name === '' ? '为您甄选优质房源' : `${name},为您甄选优质房源`
}

/** A forwarded card: `image` is a stored path, shown through the backend's address. */
export interface PosterCard {
  title: string
  path: string
  image: string
}

/** The company key goes on the card only when there is a company. */
function companyKey(companyId: unknown): Loose {
  return isPresent(companyId) ? { comId: companyId } : {}
}

export function posterCard(type: PosterType, inputs: PosterInputs, config: Loose): PosterCard {
  if (type === 1) {
    const shop = record(inputs.shop)
    return { title: shopTitle(shop), path: landingPath(`/${SHOP_PAGE}`, { id: shop.id }), image: SHOP_CARD_PICTURE }
  }
  if (type === 2) {
    const consultant = record(inputs.consultant)
    return {
      title: brokerCardTitle(inputs.brokerName, consultant),
      path: landingPath(`/${CONSULTANT_PAGE}`, { followUserId: consultant.id, ...companyKey(consultant.companyId) }),
      image: fieldText(config.Poster),
    }
  }
  return {
    title: '分享好友赚积分',
    path: landingPath(CARD_HOME, { uid: record(inputs.user).id, followUserId: inputs.adminUserId, ...companyKey(inputs.companyId) }),
    image: fieldText(config.IntegralShareImages),
  }
}

export function templateCard(user: Loose, config: Loose): PosterCard {
  return { title: '宅家也幸福，在线选好房', path: withQuery(TEMPLATE_CARD_HOME, { uid: fieldText(user.id) }), image: fieldText(config.my_share_image) }
}

/** The pictures a poster draws, by the name its steps use. */
export type PictureName = 'band' | 'avatar' | 'background' | 'code' | 'template'

/** Downloaded one after another, in this order. */
export function posterDownloads(type: PosterType): PictureName[] {
  return type === 3 ? ['background', 'code'] : ['band', 'avatar', 'background', 'code']
}

export const TEMPLATE_DOWNLOADS: readonly PictureName[] = ['avatar', 'template', 'code']

/** The face on a shop or consultant poster, whose absence the poster cannot do without. */
export function posterAvatar(type: PosterType, inputs: PosterInputs): string {
  if (type === 1) return fieldText(record(inputs.shop).avatar)
  if (type === 2) return fieldText(record(inputs.consultant).avatar)
  return ''
}

/** The poster's own background, a stored path of the configuration record. */
export function posterBackground(type: PosterType, config: Loose): string {
  return fieldText(type === 3 ? config.IntegralPoster : config.Poster)
}

/** An avatar on WeChat's other avatar host, moved to the main one; nothing else of it changes. */
export function mainAvatarHost(address: string, hosts: { main: string; other: string }): string {
  return hosts.other !== '' && address.startsWith(hosts.other) ? hosts.main + address.slice(hosts.other.length) : address
}

export type Rect = StepRect

export type DrawStep = Step<PictureName>

export function posterDrawing(type: PosterType, shop: Loose): DrawStep[] {
  if (type === 3) {
    return [
      { kind: 'fill', color: '#ffffff', x: 0, y: 0, width: 300, height: 520 },
      // taller than the canvas: the lowest 30 units are neither shown nor saved
      { kind: 'picture', picture: 'background', x: 0, y: 0, width: 300, height: 520 },
      { kind: 'picture', picture: 'code', x: 101, y: 296, width: 95, height: 95 },
    ]
  }
  const steps: DrawStep[] = [
    { kind: 'fill', color: '#ffffff', x: 0, y: 0, width: 300, height: 490 },
    { kind: 'picture', picture: 'background', x: 0, y: 0, width: 300, height: 390 },
    { kind: 'picture', picture: 'band', x: 0, y: 390, width: 300, height: 100 },
    { kind: 'rounded', picture: 'avatar', x: 8, y: 440, width: 34, height: 34, radius: 15 },
    { kind: 'picture', picture: 'code', x: 220, y: 405, width: 70, height: 70 },
  ]
  if (type === 1) steps.push({ kind: 'text', text: shopTitle(shop), size: 15, color: '#ffffff', align: 'center', x: 150, y: 135 })
  return steps
}

/** Where the template poster puts the user's avatar, name and code; the previews take the same places. */
export const TEMPLATE_LAYOUT = {
  avatar: { x: 18, y: 12, width: 56, height: 56, radius: 28 },
  /** `y` is the text's baseline */
  name: { x: 22, y: 88, size: 14, color: '#333333' },
  code: { x: 110, y: 380, width: 80, height: 80 },
} as const

/** The user's registered name, else the nickname. */
export function posterUserName(user: Loose): string {
  return fieldText(user.realname) || fieldText(user.nickName)
}

export function templateDrawing(user: Loose): DrawStep[] {
  const { avatar, name, code } = TEMPLATE_LAYOUT
  return [
    { kind: 'fill', color: '#ffffff', x: 0, y: 0, ...TEMPLATE_CANVAS },
    { kind: 'picture', picture: 'template', x: 0, y: 0, ...TEMPLATE_CANVAS },
    { kind: 'rounded', picture: 'avatar', ...avatar },
    { kind: 'picture', picture: 'code', ...code },
    { kind: 'text', text: posterUserName(user), size: name.size, color: name.color, align: 'left', x: name.x, y: name.y },
  ]
}

const share = (part: number, whole: number) => `${(part / whole) * 100}%`

/** A place of the template poster as a share of the preview's box, so a preview of any size matches the canvas. */
export function previewPlace(rect: Rect): Record<'left' | 'top' | 'width' | 'height', string> {
  const { width, height } = TEMPLATE_CANVAS
  return { left: share(rect.x, width), top: share(rect.y, height), width: share(rect.width, width), height: share(rect.height, height) }
}

/** The name's place in the preview: its top where the canvas's text of that size begins, its size in widths of the box. */
export function previewNamePlace(): Record<'left' | 'top' | 'fontSize', string> {
  const { name } = TEMPLATE_LAYOUT
  const { width, height } = TEMPLATE_CANVAS
  return { left: share(name.x, width), top: share(name.y - name.size, height), fontSize: `${(name.size / width) * 100}cqw` }
}

/** A failure as the template pages tell it: its JSON text. */
export function failureJson(failure: unknown): string {
  const value = failure instanceof Error ? { name: failure.name, message: failure.message } : failure
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}
