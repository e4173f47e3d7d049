/*
 * Checks that isTemId turns whatever it is given into a list of template ids for the device, and
 * that it resolves even when the device rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { isTemId } from './subscribe'

beforeEach(() => {
  resetContainer()
})

describe('isTemId', () => {
  // A single value is wrapped in a list, then everything but non-empty strings is dropped. When
  // nothing is left, the device is still called, with an empty list.
  it.each([
    ['tmpl-1', ['tmpl-1']],
    [['a', 'b'], ['a', 'b']],
    [['a', '', 3], ['a']],
    ['', []],
    [undefined, []],
  ])('asks for %j as the template list %j', async (ids, tmplIds) => {
    const requestSubscribeMessage = vi.fn(() => Promise.resolve({ errMsg: 'requestSubscribeMessage:ok' }))
    setDevice('subscribe', { requestSubscribeMessage } as never)
    await isTemId(ids)
    expect(requestSubscribeMessage).toHaveBeenCalledWith({ tmplIds })
  })

  it('resolves when the user refuses or the request fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    setDevice('subscribe', { requestSubscribeMessage: () => Promise.reject({ errMsg: 'requestSubscribeMessage:fail cancel' }) } as never)
    await expect(isTemId('tmpl-1')).resolves.toBeUndefined()
  })
})
