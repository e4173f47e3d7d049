/** Ids, codes and flags arrive as numbers or numeric text. */
export type Id = number | string

export interface UserRole {
  id?: Id
  roleType?: Id
  /**
   * `onePercent` may be numeric text, so convert it before adding: "5" + 1 gives "51".
   */
  level?: { name?: string; onePercent?: number | string }
}

/** The signed-in customer; an empty record means a guest. */
export interface UserInfo {
  id?: Id
  nickName?: string
  avatar?: string
  realName?: string
  mobile?: string
  gender?: Id
  pwd?: string
  role?: UserRole
  userId?: Id
  companyId?: Id
  myCompanyId?: Id
  followUserId?: Id
  followUserRealName?: string
  followUserAvatar?: string
  followUserMobile?: string
  followUserTotal?: Id
  recommendCode?: string
  reportStatus?: Id
  reportStatusCus?: Id
  reportStatusCom?: Id
  spread_name?: string
  gudong_name?: string
  jjr_realname?: string
  jjr_avatar?: string
  jjr_mobile?: string
  /**
   * A flag can arrive as the text "0", which is truthy in JavaScript, so compare the value instead
   * of testing it bare.
   */
  is_admin?: Id
  tenantId?: Id
  contact_mobile?: string
  idCard?: string
  bankImages?: string
  idCardNumber?: string
  openingBank?: string
  bankRealName?: string
  bankAccountNumber?: string
  token?: string
  /**
   * Fields not listed here still compile and read as `unknown`, so a mistyped name brings no type
   * error.
   */
  [field: string]: unknown
}
