/*
 * Wraps fetch and WebSocket in calls that report failures as objects with an errMsg. The HTTP
 * calls do their work inside exchange, which races it against a timer, and their catch blocks turn
 * the error into text with describe. connectSocket keeps handler lists, a timer and a finished
 * flag for each task. The transport and the default time-outs are module variables shared by all
 * calls; a time-out is read when its call starts, so configuring later leaves running calls as
 * they are.
 */
import type { NetworkTimeout } from './types'

export interface Transport {
  fetch: typeof fetch
  WebSocket: typeof WebSocket
}

// Resolved at call time so that a test that stubs the globals is seen too.
const defaultTransport: Transport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  get WebSocket() {
    return globalThis.WebSocket
  },
}

let transport: Transport = defaultTransport

export function setTransport(partial: Partial<Transport>): void {
  // A member left out keeps the one in use, so successive calls add up. Reading the default's
  // WebSocket here runs its getter, which fixes the constructor of that moment until the next
  // change or resetTransport.
  transport = { fetch: partial.fetch ?? transport.fetch, WebSocket: partial.WebSocket ?? transport.WebSocket }
}

/** The fetch in use, for other services that read files (saving an image). */
export function transportFetch(): typeof fetch {
  return transport.fetch
}

export function resetTransport(): void {
  transport = defaultTransport
}

const DEFAULT_TIMEOUT = 60000
let timeouts: NetworkTimeout = {
  request: DEFAULT_TIMEOUT,
  connectSocket: DEFAULT_TIMEOUT,
  uploadFile: DEFAULT_TIMEOUT,
  downloadFile: DEFAULT_TIMEOUT,
}

export function configureNetwork(value: NetworkTimeout): void {
  // Copied, so later changes to the caller's object have no effect here.
  timeouts = { ...value }
}

class TimeoutError extends Error {}

/**
 * Gives the text that follows 'fail' in errMsg. A TypeError('Failed to fetch') gives its message,
 * an AbortError gives 'abort', an error with an empty message gives its name, and a thrown value
 * that is no Error is turned into a string.
 */
function describe(error: unknown): string {
  if (error instanceof TimeoutError) return 'timeout'
  if (error instanceof Error) return error.name === 'AbortError' ? 'abort' : error.message || error.name
  return String(error)
}

/**
 * Runs one exchange under a time-out that covers the answer's body too. The timer wins even
 * when the fetch ignores the abort signal.
 */
async function exchange<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Can only reject, so this promise winning the race means failure. The executor runs at once,
  // which starts the timer before the work begins.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort lets fetch drop the connection. Its own rejection still has to pass through the
      // awaits inside work, so the TimeoutError settles the race first and the caller reads
      // 'timeout', not 'abort'.
      controller.abort()
      reject(new TimeoutError('timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([work(controller.signal), expired])
  } finally {
    // Without this, the timer of a finished exchange would stay pending and later abort its
    // controller.
    clearTimeout(timer)
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value
  })
  return record
}

/**
 * Returns the header's value, not a boolean, and undefined when it is absent. The name must be
 * given in lower case, since only the object's keys are lowered for the comparison.
 */
function hasHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Drops each spelling of the name, so 'Content-Type' and 'content-type' both go, and leaves the
 * given object unchanged. The name must be in lower case.
 */
function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== name))
}

/**
 * Objects and arrays become JSON. null would come out as the text 'null', so both callers drop
 * null and undefined first.
 */
function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * { city: 'a b', none: null, page: 2 } gives 'city=a%20b&page=2'; with no field left the result is
 * ''.
 */
function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/**
 * Does not throw on malformed JSON but returns the text. Bare JSON values are parsed too, so the
 * body '12' gives the number 12.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** Every HTTP status resolves; only a transport failure (network, abort, time-out) rejects. */
export async function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  let url = options.url
  let header = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method === 'GET') {
    const query = options.data ? encodeFields(options.data) : ''
    // With no field left the url stays as it was, without a trailing '?'.
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    const contentType = hasHeader(header, 'content-type')
    // The caller's content type chooses the body format: encoded fields for a form, JSON
    // otherwise. Missing data is sent as an empty object or an empty form.
    if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = encodeFields(options.data ?? {})
    } else {
      // Leaves a single lower-case key. Two spellings side by side would be joined by fetch into
      // one header with both values.
      header = { ...withoutHeader(header, 'content-type'), 'content-type': contentType ?? 'application/json' }
      body = JSON.stringify(options.data ?? {})
    }
  }
  try {
    return await exchange(options.timeout ?? timeouts.request, async (signal) => {
      const response = await transport.fetch(url, { method, headers: header, body, signal })
      const text = await response.text()
      return { statusCode: response.status, data: parseBody(text), header: headerRecord(response.headers) }
    })
  } catch (error) {
    throw { errMsg: `request:fail ${describe(error)}` }
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
}

/** A file name whose extension fits the blob's type, so that the backend keeps the format. */
export function fileNameFor(base: string, type: string): string {
  const mime = type.split(';')[0].trim().toLowerCase()
  // The table goes first, for types whose subtype is not the wanted extension. Otherwise a subtype
  // of only letters and digits is used: image/png gives png, while application/octet-stream and an
  // empty type give no extension.
  const ext = EXTENSIONS[mime] ?? (/^[a-z]+\/([a-z0-9]+)$/.exec(mime)?.[1] ?? '')
  return ext ? `${base}.${ext}` : base
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

/**
 * Reads the local file and posts it under one shared time-out, so a slow read leaves less time for
 * the upload. The answer's data stays raw text; it is not parsed as in request.
 */
export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  try {
    return await exchange(options.timeout ?? timeouts.uploadFile, async (signal) => {
      const file = await (await transport.fetch(options.filePath, { signal })).blob()
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) {
        if (value !== null && value !== undefined) form.append(key, fieldText(value))
      }
      const fileName = fileNameFor(options.name || 'file', file.type)
      form.append(options.name, new File([file], fileName, { type: file.type }), fileName)
      // the multipart boundary is set by fetch itself
      const headers = withoutHeader(options.header ?? {}, 'content-type')
      const response = await transport.fetch(options.url, { method: 'POST', headers, body: form, signal })
      return { statusCode: response.status, data: await response.text() }
    })
  } catch (error) {
    throw { errMsg: `uploadFile:fail ${describe(error)}` }
  }
}

/**
 * Resolves for any HTTP status, so an error page's body gets an address too and the caller has to
 * look at statusCode. The object URL keeps its blob alive until it is revoked or the document goes
 * away.
 */
export async function downloadFile(options: {
  url: string
  header?: Record<string, string>
}): Promise<{ statusCode: number; tempFilePath: string }> {
  try {
    return await exchange(timeouts.downloadFile, async (signal) => {
      const response = await transport.fetch(options.url, { headers: options.header ?? {}, signal })
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    })
  } catch (error) {
    throw { errMsg: `downloadFile:fail ${describe(error)}` }
  }
}

export interface SocketTask {
  readonly readyState: number
  onOpen(fn: (result: Record<string, never>) => void): void
  onMessage(fn: (message: { data: string }) => void): void
  onError(fn: (error: { errMsg: string }) => void): void
  onClose(fn: (result: { code: number; reason: string }) => void): void
  send(options: { data: string }): Promise<void>
  close(options?: { code?: number; reason?: string }): void
}

const CONNECTING = 0
const OPEN = 1
const CLOSED = 3

/**
 * Returns before the socket is open, which gives the caller time to register handlers. The task
 * ends when finished turns true; from then on the socket's events are dropped.
 */
export function connectSocket(options: { url: string; timeout?: number }): SocketTask {
  const handlers = {
    open: [] as ((result: Record<string, never>) => void)[],
    message: [] as ((message: { data: string }) => void)[],
    error: [] as ((error: { errMsg: string }) => void)[],
    close: [] as ((result: { code: number; reason: string }) => void)[],
  }
  let socket: WebSocket | null = null
  let finished = false

  function call<T>(list: ((arg: T) => void)[], arg: T): void {
    // Goes over a copy, so a handler that registers another one does not lengthen the current
    // round.
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (error) {
        console.error('connectSocket: a handler failed', error)
      }
    }
  }

  // The close handlers run once, whether the socket closed by itself, by close() or by the time-out.
  function finish(code: number, reason: string): void {
    if (finished) return
    // Set before the handlers run, so a close handler that calls close() returns early instead of
    // starting a second round.
    finished = true
    clearTimeout(timer)
    call(handlers.close, { code, reason })
  }

  function fail(errMsg: string, code: number, reason: string): void {
    if (finished) return
    // Errors are reported before the close. If an error handler calls close() itself, that close
    // is the one reported and the finish below does nothing.
    call(handlers.error, { errMsg })
    try {
      socket?.close()
    } catch {
      // already closing
    }
    finish(code, reason)
  }

  const timer = setTimeout(() => {
    if (socket?.readyState !== OPEN) fail('connectSocket:fail timeout', 1006, 'timeout')
  }, options.timeout ?? timeouts.connectSocket)

  try {
    socket = new transport.WebSocket(options.url)
    socket.onopen = () => {
      clearTimeout(timer)
      if (!finished) call(handlers.open, {})
    }
    socket.onmessage = (event: MessageEvent) => {
      if (!finished) call(handlers.message, { data: typeof event.data === 'string' ? event.data : String(event.data) })
    }
    socket.onerror = () => {
      // Does not finish the task: the browser follows a socket error with a close event, and that
      // event does.
      if (!finished) call(handlers.error, { errMsg: 'connectSocket:fail' })
    }
    socket.onclose = (event: CloseEvent) => finish(event.code, event.reason)
  } catch (error) {
    // an address the browser refuses fails like an unreachable one, after the caller has registered
    queueMicrotask(() => fail(`connectSocket:fail ${describe(error)}`, 1006, describe(error)))
  }

  return {
    get readyState() {
      // Answers closed as soon as the task is finished, even while the browser's socket is still
      // closing.
      if (finished) return CLOSED
      return socket?.readyState ?? CONNECTING
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    // A message sent before the socket opens is rejected, not queued, so callers wait for onOpen.
    send({ data }) {
      if (finished || !socket || socket.readyState !== OPEN) {
        return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not open' })
      }
      try {
        socket.send(data)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject({ errMsg: `sendSocketMessage:fail ${describe(error)}` })
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      if (finished) return
      try {
        socket?.close(code, reason)
      } catch {
        // the browser accepts only 1000 and 3000-4999 from scripts
        socket?.close()
      }
      // reported at once: a socket that never opened may never report its own close
      finish(code, reason)
    },
  }
}
