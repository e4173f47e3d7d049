import { devices } from '@/platform'
import type { ShareAdapter } from '@/platform/adapters/share'
import { getStore } from '@/store/active'
import type { ConfigRecord } from '@/types/config'
import { normalizeUrl } from '@/common/query'

/** What a mini-program card shared to a WeChat chat carries. */
export interface MiniProgramCard {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** a mini-program card */
  type: 5
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The card for a title, picture, mini-program id and path; an empty id shares the platform's own mini program. */
export function shareCard(title: unknown, picture: unknown, miniProgramId: unknown, path: unknown): MiniProgramCard {
  const { state } = getStore()
  const config: ConfigRecord = state.index.config
  const id = textOf(miniProgramId) || textOf(config.CustomerUsername)
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: textOf(title),
    imageUrl: textOf(picture),
    // the release version (type 0) opens at the shared path; its query holds backend ids
    miniProgram: { id, path: normalizeUrl(textOf(path)), type: 0, webUrl: state.url },
  }
}

/** Shares a mini-program card to a WeChat chat; the outcome is only logged. */
export async function appShare(title: unknown, picture: unknown, miniProgramId: unknown, path: unknown): Promise<void> {
  try {
    // the registry still types this service loosely; the adapter defines its call
    const service = devices.share as unknown as ShareAdapter
    const result = await service.share(shareCard(title, picture, miniProgramId, path))
    console.info('share succeeded', result)
  } catch (error) {
    console.warn('share failed', error)
  }
}
