import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, resetContainer } from '@/platform/testing'
import miniProgram, { MINI_PROGRAM_NOTICE } from './miniProgram'

beforeEach(() => {
  resetContainer()
})

describe('the browser mini-program stand-in', () => {
  it('says the mini program opens in WeChat, goes nowhere and reports that nothing opened', async () => {
    const opening = miniProgram.navigateToMiniProgram({ appId: 'wx-other', path: '', envVersion: 'release' })
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    expect(feedbackState.modals[0]).toMatchObject({ content: MINI_PROGRAM_NOTICE, showCancel: false })
    answerModal({ confirm: true })
    await expect(opening).rejects.toEqual({ errMsg: expect.stringContaining('navigateToMiniProgram:fail') })
    expect(getCurrentPages()).toEqual([])
  })
})
