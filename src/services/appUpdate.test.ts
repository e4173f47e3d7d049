/*
 * Checks the update offer in two layers. A table feeds the pure decision a version, a platform and
 * a configuration record, and expects a link or null. The second group runs the whole flow with a
 * fresh store, a replaced device runtime and the modal state. Where a modal is expected, the test
 * starts the check without awaiting it, waits for the modal, answers it and then awaits the check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appInfo } from '@/app.config'
import { feedbackState, setDevice } from '@/platform'
import { answerModal, resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import type { ConfigRecord } from '@/types/config'
import { checkAppUpdate, updateLink } from './appUpdate'

/**
 * This record holds its version and status as numbers and the iOS one holds them as text, so the
 * table covers both forms. The spelling of the keys is part of the contract with the configuration
 * record.
 */
const ANDROID: ConfigRecord = { userAndriodVersion: 124, userAndriodLink: 'https://dl.example.com/app.apk', userAndriodStatus: 1 }
const IOS: ConfigRecord = { userAppleVersion: '200', userAppleLink: 'https://apps.example.com/app', userAppleStatus: '1' }

describe('whether an update is offered', () => {
  // Most refusal rows spread ANDROID and spoil one field, so a null can be traced to that field.
  // The row with 99 against '100' guards the number comparison: as text "99" sorts after "100" and
  // the update would be missed.
  it.each`
    case                                | own    | platform     | config                                          | link
    ${'android, newer version'}         | ${123} | ${'android'} | ${ANDROID}                                      | ${'https://dl.example.com/app.apk'}
    ${'ios, newer version as text'}     | ${123} | ${'ios'}     | ${IOS}                                          | ${'https://apps.example.com/app'}
    ${'devtools reads the android keys'}| ${123} | ${'devtools'}| ${ANDROID}                                      | ${'https://dl.example.com/app.apk'}
    ${'ios ignores the android keys'}   | ${123} | ${'ios'}     | ${ANDROID}                                      | ${null}
    ${'android ignores the ios keys'}   | ${123} | ${'android'} | ${IOS}                                          | ${null}
    ${'same version'}                   | ${124} | ${'android'} | ${ANDROID}                                      | ${null}
    ${'compared as numbers, not text'}  | ${99}  | ${'android'} | ${{ ...ANDROID, userAndriodVersion: '100' }}    | ${'https://dl.example.com/app.apk'}
    ${'version empty'}                  | ${123} | ${'android'} | ${{ ...ANDROID, userAndriodVersion: '' }}       | ${null}
    ${'version not a number'}           | ${123} | ${'android'} | ${{ ...ANDROID, userAndriodVersion: 'v2' }}     | ${null}
    ${'link empty'}                     | ${123} | ${'android'} | ${{ ...ANDROID, userAndriodLink: '' }}          | ${null}
    ${'status off'}                     | ${123} | ${'android'} | ${{ ...ANDROID, userAndriodStatus: 2 }}         | ${null}
    ${'nothing configured'}             | ${123} | ${'android'} | ${{}}                                           | ${null}
  `('$case', ({ own, platform, config, link }) => {
    // A refusal is exactly null; an empty string or undefined would fail here.
    expect(updateLink(own, platform, config)).toBe(link)
  })
})

describe('checkAppUpdate', () => {
  let openURL: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>

  beforeEach(() => {
    resetContainer()
    // A new spy for each test keeps the calls of one test out of the next one's count.
    openURL = vi.fn<(url: string) => Promise<void>>(() => Promise.resolve())
    setDevice('runtime', { openURL })
  })

  // Call this before the check starts, because the check reads its record from the active store.
  function configure(config: ConfigRecord) {
    // happy-dom's user agent reads as android
    createAppStore().state.index.config = config
  }

  it('asks with the update modal and opens the link on confirm', async () => {
    // One above the app's own code stays newer whatever that code is, so a release does not break
    // the test.
    configure({ ...ANDROID, userAndriodVersion: appInfo.versionCode + 1 })
    const done = checkAppUpdate()
    // The check is suspended on the modal's answer, so awaiting it before answering would hang.
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    expect(feedbackState.modals[0]).toMatchObject({
      title: '更新提醒',
      content: '检测到已有新版本，是否前往更新？',
      confirmText: '立即更新',
      showCancel: true,
    })
    answerModal({ confirm: true })
    await done
    expect(openURL).toHaveBeenCalledWith('https://dl.example.com/app.apk')
  })

  it('opens nothing when the user cancels', async () => {
    configure({ ...ANDROID, userAndriodVersion: appInfo.versionCode + 1 })
    const done = checkAppUpdate()
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal({ confirm: false })
    await done
    expect(openURL).not.toHaveBeenCalled()
  })

  it('shows nothing when the record has no version', async () => {
    // Even with a valid link and status, an empty version ends the check before the modal, so it
    // can be awaited directly.
    configure({ ...ANDROID, userAndriodVersion: '' })
    await checkAppUpdate()
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('logs a link the system cannot open', async () => {
    configure({ ...ANDROID, userAndriodVersion: appInfo.versionCode + 1, userAndriodLink: 'market://details?id=x' })
    // Takes the place of the resolving spy from the setup, so the confirmed link ends in a
    // rejection.
    setDevice('runtime', { openURL: () => Promise.reject({ errMsg: 'openURL:fail' }) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = checkAppUpdate()
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal({ confirm: true })
    // The failed opening is caught inside the check: its caller sees a normal end and the one
    // trace is the warning.
    await expect(done).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})
