import { getStorageSync, setStorageSync, showModal } from '@/platform'
import { looseEq } from '@/common/values'

/** Storage flags of the permissions a user has agreed to; set once, never removed. */
export type ConsentFlag = 'makePhoneCall' | 'chooseImg' | 'chooseAvatarNew' | 'yuyinquanxian'

export const CALL_CONSENT_TEXT = '拨打电话需要您授权拨打电话权限，是否授权？'
export const IMAGE_CONSENT_TEXT = '选择上传图片需要您授权摄像头和读取相册（例：相册选择用户头像、拍照上传头像等）'

export const VOICE_CONSENT_TEXT = '使用语音功能需要您授权“录制音频”功能，如您需要使用该功能，请同意授权？'

export const hasConsent = (flag: ConsentFlag): boolean => looseEq(getStorageSync(flag), 1)

/**
 * True once the user has agreed: at once when the flag is stored, else after confirming the
 * "提示" modal that explains the permission. A refusal stores nothing, so the modal comes again.
 */
export async function askConsent(flag: ConsentFlag, content: string): Promise<boolean> {
  if (hasConsent(flag)) return true
  const choice = await showModal({ title: '提示', content, showCancel: true })
  if (!choice.confirm) return false
  setStorageSync(flag, 1)
  return true
}
