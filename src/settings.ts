// Deployment settings. Each comes from a build-time environment variable; the defaults
// fit the local stand-in backend, which serves the client from its own origin.
// Each variable is read by its full name, so the build inlines only these: looking names up
// in import.meta.env at run time would put every VITE_ variable of the build machine into
// the bundle.

function pageOrigin(): { protocol: string; host: string } {
  if (typeof location === 'undefined' || !location.host) return { protocol: 'http', host: '127.0.0.1:3000' }
  return { protocol: location.protocol.replace(':', ''), host: location.host }
}

function setting(value: string | undefined, fallback: string): string {
  return typeof value !== 'string' || value === '' ? fallback : value
}

const origin = pageOrigin()

export const settings = {
  /** backend host name (with port when not the default) */
  backendHost: setting(import.meta.env.VITE_BACKEND_HOST, origin.host),
  /** "https" in production; the local backend speaks plain http */
  backendProtocol: setting(import.meta.env.VITE_BACKEND_PROTOCOL, origin.protocol),
  /** the backend's own web pages (privacy policy, user agreement, map search) */
  webHost: setting(import.meta.env.VITE_WEB_HOST, `${origin.protocol}://${origin.host}`),
  /** map web service (reverse geocoding and place search) */
  mapServiceHost: setting(import.meta.env.VITE_MAP_SERVICE_HOST, `${origin.protocol}://${origin.host}`),
  mapServiceKey: setting(import.meta.env.VITE_MAP_SERVICE_KEY, 'LOCAL-DEMO-MAP-KEY'),
  /** a fixed device position "lat,lng"; empty asks the browser */
  fixedPosition: setting(import.meta.env.VITE_FIXED_POSITION, ''),
  /** map tile address template ({z}, {x}, {y}); empty draws the small maps without tiles */
  mapTileUrl: setting(import.meta.env.VITE_MAP_TILE_URL, ''),
  /** map page that opens a place in a map app */
  mapAppUrl: setting(import.meta.env.VITE_MAP_APP_URL, ''),
  /** remote icon font */
  iconFontUrl: setting(import.meta.env.VITE_ICON_FONT_URL, ''),
  /** outside identities of the manifest */
  appId: setting(import.meta.env.VITE_APP_ID, '__LOCAL_APP_ID__'),
  androidPackage: setting(import.meta.env.VITE_ANDROID_PACKAGE, 'local.demo.realestate'),
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, 'wx-local-demo'),
  wechatUniversalLink: setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  appleServiceId: setting(import.meta.env.VITE_APPLE_SERVICE_ID, ''),
  /** WeChat's main avatar host, as an address prefix; the posters fetch avatars from it */
  wechatAvatarHost: setting(import.meta.env.VITE_WECHAT_AVATAR_HOST, 'https://thirdwx.qlogo.cn/'),
  /** WeChat's other avatar host, whose addresses the posters move to the main one */
  wechatOtherAvatarHost: setting(import.meta.env.VITE_WECHAT_OTHER_AVATAR_HOST, 'https://wx.qlogo.cn/'),
  amapKeyAndroid: setting(import.meta.env.VITE_AMAP_KEY_ANDROID, ''),
  amapKeyIos: setting(import.meta.env.VITE_AMAP_KEY_IOS, ''),
  associatedDomains: setting(import.meta.env.VITE_ASSOCIATED_DOMAINS, ''),
  advertisingId: setting(import.meta.env.VITE_AD_ID, ''),
}

export type Settings = typeof settings
