/*
 * Round-trips values through the synchronous storage calls and their promise forms. Damaged data
 * is written straight into localStorage, which is emptied before each test so that key lists start
 * from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['an object', { id: 3, name: '张三', tags: ['a'], nested: { ok: true } }],
    ['a number', 42],
    ['numeric text', '42'],
    ['text', '栖岚'],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
  ])('gives back %s as it went in', async (_case, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    // For the empty text only this check proves that the key was stored, since getStorageSync
    // gives '' for a missing key too.
    await expect(getStorage({ key: 'k' })).resolves.toEqual({ data: value })
  })

  it.each([
    ['absent', null],
    ['plain text written by someone else', 'abc'],
    ['cut-short JSON', '{"id":3,'],
  ])('a value that is %s reads as ""', async (_case, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
    await expect(getStorage({ key: 'k' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('a value with no JSON form is not stored; one that cannot be encoded fails', async () => {
    setStorageSync('k', 'old')
    // The old value has to be there first: undefined has no JSON form, so this call removes the
    // key instead of leaving 'old' readable.
    setStorageSync('k', undefined)
    expect(getStorageInfoSync().keys).toEqual([])

    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => setStorageSync('c', circular)).toThrow()
    await expect(setStorage({ key: 'c', data: circular })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setStorage:fail/) })
  })

  it('lists, removes and clears keys', async () => {
    setStorageSync('a', 1)
    await setStorage({ key: 'b', data: 2 })
    // Sorted because localStorage promises no insertion order for its keys.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    removeStorageSync('a')
    expect(getStorageInfoSync().keys).toEqual(['b'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
