// Deployment settings. Each comes from a build-time environment variable; the defaults
// fit the local stand-in backend, which serves the client from its own origin.

const env = import.meta.env

function pageOrigin(): { protocol: string; host: string } {
  if (typeof location === 'undefined' || !location.host) return { protocol: 'http', host: '127.0.0.1:3000' }
  return { protocol: location.protocol.replace(':', ''), host: location.host }
}

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? fallback : value
}

const origin = pageOrigin()

export const settings = {
  /** backend host name (with port when not the default) */
  backendHost: setting('VITE_BACKEND_HOST', origin.host),
  /** "https" in production; the local backend speaks plain http */
  backendProtocol: setting('VITE_BACKEND_PROTOCOL', origin.protocol),
  /** the backend's own web pages (privacy policy, user agreement, map search) */
  webHost: setting('VITE_WEB_HOST', `${origin.protocol}://${origin.host}`),
  /** map web service (reverse geocoding and place search) */
  mapServiceHost: setting('VITE_MAP_SERVICE_HOST', `${origin.protocol}://${origin.host}`),
  mapServiceKey: setting('VITE_MAP_SERVICE_KEY', 'LOCAL-DEMO-MAP-KEY'),
  /** a fixed device position "lat,lng"; empty asks the browser */
  fixedPosition: setting('VITE_FIXED_POSITION', ''),
  /** map tile address template ({z}, {x}, {y}); empty draws the small maps without tiles */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
  /** map page that opens a place in a map app */
  mapAppUrl: setting('VITE_MAP_APP_URL', ''),
  /** remote icon font */
  iconFontUrl: setting('VITE_ICON_FONT_URL', ''),
  /** outside identities of the manifest */
  appId: setting('VITE_APP_ID', '__LOCAL_APP_ID__'),
  androidPackage: setting('VITE_ANDROID_PACKAGE', 'local.demo.realestate'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx-local-demo'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', ''),
  appleServiceId: setting('VITE_APPLE_SERVICE_ID', ''),
  amapKeyAndroid: setting('VITE_AMAP_KEY_ANDROID', ''),
  amapKeyIos: setting('VITE_AMAP_KEY_IOS', ''),
  associatedDomains: setting('VITE_ASSOCIATED_DOMAINS', ''),
  advertisingId: setting('VITE_AD_ID', ''),
}

export type Settings = typeof settings
