// Entries of the configuration record's banners, popups and menus, and the record's
// keys that the page helpers read. The record comes from the backend, so every key
// is optional and read defensively.
import type { Id } from './user'

type Loose = number | string

/** An entry of a banner, popup or menu list. */
export interface LinkItem {
  image?: string
  /** a second picture, saved to the album in place of `image` */
  image2?: string
  /** an app page path with query, a web address, or a page path inside another mini program */
  link?: string
  /** 1 or 4 an app page, 2 a web page, 3 another mini program */
  linkType?: Loose
  /** the other mini program's id (linkType 3) */
  appId?: string
  /** 1 = shown, for the lists that honour it */
  status?: Loose
  title?: string
  icon?: string
  isHide?: Loose
  /** detail banners only: a pattern matched against a listing's `key` */
  fangkey?: string
}

/** A facility of a catalogue, with its icons for present and absent. */
export interface MatchItem {
  id?: Id
  name?: string
  haveIcon?: string
  havenIcon?: string
}

export interface TabBarIcons {
  icon1?: string
  icon2?: string
}

/** The keys of the configuration record that the page helpers read. */
export interface ConfigRecord {
  id?: Id
  /** text of the image watermark */
  PlatformName?: string
  /** 1 = absolute image addresses get the watermark query */
  userImageWaterMark?: Loose
  /** the mini program shared when the caller names none */
  CustomerUsername?: string
  /** parsed on load; still text when the parse failed */
  bottom_imgs_cus?: TabBarIcons[] | string
  userAndriodVersion?: Loose
  userAndriodLink?: string
  userAndriodStatus?: Loose
  userAppleVersion?: Loose
  userAppleLink?: string
  userAppleStatus?: Loose
  agentExamineTemplateId?: string
  [key: string]: unknown
}
