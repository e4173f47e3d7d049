/*
 * Types the state of the whole store: one interface per module, gathered with the root constants
 * in RootState. Many ids and counts are number or text, so strict equality between two of them can
 * miss a match; the socket module compares room ids with looseEq for that reason.
 */
import type { UserInfo } from '@/types/user'

export interface LocationState {
  latitude: string | number
  longitude: string | number
  address: string
  cityId: string | number
  cityName: string
  cityLetter: string
  provinceId: string | number
}

export interface TabBarIconSlot {
  icon1: string
  icon2: string
}

/**
 * Values are unknown, so a field has to be narrowed before use.
 */
export type AnyRecord = Record<string, unknown>

export interface IndexState {
  token: string
  userInfo: UserInfo
  wxLogin: AnyRecord
  wxCode: string
  adminUserInfo: AnyRecord
  userMobile: string
  appWxUserInfo: AnyRecord
  appLoginInfo: AnyRecord
  location: LocationState
  cityList: AnyRecord[]
  townList: AnyRecord[]
  townList_cs: AnyRecord[]
  classification: AnyRecord
  stores: AnyRecord
  office: AnyRecord
  warehouse: AnyRecord
  workshop: AnyRecord
  land: AnyRecord
  park: AnyRecord
  config: AnyRecord
  notify: AnyRecord[]
  hotRealEstate: AnyRecord[]
  storeBusinessTypeList: AnyRecord[]
  buildInfo: AnyRecord
  bottom_imgs_cus_downList: TabBarIconSlot[]
}

export interface UserModuleState {
  /** the JSON text stored under loginUserInfo at start, or an empty record */
  userInfo: string | AnyRecord
  /**
   * Empty when storage held no text under loginToken at creation.
   */
  token: string
}

export interface NavColor {
  bgColor: string
  titleColor: string
}

export interface ConfigState {
  themeColor: string
  auxiliaryColor: string
  /**
   * The empty string means no colours were set; the background getter then uses the theme colour.
   */
  navColor: '' | NavColor
}

export interface CenterState {
  shopInfo: AnyRecord
}

export interface ChatRoom {
  id?: string | number
  /**
   * Read it through unreadCount, which turns missing, negative or non-numeric values into 0.
   */
  noRead?: number | string
  [field: string]: unknown
}

export interface SocketState {
  client_id: string
  roomId: string | number
  roomList: ChatRoom[]
  sentMessageList: AnyRecord[]
  /**
   * Messages still being sent or marked as failed; the messageList getter puts them after the sent
   * ones.
   */
  sendingMessageList: AnyRecord[]
  /**
   * Ids waiting to be reported as read; cus_updateReadTime posts them as JSON text and empties the
   * list once the post succeeds.
   */
  newMessageIdList: (string | number)[]
  sendingMessageIdList: (string | number)[]
}

export interface RootConstants {
  domain: string
  url: string
  url_h5: string
  socketUrl: string
  suffix: string
  noPrefixSuffix: string
  tabBarList: string[]
  noNeedUserList: string[]
}

export interface RootState extends RootConstants {
  index: IndexState
  center: CenterState
  config: ConfigState
  socket: SocketState
  user: UserModuleState
}
