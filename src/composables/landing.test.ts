/*
 * Pins down how `readLanding` turns a code's scene or a shared path's query into a target page and
 * ordered parameters, and how `queryText` writes those parameters back. Expected strings are
 * compared whole, so key order and escaping count as much as the values. The last case checks
 * `pageOf`, which decides whether a shared path names a page.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, queryText, readLanding } from './landing'

describe('reading a landing', () => {
  // Each row holds the scene, the target, the full query and the query without `url`. In
  // 'ibd,fuid=12&id=34&bType=2' the part before the comma picks the page and `fuid` becomes
  // `followUserId`. A repeated `uid` keeps its first place but takes the last value, 2. Unknown
  // `x` is dropped, a bare `uid` gives an empty value, and 'id=3=4' keeps 3. Text after a second
  // comma is ignored. '__proto__' finds no page because only own keys count, and a malformed
  // escape leaves the scene undecoded.
  it.each([
    ['index,uid=7', '/pages/tabBar/index/index', '?url=/pages/tabBar/index/index&navType=2&uid=7', '?navType=2&uid=7'],
    ['ibd,fuid=12&id=34&bType=2', '/pages/index/build_detail', '?url=/pages/index/build_detail&navType=2&followUserId=12&id=34&bType=2', '?navType=2&followUserId=12&id=34&bType=2'],
    ['cai,rc=QL2024', '/pages/center/center_applyIn', '?url=/pages/center/center_applyIn&navType=2&recommendCode=QL2024', '?navType=2&recommendCode=QL2024'],
    ['ibd,uid=3&id=4901&bType=4&pType=1', '/pages/index/build_detail', '?url=/pages/index/build_detail&navType=2&uid=3&id=4901&bType=4&pType=1', '?navType=2&uid=3&id=4901&bType=4&pType=1'],
    ['ibd2,comId=5&id=9&bType=4', '/pages/index/build_detail_two', '?url=/pages/index/build_detail_two&navType=2&comId=5&id=9&bType=4', '?navType=2&comId=5&id=9&bType=4'],
    ['index%2Cuid%3D7', '/pages/tabBar/index/index', '?url=/pages/tabBar/index/index&navType=2&uid=7', '?navType=2&uid=7'],
    ['index,uid=1&uid=2&id=3', '/pages/tabBar/index/index', '?url=/pages/tabBar/index/index&navType=2&uid=2&id=3', '?navType=2&uid=2&id=3'],
    ['index,x=1&uid&id=3=4', '/pages/tabBar/index/index', '?url=/pages/tabBar/index/index&navType=2&uid=&id=3', '?navType=2&uid=&id=3'],
    ['ami,uid=1,fuid=2', '/pages/broker/detail/index', '?url=/pages/broker/detail/index&navType=2&uid=1', '?navType=2&uid=1'],
    ['ibd', '/pages/index/build_detail', '?url=/pages/index/build_detail&navType=2', '?navType=2'],
    ['nope,uid=7', null, '?navType=2&uid=7', '?navType=2&uid=7'],
    ['__proto__,uid=7&constructor=1', null, '?navType=2&uid=7', '?navType=2&uid=7'],
    ['%E0%A4%A,uid=7', null, '?navType=2&uid=7', '?navType=2&uid=7'],
  ])('scene %s', (scene, target, whole, forTarget) => {
    // The extra `url` and `uid` must leave no trace, since a scene decides alone.
    const landing = readLanding({ scene, url: '/pages/tabBar/center/index', uid: 'ignored' })
    expect(landing.target).toBe(target)
    expect(queryText(landing.params)).toBe(whole)
    expect(queryText(landing.params, ['url'])).toBe(forTarget)
  })

  it('takes a shared path as it is, in its key order', () => {
    // The empty `pType` must survive as "pType=", and no `navType` is added on this path.
    const landing = readLanding({ url: '/pages/index/build_detail', id: '5', bType: '1', pType: '', uid: '3', followUserId: '9', comId: '2' })
    expect(landing.target).toBe('/pages/index/build_detail')
    expect(queryText(landing.params, ['url'])).toBe('?id=5&bType=1&pType=&uid=3&followUserId=9&comId=2')
  })

  it.each([
    ['no url', {}],
    ['a url that is no page of the app', { url: '/pages/none/here' }],
    ['an empty url', { url: '' }],
  ])('names no target for a shared path with %s', (_name, query) => {
    expect(readLanding(query).target).toBeNull()
  })

  it('encodes values so that one taken from a link cannot add keys to the page it opens', () => {
    // The values are given as already decoded, so the "&" in `id` is plain data.
    const landing = readLanding({ url: '/pages/index/build_detail', id: '5&navType=1', name: '苏州 #1' })
    const text = queryText(landing.params, ['url'])
    expect(text).toBe('?id=5%26navType%3D1&name=%E8%8B%8F%E5%B7%9E%20%231')
    // Parsing the text again gives the whole value back under `id`.
    expect(new URLSearchParams(text).get('id')).toBe('5&navType=1')
  })

  it('accepts a page path with or without its leading slash', () => {
    expect(pageOf('pages/public/login')).toBe('/pages/public/login')
    // The query is not cut off before the lookup, so a path carrying one matches no page.
    expect(pageOf('/pages/public/login?x=1')).toBeNull()
  })
})
