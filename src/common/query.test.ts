/*
 * Pins the address encoding as exact strings. buildQuery and withQuery encode raw values, whereas
 * normalizeUrl also takes addresses that may be encoded already and must not encode them twice.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, normalizeUrl, withQuery } from './query'

describe('building a query', () => {
  it('encodes keys and values that come from outside, and leaves out undefined', () => {
    expect(buildQuery({ type: 2, brokerName: '张 三&李#四', id: undefined, empty: null })).toBe(
      'type=2&brokerName=%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E%23%E5%9B%9B&empty=',
    )
  })

  it.each([
    ['/pages/chat/chat', { realEstateId: 3 }, '/pages/chat/chat?realEstateId=3'],
    ['/pages/a/index?x=1', { y: '中' }, '/pages/a/index?x=1&y=%E4%B8%AD'],
    ['/pages/a/index', {}, '/pages/a/index'],
  ])('%s + %j → %s', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected)
  })
})

describe('normalising an address', () => {
  // Each part is decoded once, then encoded. "100%" cannot be decoded, so the raw text is encoded
  // and gives "100%25". Only the first "=" separates key from value, so "a=b=c" becomes "a=b%3Dc".
  it.each([
    ['/pages/a/index', '/pages/a/index'],
    ['/pages/a/index?id=3&bType=1', '/pages/a/index?id=3&bType=1'],
    ['/pages/a/index?name=中文', '/pages/a/index?name=%E4%B8%AD%E6%96%87'],
    ['/pages/a/index?name=%E4%B8%AD%E6%96%87', '/pages/a/index?name=%E4%B8%AD%E6%96%87'],
    ['/pages/a/index?q=100%&r=%zz', '/pages/a/index?q=100%25&r=%25zz'],
    ['/pages/a/index?a=1#frag', '/pages/a/index?a=1%23frag'],
    ['/pages/a/index?a=b=c&&flag', '/pages/a/index?a=b%3Dc&flag'],
    ['/pages/a/index?', '/pages/a/index'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(normalizeUrl(url)).toBe(expected)
  })

  it('is idempotent: a second pass changes nothing', () => {
    // Mixes raw, stray-"%" and encoded values: the first pass gives q=50%25, which the second
    // decodes to "50%" and encodes back.
    const once = normalizeUrl('/pages/a/index?name=张&q=50%&x=%E4%B8%AD')
    expect(normalizeUrl(once)).toBe(once)
  })

  it('gives a text for values that are not text', () => {
    expect(normalizeUrl(undefined)).toBe('')
    expect(normalizeUrl(12)).toBe('12')
  })
})
