/*
 * Checks that the adapter gives every requested template id its own 'accept' entry, next to one
 * errMsg for the call.
 */
import { describe, expect, it } from 'vitest'
import subscribe from './subscribe'

describe('the browser subscription stand-in', () => {
  it('answers as if every template was accepted', async () => {
    await expect(subscribe.requestSubscribeMessage({ tmplIds: ['a', 'b'] })).resolves.toEqual({
      a: 'accept',
      b: 'accept',
      errMsg: 'requestSubscribeMessage:ok',
    })
  })
})
