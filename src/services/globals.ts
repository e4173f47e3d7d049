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
import { lazyModule, LOAD_FAILED_TEXT, showToast } from '@/platform'
import type * as LoginModule from './login'
import type * as PreviewModule from './preview'
import type * as ShareModule from './share'
import type * as SocketModule from './socket'

type Member = (...args: never[]) => unknown
/** A member whose module comes on first use: the same arguments, the same answer, a moment later. */
export type LaterMember<F extends Member> = (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>

/**
 * Sign-in, the chat socket, sharing and the picture preview load on first use, not with the
 * first screen. A call made before its module is in waits for it; when the module cannot be
 * loaded the call fails as a request would (a toast, then a rejection), and the next call
 * loads it again.
 */
function later<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] extends Member ? LaterMember<M[K]> : never {
  const member = async (...args: unknown[]) => {
    let module: M
    try {
      module = await load()
    } catch (error) {
      void showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      throw error
    }
    return (module[name] as (...args: unknown[]) => unknown)(...args)
  }
  return member as unknown as M[K] extends Member ? LaterMember<M[K]> : never
}

const loginModule = lazyModule(() => import('./login'))
const socketModule = lazyModule(() => import('./socket'))
const shareModule = lazyModule(() => import('./share'))
const previewModule = lazyModule(() => import('./preview'))

export const login = later<typeof LoginModule, 'login'>(loginModule, 'login')
export const register = later<typeof LoginModule, 'register'>(loginModule, 'register')
export const app_login = later<typeof LoginModule, 'app_login'>(loginModule, 'app_login')
export const app_register = later<typeof LoginModule, 'app_register'>(loginModule, 'app_register')
export const getUserInfo = later<typeof LoginModule, 'getUserInfo'>(loginModule, 'getUserInfo')
export const to_mobile = later<typeof LoginModule, 'to_mobile'>(loginModule, 'to_mobile')
export const loginOut = later<typeof LoginModule, 'loginOut'>(loginModule, 'loginOut')
export const setSocket = later<typeof SocketModule, 'setSocket'>(socketModule, 'setSocket')
export const appShare = later<typeof ShareModule, 'appShare'>(shareModule, 'appShare')
export const toPreviewImage = later<typeof PreviewModule, 'toPreviewImage'>(previewModule, 'toPreviewImage')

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
