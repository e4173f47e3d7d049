/*
 * Opens the points centre for a member and for a guest and checks its log request, the loading
 * mask around it and the profile refresh on show. The mask has to be gone after success and
 * failure alike.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import Center from './center.vue'

const ROUTE = 'pages/integral/center'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
})

describe('the points centre', () => {
  it('loads category 4 behind "加载中" and refreshes a signed-in member\'s profile on each show', async () => {
    signIn(store)
    let maskWhileAsked: unknown
    const backend = scriptBackend({
      // The mask exists only while the request is under way, so the scripted answer copies it at
      // that moment for the later check.
      cus_integralLogList: () => {
        maskWhileAsked = { ...feedbackState.loading }
        return envelope([{ remarks: '邀请好友注册奖励', change: 15 }])
      },
      cus_getUserInfo: envelope(null),
    })
    const { fire, wrapper } = await openPage(store, Center, ROUTE)
    expect(backend.to('cus_integralLogList').map((r) => r.body)).toEqual([{ offset: 0, length: 10, type: 4 }])
    expect(maskWhileAsked).toEqual({ title: '加载中', mask: true })
    expect(feedbackState.loading).toBeNull()
    // The profile request may go out after openPage has resolved, so the count is polled instead
    // of read once.
    await vi.waitFor(() => expect(backend.to('cus_getUserInfo')).toHaveLength(1))
    await fire('show')
    await vi.waitFor(() => expect(backend.to('cus_getUserInfo')).toHaveLength(2))
    // The page draws no text, even though the log answered a row.
    expect(wrapper.text()).toBe('')
  })

  it('asks no profile for a guest, and a failed load leaves no mask', async () => {
    const backend = scriptBackend({ cus_integralLogList: envelope(null, 500, '服务器繁忙') })
    await openPage(store, Center, ROUTE)
    await flushPromises()
    expect(backend.to('cus_getUserInfo')).toEqual([])
    expect(feedbackState.loading).toBeNull()
  })
})
