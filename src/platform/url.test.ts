/*
 * Pins how a page address splits into route and query, how a hash reads back, and which link
 * addresses may be opened.
 */
import { describe, expect, it } from 'vitest'
import { pageHash, parseHash, parsePageUrl, webLinkHref } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }],
    ['pages/x/y', 'pages/x/y', {}],
    ['/pages/x?name=%E5%BC%A0%E4%B8%89&empty=&flag', 'pages/x', { name: '张三', empty: '', flag: '' }],
    // a malformed escape keeps its raw text instead of throwing
    ['/pages/x?rate=100%&q=%E4%B', 'pages/x', { rate: '100%', q: '%E4%B' }],
    ['/pages/x?url=https%3A%2F%2Fa.test%2Fp%3Fk%3Dv&b=2', 'pages/x', { url: 'https://a.test/p?k=v', b: '2' }],
    ['/pages/x?a=1=2&&=skip', 'pages/x', { a: '1=2' }],
  ])('%s', (url, route, query) => {
    // In the last row "a=1=2" is cut at its first "=", giving "1=2"; the empty part between "&&"
    // and the nameless "=skip" are dropped.
    expect(parsePageUrl(url)).toEqual({ route, query })
  })

  it('an address hash reads back to the same page and query', () => {
    // The values hold the separators themselves and a bare "%", so the round trip works only if
    // building encodes them: "100%" travels as "100%25".
    const query = { id: '3', text: 'a&b=c 张', pct: '100%' }
    expect(parseHash(pageHash('pages/index/build_detail', query))).toEqual({ route: 'pages/index/build_detail', query })
  })

  it.each([
    ['https://a.test/ysxy.html', 'https://a.test/ysxy.html'],
    ['/yhxy.html', '/yhxy.html'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('link %j opens %j', (href, expected) => {
    expect(webLinkHref(href)).toBe(expected)
  })
})
