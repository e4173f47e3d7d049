import { request } from '@/platform'
import { settings } from '@/settings'
import { isRecord } from '@/common/values'

/** The reply of the WeChat user-info service; only these fields are read. */
export interface WechatUserInfo {
  nickname?: string
  headimgurl?: string
  sex?: number | string
  city?: string
  [field: string]: unknown
}

export function wechatUserInfoAddress(): string {
  return `${settings.backendProtocol}://${settings.backendHost}/sns/userinfo`
}

/**
 * Asks the WeChat user-info service for the profile behind an authorisation. Rejects when no
 * answer comes or the answer is no JSON record; a record is taken as the service sent it.
 */
export async function fetchWechatUserInfo(accessToken: string, openid: string): Promise<WechatUserInfo> {
  const answer = await request({
    url: wechatUserInfoAddress(),
    method: 'GET',
    data: { access_token: accessToken, openid, lang: 'zh_CN' },
  })
  if (answer.statusCode < 200 || answer.statusCode >= 300 || !isRecord(answer.data)) {
    throw { errMsg: `userinfo:fail status ${answer.statusCode}` }
  }
  return answer.data as WechatUserInfo
}
