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

// a scheme as a browser reads it: blanks and control characters before it or inside it do not count
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const IGNORED_IN_URL = /[\u0000-\u0020]/g

/** Whether the path names a scheme other than http(s): such a picture (data:, javascript:, file:) is never shown. */
function foreignScheme(text: string): boolean {
  const scheme = SCHEME.exec(text.replace(IGNORED_IN_URL, ''))?.[1].toLowerCase()
  return scheme !== undefined && scheme !== 'http' && scheme !== 'https'
}

/**
 * A picture path made a full address: paths relative to the backend get its address in
 * front; absolute addresses stay as they are, or get the image service's tiled-text
 * watermark when the configuration asks for one. A path of any other scheme gives "":
 * backend data decides no picture's content inline and opens nothing.
 */
export function addImgUrl(path?: unknown, _ignored?: unknown): string {
  const state = getStore().state
  const text = typeof path === 'string' ? path : ''
  if (foreignScheme(text)) return ''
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
