import type { App } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import { com } from '@/common/com'
import { http } from './http'
import { base64 } from '@/common/base64'
import { dateDiff } from '@/common/auth'
import { addImgUrl } from './addImgUrl'
import { adminNavBefore, islogin, toNav, toSwitch } from './nav'
import { setTabBar, setTabBarCount } from './tabBar'
import { isTemId } from './subscribe'
import { checkAppUpdate } from './appUpdate'
import { appShare } from './share'
import { toPreviewImage } from './preview'
import { app_login, app_register, getUserInfo, login, loginOut, register, to_mobile } from './login'
import { setSocket } from './socket'

/** The members every page and component can reach, in the order they are installed. */
export function globalMembers(store: Store<RootState>) {
  return [
    ['store', store],
    ['com', com],
    ['http', http],
    ['base64', base64],
    ['dateDiff', dateDiff],
    ['loginOut', loginOut],
    ['login', login],
    ['register', register],
    ['app_login', app_login],
    ['app_register', app_register],
    ['getUserInfo', getUserInfo],
    ['to_mobile', to_mobile],
    ['setSocket', setSocket],
    ['addImgUrl', addImgUrl],
    ['islogin', islogin],
    ['setTabBar', setTabBar],
    ['setTabBarCount', setTabBarCount],
    ['toNav', toNav],
    ['toSwitch', toSwitch],
    ['adminNavBefore', adminNavBefore],
    ['isTemId', isTemId],
    ['checkAppUpdate', checkAppUpdate],
    ['appShare', appShare],
    ['toPreviewImage', toPreviewImage],
  ] as const
}

export function installGlobalMembers(app: App, store: Store<RootState>): void {
  // each member's type is declared below; the loop only installs them under their names
  const properties = app.config.globalProperties as Record<string, unknown>
  for (const [name, member] of globalMembers(store)) {
    properties[name === 'store' ? '$store' : name] = member
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    com: typeof com
    http: typeof http
    base64: typeof base64
    dateDiff: typeof dateDiff
    loginOut: typeof loginOut
    login: typeof login
    register: typeof register
    app_login: typeof app_login
    app_register: typeof app_register
    getUserInfo: typeof getUserInfo
    to_mobile: typeof to_mobile
    setSocket: typeof setSocket
    addImgUrl: typeof addImgUrl
    islogin: typeof islogin
    setTabBar: typeof setTabBar
    setTabBarCount: typeof setTabBarCount
    toNav: typeof toNav
    toSwitch: typeof toSwitch
    adminNavBefore: typeof adminNavBefore
    isTemId: typeof isTemId
    checkAppUpdate: typeof checkAppUpdate
    appShare: typeof appShare
    toPreviewImage: typeof toPreviewImage
  }
}
