/*
 * Calls a lazily loaded member straight away and checks that both addresses and the index reach
 * the real preview state, which shows that the wrapper waits for its module and passes the
 * arguments on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { previewState } from '@/platform/previewState'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import { toPreviewImage } from './globals'

afterEach(() => resetContainer())

describe('a member that loads on first use', () => {
  it('called before its module is in, waits for it and does its work', async () => {
    createAppStore()
    await toPreviewImage(['https://img.test/a.png', 'https://img.test/b.png'], 1)
    expect(previewState.current).toEqual({ urls: ['https://img.test/a.png', 'https://img.test/b.png'], index: 1 })
  })
})
