/*
 * Tests the request client against a mocked platform that records requests, uploads, toasts and
 * hidden indicators in one shared object. A test sets the next answer there, makes a call and
 * reads what was recorded. The setup empties the records before each test, and a store has to be
 * created before a call, because addresses and tokens come from it. Failures are checked for both
 * what the caller receives and what the user sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type RequestOptions = { url: string; method?: string; data?: Record<string, unknown>; header?: Record<string, string> }
/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too, or
 * it would not exist yet when the client loads.
 */
const platform = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  calls: [] as RequestOptions[],
  answer: (() => Promise.resolve({ statusCode: 200, data: { code: 0, data: 1 }, header: {} })) as (
    o: RequestOptions,
  ) => Promise<{ statusCode: number; data: unknown; header: Record<string, string> }>,
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  loadingHidden: 0,
  barLoadingHidden: 0,
  uploads: [] as Record<string, unknown>[],
  picked: new Map<string, { name: string; type: string }>(),
  uploadAnswer: (() => Promise.resolve({ statusCode: 200, data: '{"code":0,"data":{"url":"/uploads/a.png"}}' })) as () => Promise<{
    statusCode: number
    data: string
  }>,
}))

vi.mock('@/platform', () => ({
  // A missing key reads as an empty string, so the client's fallbacks are tested against "" and
  // not undefined.
  getStorageSync: (key: string) => platform.storage.get(key) ?? '',
  setStorageSync: (key: string, value: unknown) => platform.storage.set(key, value),
  removeStorageSync: (key: string) => platform.storage.delete(key),
  request: (options: RequestOptions) => {
    // Recorded before the answer is produced, so a request that then fails can still be inspected.
    platform.calls.push(options)
    return platform.answer(options)
  },
  uploadFile: (options: Record<string, unknown>) => {
    platform.uploads.push(options)
    return platform.uploadAnswer()
  },
  // Every download fails in this mock, so just the failure path is covered.
  downloadFile: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
  pickedFileInfo: (path: string) => platform.picked.get(path),
  showToast: (t: { title: string; icon?: string; duration?: number }) => platform.toasts.push(t),
  // Counted instead of flagged, so that a second hide for the same request would show up.
  hideLoading: () => {
    platform.loadingHidden += 1
  },
  hideNavigationBarLoading: () => {
    platform.barLoadingHidden += 1
  },
}))

import { createAppStore } from '@/store'
import { download, get, getToken, NETWORK_FAILURE_TEXT, post, postToken, requestAddress, upload } from './http'

/**
 * Wraps the body in a status 200, which leaves the envelope as the one thing that decides between
 * success and failure.
 */
function answerWith(data: unknown) {
  platform.answer = () => Promise.resolve({ statusCode: 200, data, header: {} })
}

// The picked files and the upload answer are not reset here; an upload answer set by one test
// stays in force until another is set.
beforeEach(() => {
  platform.storage.clear()
  platform.calls = []
  platform.toasts = []
  platform.uploads = []
  platform.loadingHidden = 0
  platform.barLoadingHidden = 0
  answerWith({ code: 0, message: 'ok', data: { a: 1 } })
})

describe('request address', () => {
  // The second and fourth rows reach the bare path in different ways: one by the marker, the other
  // by its "no/" start. The third keeps its double slash, since the endpoint is appended
  // unchanged.
  it.each([
    ['cus_index', undefined, '/entrance/vt/cus/cus_index'],
    ['no/footer', 'noPrefix', '/entrance/vt/no/footer'],
    ['/no/privacyInfo', 'noPrefix', '/entrance/vt//no/privacyInfo'],
    ['no/getTenantById', undefined, '/entrance/vt/no/getTenantById'],
  ] as const)('%s with marker %s', (endpoint, marker, path) => {
    const store = createAppStore()
    // The expected address starts from the store's own, so the test does not depend on the
    // configured backend.
    expect(requestAddress(endpoint, marker)).toBe(store.state.url + path)
  })
})

describe('token header', () => {
  it('postToken falls back to the token read at start, getToken sends only the index token', async () => {
    platform.storage.set('loginToken', 'abc')
    createAppStore()
    // The order is the point: the store is created while the token is in storage, and the token is
    // then removed, so the copy taken at start is the last source left.
    platform.storage.delete('loginToken')
    await postToken('cus_x')
    await getToken('cus_x')
    expect(platform.calls[0].header).toEqual({ token: 'abc' })
    expect(platform.calls[1].header).toEqual({ token: '' })
  })

  it('prefers the index token, then storage; post and get send none', async () => {
    // Created before storage holds a token, so the first call below can get it from storage alone.
    const store = createAppStore()
    platform.storage.set('loginToken', 'from-storage')
    await postToken('cus_x')
    store.state.index.token = 'guest-1'
    await postToken('cus_x')
    await post('no/getTenantById', { tenantId: 2 })
    await get('cus_x')
    // The second call shows the index token winning although storage still holds the other one. An
    // empty object differs from an empty token: post and get send no such header at all.
    expect(platform.calls.map((c) => c.header)).toEqual([{ token: 'from-storage' }, { token: 'guest-1' }, {}, {}])
    expect(platform.calls.map((c) => c.method)).toEqual(['POST', 'POST', 'POST', 'GET'])
  })
})

describe('failure table', () => {
  // Runs after the outer setup has cleared storage, so these stores start without a token.
  beforeEach(() => {
    createAppStore()
  })

  it.each([
    ['text code "0" succeeds', { code: '0', data: 5 }, 'resolve'],
    ['code 1001 is silent', { code: 1001, message: '登录失效' }, 'silent'],
    ['other codes toast their message', { code: 500, message: '库存不足' }, '库存不足'],
    ['code as text', { code: '2', message: '参数错误' }, '参数错误'],
    ['no message', { code: 3 }, 'fallback'],
    ['not JSON', '<html>502 Bad Gateway</html>', 'fallback'],
    ['empty body', '', 'fallback'],
    ['no code', { data: [] }, 'fallback'],
  ])('postToken: %s', async (_name, body, outcome) => {
    answerWith(body)
    // Both outcomes become a value, so one test body can serve the succeeding row and the failing
    // ones.
    const result = postToken('cus_x').then(
      (v) => ({ ok: true, v }),
      (e) => ({ ok: false, v: e }),
    )
    const { ok, v } = await result
    if (outcome === 'resolve') {
      expect(ok).toBe(true)
      expect(platform.toasts).toEqual([])
      return
    }
    expect(ok).toBe(false)
    // Even a body that was HTML or empty rejects with an object that has a code, so callers can
    // read it without a check.
    expect(v).toHaveProperty('code')
    // Exactly one: silent code 1001 lowers the indicators as well, it just skips the toast.
    expect(platform.loadingHidden).toBe(1)
    expect(platform.barLoadingHidden).toBe(1)
    if (outcome === 'silent') expect(platform.toasts).toEqual([])
    else {
      expect(platform.toasts).toHaveLength(1)
      expect(platform.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
      // The fallback wording is left open; it just must not be empty.
      if (outcome !== 'fallback') expect(platform.toasts[0].title).toBe(outcome)
      else expect(platform.toasts[0].title).not.toBe('')
    }
  })

  it.each([
    ['getToken', getToken],
    ['post', post],
    ['get', get],
  ] as const)('%s rejects a failure envelope without a toast', async (_n, op) => {
    // The same envelope would raise a toast through postToken; here the rejection is the whole
    // report.
    answerWith({ code: 7, message: 'x' })
    await expect(op('cus_x')).rejects.toMatchObject({ code: 7 })
    expect(platform.toasts).toEqual([])
    expect(platform.loadingHidden).toBe(1)
  })

  // The last column tells how often the navigation bar's indicator is hidden on a transport
  // failure: once by the two POST operations, not at all by the two GET ones.
  it.each([
    ['postToken', postToken, 1],
    ['getToken', getToken, 0],
    ['post', post, 1],
    ['get', get, 0],
  ] as const)('%s on a transport failure toasts the network text', async (_n, op, barHidden) => {
    platform.answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
    // The platform's error reaches the caller unchanged, and unlike a failure envelope it raises a
    // toast in all four operations.
    await expect(op('cus_x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(platform.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(platform.loadingHidden).toBe(1)
    expect(platform.barLoadingHidden).toBe(barHidden)
  })

  // Empty text is the telling row: Number('') is 0, which a list would take for "no rows" instead
  // of "count unknown".
  it.each([
    ['a number', 25, 25],
    ['numeric text', '25', 25],
    ['text that is no number', 'x', undefined],
    ['empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('keeps a row count given as %s as %s', async (_name, count, kept) => {
    answerWith({ code: 0, data: [], count })
    expect((await postToken('cus_x')).count).toBe(kept)
  })

  it('post hides the loading indicator after a success', async () => {
    await post('no/cus_login')
    // Gives pending microtasks a turn, since the indicator may be hidden just after the caller's
    // promise resolves.
    await Promise.resolve()
    expect(platform.loadingHidden).toBe(1)
  })
})

describe('upload and download', () => {
  beforeEach(() => {
    createAppStore().state.index.token = 'user-1'
  })

  // The type sent is "image" unless the caller names another, and a GIF overrides both: asked for
  // as 'video', anim.gif still travels as 'gif'.
  it.each([
    ['blob:photo.png', undefined, 'image'],
    ['blob:clip.mp4', 'video', 'video'],
    ['blob:anim.gif', 'video', 'gif'],
    ['blob:voice.mp3', 'mp3', 'mp3'],
    ['blob:http://app/7f3a', undefined, 'gif'],
    ['blob:http://app/90c1', 'video', 'gif'],
    ['blob:http://app/b2e4', undefined, 'image'],
  ])('%s as %s travels as %s', async (path, type, sent) => {
    // picked files: a GIF known by its name, one known by its type only, and a photo
    platform.picked.set('blob:http://app/7f3a', { name: 'anim.gif', type: '' })
    // A blob address has no file extension, so the picked file's details decide. This one's name
    // says nothing and its type does; the one before is the reverse.
    platform.picked.set('blob:http://app/90c1', { name: 'blob', type: 'image/gif' })
    platform.picked.set('blob:http://app/b2e4', { name: 'photo.png', type: 'image/png' })
    await upload(path, type)
    // The upload carries the index token although it does not go through the request operations
    // above.
    expect(platform.uploads[0]).toMatchObject({ name: 'file', filePath: path, formData: { resource: 'resource', type: sent }, header: { token: 'user-1' } })
    expect(String(platform.uploads[0].url)).toMatch(/\/entrance\/vt\/cus\/cus_upload$/)
  })

  // Unlike the request operations, an upload resolves with whatever envelope it gets, so the
  // caller has to check the code: here 9 arrives without a toast.
  it('resolves a failure envelope unchecked, rejects a body that is not JSON', async () => {
    platform.uploadAnswer = () => Promise.resolve({ statusCode: 200, data: '{"code":9,"message":"太大"}' })
    await expect(upload('blob:a.png')).resolves.toMatchObject({ code: 9 })
    expect(platform.toasts).toEqual([])
    platform.uploadAnswer = () => Promise.resolve({ statusCode: 502, data: '<html>' })
    await expect(upload('blob:a.png')).rejects.toBeTruthy()
    expect(platform.toasts).toEqual([{ title: '上传失败，请重试', icon: 'none' }])
  })

  // These bodies parse without an error, so catching a parse failure is not enough; the parsed
  // value has to be a record too.
  it.each([
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[]'],
  ])('counts an answer of JSON %s as a failed upload', async (_name, body) => {
    platform.uploadAnswer = () => Promise.resolve({ statusCode: 200, data: body })
    // The rejection has the shape of a platform failure, with an errMsg, so callers can treat both
    // alike.
    await expect(upload('blob:a.png')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(platform.toasts).toEqual([{ title: '上传失败，请重试', icon: 'none' }])
  })

  it('a failed download toasts and rejects', async () => {
    // The toast does not replace the rejection: the caller still learns that there is no file.
    await expect(download('http://x/a.png')).rejects.toBeTruthy()
    expect(platform.toasts[0].title).toBe('下载失败，请重试')
  })
})
