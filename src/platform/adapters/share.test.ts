/*
 * Checks how the share adapter picks its way out of the browser: the system share sheet if
 * present, otherwise a copied link with a toast, otherwise a failure with a toast. Tests choose
 * the route by stubbing `navigator.share` or `navigator.clipboard`; both start undefined, and the
 * originals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform'
import { resetContainer } from '@/platform/testing'
import share, { pageLink } from './share'

const CARD = {
  title: '好房推荐',
  miniProgram: { id: 'gh_x', path: 'pages/index/build_detail?id=3', type: 0, webUrl: 'https://backend.example.com' },
}

function stubNavigator(name: 'share' | 'clipboard', value: unknown) {
  // `configurable` lets later calls redefine the property and lets the clean-up delete it.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

/**
 * Taken once at load, before any stub. A descriptor is undefined when the property is inherited
 * from the prototype or absent, and not the navigator's own.
 */
const original = { share: Object.getOwnPropertyDescriptor(navigator, 'share'), clipboard: Object.getOwnPropertyDescriptor(navigator, 'clipboard') }

beforeEach(() => {
  resetContainer()
  stubNavigator('share', undefined)
  stubNavigator('clipboard', undefined)
})

afterEach(() => {
  // Where there was no own property, deleting the stub uncovers the inherited one again;
  // redefining it as undefined would keep hiding it.
  for (const name of ['share', 'clipboard'] as const) {
    const descriptor = original[name]
    if (descriptor) Object.defineProperty(navigator, name, descriptor)
    else delete (navigator as unknown as Record<string, unknown>)[name]
  }
})

describe('the browser share stand-in', () => {
  it('links to the shared page of this app', () => {
    // The page path goes into the hash with a single leading slash, although the argument already
    // begins with one.
    expect(pageLink('/pages/index/build_detail?id=3')).toBe(`${location.origin}${location.pathname}#/pages/index/build_detail?id=3`)
  })

  it('hands the page to the system share sheet where there is one', async () => {
    const systemShare = vi.fn(() => Promise.resolve())
    stubNavigator('share', systemShare)
    await expect(share.share(CARD)).resolves.toEqual({ errMsg: 'share:ok' })
    expect(systemShare).toHaveBeenCalledWith({ title: '好房推荐', url: pageLink(CARD.miniProgram.path) })
  })

  it('reports a dismissed share sheet as a cancel', async () => {
    // `AbortError` is the name the Web Share API uses when the user dismisses the sheet, and it is
    // what sets a cancel apart from other failures.
    stubNavigator('share', () => Promise.reject(Object.assign(new Error('dismissed'), { name: 'AbortError' })))
    await expect(share.share(CARD)).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it('copies the link and says so where there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubNavigator('clipboard', { writeText })
    await expect(share.share(CARD)).resolves.toEqual({ errMsg: 'share:ok' })
    expect(writeText).toHaveBeenCalledWith(pageLink(CARD.miniProgram.path))
    expect(feedbackState.toast?.title).toBe('链接已复制，请粘贴发送给好友')
  })

  it('falls back to the web address when the card names no page', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubNavigator('clipboard', { writeText })
    // Spreads copies at both levels, so the `CARD` shared by the other tests keeps its path.
    await share.share({ ...CARD, miniProgram: { ...CARD.miniProgram, path: '' } })
    expect(writeText).toHaveBeenCalledWith('https://backend.example.com')
  })

  it('fails and says so when the browser can neither share nor copy', async () => {
    // Nothing is stubbed here, so both routes are still undefined from the set-up.
    await expect(share.share(CARD)).rejects.toEqual({ errMsg: 'share:fail not available' })
    expect(feedbackState.toast?.title).toBe('当前浏览器不支持分享')
  })
})
