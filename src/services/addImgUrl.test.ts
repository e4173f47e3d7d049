/*
 * Checks how a picture path becomes an address: relative paths get the backend address in front,
 * absolute ones stay as they are or gain a watermark parameter, and other schemes give an empty
 * string. The settings go into a store created anew before each test, so no flag or name carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import type { RootState } from '@/store/types'
import type { Store } from 'vuex'
import { addImgUrl, watermarkText } from './addImgUrl'
import { decode } from '@/common/base64'

let store: Store<RootState>

beforeEach(() => {
  store = createAppStore()
})

function configure(config: Record<string, unknown>) {
  // Replaces the whole config, so a key that is not passed is absent and not left at an earlier
  // value.
  store.state.index.config = config
}

/**
 * Builds on watermarkText itself, so the address tests cover the joining and the fixed parameters;
 * the encoding is checked separately at the end.
 */
const MARK = (name: string) => `x-oss-process=image/watermark,text_${watermarkText(name)},color_A8A8A8,size_80,rotate_45,fill_1,t_10,shadow_50`

describe('addImgUrl', () => {
  it.each([
    ['/uploads/a.png', '/uploads/a.png'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('puts the backend address before %j', (path, tail) => {
    // The flag is on here to show that relative paths get no watermark even then.
    configure({ userImageWaterMark: 1, PlatformName: '栖岚' })
    expect(addImgUrl(path)).toBe(store.state.url + tail)
  })

  it.each([
    ['https://cdn.example.com/a.jpg', 0],
    ['http://cdn.example.com/a.jpg', '2'],
    ['https://cdn.example.com/a.jpg', undefined],
  ])('keeps the absolute %s unchanged when the watermark flag is %j', (path, flag) => {
    configure({ userImageWaterMark: flag, PlatformName: '栖岚' })
    expect(addImgUrl(path, 'ignored')).toBe(path)
  })

  // The flag counts as a number or as a string. An address that already has a query, like "?v=2",
  // is continued with "&".
  it.each([
    ['https://cdn.example.com/a.jpg', 1, '?'],
    ['http://cdn.example.com/a.jpg', '1', '?'],
    ['https://cdn.example.com/a.jpg?v=2', 1, '&'],
  ])('watermarks the absolute %s when the flag is %j', (path, flag, joiner) => {
    configure({ userImageWaterMark: flag, PlatformName: '栖岚房产' })
    expect(addImgUrl(path)).toBe(`${path}${joiner}${MARK('栖岚房产')}`)
  })

  it.each([
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'DATA:image/png;base64,iVBORw0KGgo=',
    'javascript:alert("https://x")',
    ' java\tscript:alert(1)',
    'file:///etc/passwd',
    'blob:https://evil.example/1',
  ])('gives no picture for %j, whatever the watermark flag', (path) => {
    for (const flag of [0, 1]) {
      configure({ userImageWaterMark: flag, PlatformName: '栖岚' })
      expect(addImgUrl(path)).toBe('')
    }
  })

  it('treats a path with an address anywhere inside as absolute', () => {
    configure({ userImageWaterMark: 0 })
    expect(addImgUrl('/proxy?src=https://cdn.example.com/a.jpg')).toBe('/proxy?src=https://cdn.example.com/a.jpg')
  })
})

describe('the watermark text', () => {
  // "A>?~" encodes to "QT4/fg==" in plain Base64, so it covers both the swap of "/" for "_" and
  // the dropped padding: "QT4_fg".
  it.each(['栖岚房产', 'A>?~', '', 'ab'])('is URL-safe Base64 of the UTF-8 name %j', (name) => {
    const text = watermarkText(name)
    expect(text).toMatch(/^[A-Za-z0-9_-]*$/)
    expect(decode(text.replace(/-/g, '+').replace(/_/g, '/'))).toBe(name)
  })
})
