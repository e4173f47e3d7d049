import { getStore } from '@/store/active'
import type { ConfigRecord } from '@/types/config'
import { encode } from '@/common/base64'
import { looseEq } from '@/common/values'

const WATERMARK_STYLE = ',color_A8A8A8,size_80,rotate_45,fill_1,t_10,shadow_50'

/**
 * The watermark text as the image service reads it: Base64 of the UTF-8 bytes in the
 * URL-safe alphabet without padding, since "+" in a query reads as a space and would
 * garble the text.
 */
export function watermarkText(name: string): string {
  return encode(name).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/**
 * A picture path made a full address: paths relative to the backend get its address in
 * front; absolute addresses stay as they are, or get the image service's tiled-text
 * watermark when the configuration asks for one.
 */
export function addImgUrl(path?: unknown, _ignored?: unknown): string {
  const state = getStore().state
  const text = typeof path === 'string' ? path : ''
  if (text !== '' && (text.includes('https://') || text.includes('http://'))) {
    const config: ConfigRecord = state.index.config
    if (!looseEq(config.userImageWaterMark, 1)) return text
    const name = typeof config.PlatformName === 'string' ? config.PlatformName : ''
    // an address that already has a query takes the instruction as one more parameter;
    // a second "?" would fold it into the last value and the image service would never see it
    const joiner = text.includes('?') ? '&' : '?'
    return `${text}${joiner}x-oss-process=image/watermark,text_${watermarkText(name)}${WATERMARK_STYLE}`
  }
  return state.url + text
}

export default addImgUrl
