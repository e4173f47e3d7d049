/*
 * Exercises the HTTP and socket wrappers without a network. A scripted fetch or a fake WebSocket
 * is put in place through setTransport, and the tests read back what was sent and what came out.
 * The transport and the configured time-outs are module state, so the hooks set the time-outs
 * before each test and put the default transport and the real clock back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, configureNetwork, request, resetTransport, setTransport, uploadFile } from './network'

type Call = { url: string; init: RequestInit }

/**
 * Installs a fetch that records a call before answering it, and returns the live array, so a test
 * can read calls[0] once its request is done. The wrapper is async, so a plain Response and a
 * rejected promise both reach the code under test as a promise.
 */
function scripted(answer: (call: Call) => Promise<Response> | Response) {
  const calls: Call[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call = { url: String(input), init }
    calls.push(call)
    return answer(call)
  })
  setTransport({ fetch: fetch as unknown as typeof globalThis.fetch })
  return calls
}

beforeEach(() => configureNetwork({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }))
afterEach(() => {
  resetTransport()
  vi.useRealTimers()
})

describe('request', () => {
  it('GET sends data as encoded query parameters, skipping null and undefined', async () => {
    const calls = scripted(() => new Response('{}'))
    await request({ url: '/api/list?tenant=t1', data: { city: '苏州 园区', page: 2, none: null, gone: undefined, ids: [1, 2] } })
    // The url already has a query, so the fields join with '&'. The array travels as JSON text:
    // [1,2] becomes %5B1%2C2%5D.
    expect(calls[0].url).toBe('/api/list?tenant=t1&city=%E8%8B%8F%E5%B7%9E%20%E5%9B%AD%E5%8C%BA&page=2&ids=%5B1%2C2%5D')
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.body).toBeUndefined()
  })

  it('POST sends JSON with its content type, keeping the caller headers', async () => {
    const calls = scripted(() => new Response('{}'))
    await request({ url: '/api/save', method: 'POST', data: { id: 3, name: '张' }, header: { token: 'abc' } })
    expect(calls[0].init.body).toBe('{"id":3,"name":"张"}')
    expect(calls[0].init.headers).toEqual({ token: 'abc', 'content-type': 'application/json' })
  })

  it.each([
    ['JSON', '{"code":0,"data":[1]}', 200, { code: 0, data: [1] }],
    ['text that is not JSON', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
    ['an empty body', '', 204, ''],
  ])('any HTTP status resolves, with %s parsed', async (_case, body, status, data) => {
    // The Response constructor refuses any body for status 204, even an empty string, so null is
    // passed; text() still gives ''.
    scripted(() => new Response(status === 204 ? null : body, { status, headers: { 'X-Trace': 't1' } }))
    const result = await request({ url: '/api' })
    expect(result).toEqual({ statusCode: status, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('rejects with request:fail when the transport fails', async () => {
    scripted(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/api' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    ['the configured time-out', undefined, 60000],
    ['its own time-out', 500, 500],
  ])('rejects after %s, even when the fetch ignores the abort', async (_case, timeout, wait) => {
    // The fake clock must be in place before request is called, because that call starts the
    // timer.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    scripted(({ init }) => {
      signal = init.signal ?? undefined
      // Never settles, so only the timer can end the request.
      return new Promise<Response>(() => {})
    })
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled and outcome resolves to the error object.
    const outcome = request({ url: '/slow', timeout }).catch((e: unknown) => e)
    // One millisecond short of the limit, 499 or 59999, nothing may be aborted yet.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
    expect(signal?.aborted).toBe(true)
  })
})

describe('uploadFile', () => {
  it('sends the local file as multipart with a named file and the form fields', async () => {
    // One fetch serves both steps: calls[0] reads the blob: address and calls[1] is the POST.
    const calls = scripted(({ url }) =>
      url.startsWith('blob:') ? new Response(new Blob(['img'], { type: 'image/jpeg' })) : new Response('{"code":0}', { status: 200 }),
    )
    const result = await uploadFile({
      url: '/upload',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { type: 'avatar', n: 2 },
      header: { token: 't', 'Content-Type': 'application/json' },
    })
    expect(result).toEqual({ statusCode: 200, data: '{"code":0}' })
    const body = calls[1].init.body as FormData
    // The base is the form field's name, and image/jpeg gives the extension jpg.
    expect((body.get('file') as File).name).toBe('file.jpg')
    expect(body.get('type')).toBe('avatar')
    expect(body.get('n')).toBe('2')
    // fetch sets the multipart boundary itself
    expect(calls[1].init.headers).toEqual({ token: 't' })
  })

  it('rejects when the file cannot be read', async () => {
    scripted(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(uploadFile({ url: '/upload', filePath: 'blob:gone', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})

describe('connectSocket', () => {
  // Does nothing by itself: a test calls open() or the handler properties to play the server's
  // part, and reaches the instance made by connectSocket through last.
  class FakeSocket {
    static last: FakeSocket
    readyState = 0
    sent: string[] = []
    onopen: (() => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: (() => void) | null = null
    onclose: ((e: { code: number; reason: string }) => void) | null = null
    constructor(readonly url: string) {
      FakeSocket.last = this
    }
    send(data: string) {
      this.sent.push(data)
    }
    /**
     * Leaves onclose uncalled, so a close report seen after task.close() comes from connectSocket
     * itself.
     */
    close() {
      this.readyState = 3
    }
    open() {
      this.readyState = 1
      this.onopen?.()
    }
  }

  beforeEach(() => setTransport({ WebSocket: FakeSocket as unknown as typeof WebSocket }))

  it('reports open, messages and one close; sends only while open', async () => {
    const seen: unknown[] = []
    const task = connectSocket({ url: 'ws://127.0.0.1/fc_wss' })
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m))
    task.onClose((c) => seen.push(c))
    // readyState is still 0, so the send is rejected and 'early' must not appear in sent.
    await expect(task.send({ data: 'early' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not open') })

    FakeSocket.last.open()
    FakeSocket.last.onmessage?.({ data: '{"type":"init"}' })
    await task.send({ data: 'hi' })
    task.close({ code: 1000, reason: 'bye' })
    // The socket's own late close event must not add a second report; code 1000 and 'bye' stand.
    FakeSocket.last.onclose?.({ code: 1006, reason: 'late' })

    expect(FakeSocket.last.sent).toEqual(['hi'])
    expect(seen).toEqual(['open', { data: '{"type":"init"}' }, { code: 1000, reason: 'bye' }])
    expect(task.readyState).toBe(3)
  })

  it('a connect that does not open in time fails: error, then close', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const task = connectSocket({ url: 'ws://127.0.0.1/fc_wss', timeout: 1000 })
    task.onError((e) => seen.push(e.errMsg))
    task.onClose((c) => seen.push(`close ${c.reason}`))
    vi.advanceTimersByTime(1000)
    // This puts the fake back to readyState 1, yet the task must keep answering 3.
    FakeSocket.last.open()
    expect(seen).toEqual(['connectSocket:fail timeout', 'close timeout'])
    expect(task.readyState).toBe(3)
  })
})
