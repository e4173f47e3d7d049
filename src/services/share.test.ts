/*
 * Checks which card appShare hands to the share device and how it ends when that device refuses.
 * Before each test the container is reset, a store is given a configuration, and a mock takes the
 * device's place, so the card can be read back from the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import { appShare } from './share'

let share: ReturnType<typeof vi.fn<(card: unknown) => Promise<{ errMsg: string }>>>

beforeEach(() => {
  resetContainer()
  // shareCard falls back to this id when the caller passes an empty one, as the second test does.
  createAppStore().state.index.config = { CustomerUsername: 'gh_platform' }
  share = vi.fn<(card: unknown) => Promise<{ errMsg: string }>>(() => Promise.resolve({ errMsg: 'share:ok' }))
  setDevice('share', { share } as never)
})

describe('appShare', () => {
  it('shares a mini-program card to a WeChat chat, with the app address as the web fallback', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await appShare('好房推荐', 'https://cdn.example.com/p.png', 'gh_other', 'pages/index/build_detail?id=3&bType=1')
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '好房推荐',
      imageUrl: 'https://cdn.example.com/p.png',
      miniProgram: { id: 'gh_other', path: 'pages/index/build_detail?id=3&bType=1', type: 0, webUrl: createAppStore().state.url },
    })
  })

  it('shares the platform mini program when the caller names none, with the path query encoded', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await appShare('海报', '', '', 'pages/public/poster?brokerName=王 五&type=2')
    // The path is encoded on its way into the card: the space in "王 五" becomes %20, not a plus
    // sign, while "?", "=" and "&" stay as they are.
    expect(share.mock.calls[0][0]).toMatchObject({ miniProgram: { id: 'gh_platform', path: 'pages/public/poster?brokerName=%E7%8E%8B%20%E4%BA%94&type=2' } })
  })

  it('only logs a failed share', async () => {
    // This device rejects, yet the promise of appShare has to resolve, because the rejection is
    // caught there and only reaches console.warn.
    setDevice('share', { share: () => Promise.reject({ errMsg: 'share:fail cancel' }) } as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(appShare('t', '', '', 'pages/a/index')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('share failed', { errMsg: 'share:fail cancel' })
  })
})
