// Opening another mini program needs WeChat. The browser says so and stays where it is;
// the caller hears a failure, since nothing was opened.
import { showModal } from '../feedback'

export interface NavigateToMiniProgramOptions {
  appId?: string
  path?: string
  extraData?: Record<string, unknown>
  envVersion?: 'release' | 'trial' | 'develop'
}

export interface MiniProgramAdapter {
  navigateToMiniProgram(options: NavigateToMiniProgramOptions): Promise<{ errMsg: string }>
}

export const MINI_PROGRAM_NOTICE = '该小程序需在微信中打开'

const miniProgram: MiniProgramAdapter = {
  async navigateToMiniProgram() {
    await showModal({ title: '提示', content: MINI_PROGRAM_NOTICE, showCancel: false })
    throw { errMsg: 'navigateToMiniProgram:fail only in WeChat' }
  },
}

export default miniProgram
