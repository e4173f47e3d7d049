import {
  downloadFile,
  getStorageSync,
  hideLoading,
  hideNavigationBarLoading,
  pickedFileInfo,
  request,
  showToast,
  uploadFile,
} from '@/platform'
import { isRecord, parseJson, toNumber } from '@/common/values'

/** Every backend answer. `code` 0 (or "0") is success; 1001 is a failure that is not shown. */
export interface Envelope<T = unknown> {
  code: number | string
  message?: string
  data: T
  count?: number
}

export type Payload = Record<string, unknown>
export type Marker = 'noPrefix' | undefined

/** What a call rejects with when no answer came at all. */
export interface TransportFailure {
  errMsg: string
}

export const NETWORK_FAILURE_TEXT = '请求失败,请检查网络'
export const UPLOAD_FAILURE_TEXT = '上传失败，请重试'
export const DOWNLOAD_FAILURE_TEXT = '下载失败，请重试'
/** Shown when a failed answer carries no message, or the answer is not an envelope at all. */
export const UNKNOWN_FAILURE_TEXT = '服务繁忙，请稍后再试'
const SILENT_CODE = '1001'
const NOT_AN_ENVELOPE = -1

export function isSuccess(envelope: Envelope): boolean {
  return String(envelope.code) === '0'
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return isRecord(value) && typeof value.errMsg === 'string' && !('code' in value)
}

/** The row total of the two organisation lists: a number, or the number that numeric text names. */
function rowCount(value: unknown): number | undefined {
  const count = toNumber(value)
  return Number.isFinite(count) ? count : undefined
}

/** The answer body as an envelope; anything else (text, an HTML page, no code) becomes a failure envelope. */
export function toEnvelope(body: unknown): Envelope {
  if (isRecord(body) && (typeof body.code === 'number' || typeof body.code === 'string') && String(body.code).trim() !== '') {
    return {
      code: body.code,
      message: typeof body.message === 'string' ? body.message : undefined,
      data: body.data === undefined ? null : body.data,
      ...(rowCount(body.count) !== undefined ? { count: rowCount(body.count) } : {}),
    }
  }
  return { code: NOT_AN_ENVELOPE, message: undefined, data: null }
}

/** What the client reads of the run's state; the store hands it over when it is created. */
export interface RequestSource {
  /** the backend base and its two path prefixes */
  address(): { url: string; suffix: string; noPrefixSuffix: string }
  /** the run's token: the guest token or the signed-in user's */
  token(): string
  /** the token the stored sign-in held at start, a fallback of postToken's header */
  startToken(): string
}

const NO_SOURCE: RequestSource = {
  address: () => ({ url: '', suffix: '', noPrefixSuffix: '' }),
  token: () => '',
  startToken: () => '',
}

let source: RequestSource = NO_SOURCE

export function configureRequestClient(next: RequestSource): void {
  source = next
}

/** Base, path prefix and endpoint joined as they stand (a leading "/" in the endpoint doubles the slash). */
export function requestAddress(endpoint: string, marker?: Marker): string {
  const root = source.address()
  const noPrefix = marker === 'noPrefix' || endpoint.startsWith('no/')
  return root.url + (noPrefix ? root.noPrefixSuffix : root.suffix) + endpoint
}

function storeToken(): string {
  return source.token() || ''
}

/** postToken's header: the index token, else the token the user module read at start, else storage. */
function preferredToken(): string {
  return storeToken() || source.startToken() || storedToken()
}

function storedToken(): string {
  const value = getStorageSync('loginToken')
  return typeof value === 'string' ? value : ''
}

function hideBoth(): void {
  hideLoading()
  hideNavigationBarLoading()
}

function toastFailure(envelope: Envelope): void {
  if (String(envelope.code) === SILENT_CODE) return
  showToast({ title: envelope.message || UNKNOWN_FAILURE_TEXT, icon: 'none', duration: 3000 })
}

function toastNetwork(): void {
  showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

interface CallPlan {
  method: 'GET' | 'POST'
  token: string | null
  /** what is hidden when the answer is a failure envelope */
  onFailure: () => void
  /** what is hidden when no answer came */
  onTransportFailure: () => void
  toastOnFailure: boolean
  hideLoadingAfterSuccess: boolean
}

async function call<T>(endpoint: string, payload: Payload | undefined, marker: Marker, plan: CallPlan): Promise<Envelope<T>> {
  const header: Record<string, string> = {}
  if (plan.token !== null) header.token = plan.token
  let answer: { statusCode: number; data: unknown }
  try {
    answer = await request({ url: requestAddress(endpoint, marker), method: plan.method, data: payload ?? {}, header })
  } catch (failure) {
    plan.onTransportFailure()
    toastNetwork()
    throw failure
  }
  const envelope = toEnvelope(answer.data) as Envelope<T>
  if (isSuccess(envelope)) {
    if (plan.hideLoadingAfterSuccess) queueMicrotask(hideLoading)
    return envelope
  }
  plan.onFailure()
  if (plan.toastOnFailure) toastFailure(envelope)
  throw envelope
}

export function postToken<T = unknown>(endpoint: string, payload?: Payload, marker?: Marker): Promise<Envelope<T>> {
  return call<T>(endpoint, payload, marker, {
    method: 'POST',
    token: preferredToken(),
    onFailure: hideBoth,
    onTransportFailure: hideBoth,
    toastOnFailure: true,
    hideLoadingAfterSuccess: false,
  })
}

export function getToken<T = unknown>(endpoint: string, payload?: Payload, marker?: Marker): Promise<Envelope<T>> {
  return call<T>(endpoint, payload, marker, {
    method: 'GET',
    token: storeToken(),
    onFailure: hideLoading,
    onTransportFailure: hideLoading,
    toastOnFailure: false,
    hideLoadingAfterSuccess: false,
  })
}

export function post<T = unknown>(endpoint: string, payload?: Payload, marker?: Marker): Promise<Envelope<T>> {
  return call<T>(endpoint, payload, marker, {
    method: 'POST',
    token: null,
    onFailure: hideLoading,
    onTransportFailure: hideBoth,
    toastOnFailure: false,
    hideLoadingAfterSuccess: true,
  })
}

export function get<T = unknown>(endpoint: string, payload?: Payload, marker?: Marker): Promise<Envelope<T>> {
  return call<T>(endpoint, payload, marker, {
    method: 'GET',
    token: null,
    onFailure: hideLoading,
    onTransportFailure: hideLoading,
    toastOnFailure: false,
    hideLoadingAfterSuccess: false,
  })
}

// A picked file's address is a blob: that names no extension; its name or MIME type does.
function isGif(filePath: string): boolean {
  if (filePath.includes('.gif')) return true
  const picked = pickedFileInfo(filePath)
  return picked !== undefined && (picked.type === 'image/gif' || /\.gif$/i.test(picked.name))
}

/** The `type` form field of an upload: a GIF always travels as "gif". */
export function uploadType(filePath: string, type?: string): string {
  if (isGif(filePath)) return 'gif'
  return type || 'image'
}

/** Sends one local file to cus_upload; resolves with the parsed answer whatever its code. */
export async function upload<T = { url: string }>(filePath: string, type?: string): Promise<Envelope<T>> {
  const root = source.address()
  let body: string
  try {
    const answer = await uploadFile({
      url: root.url + root.suffix + 'cus_upload',
      filePath,
      name: 'file',
      formData: { resource: 'resource', type: uploadType(filePath, type) },
      header: { token: storeToken() },
    })
    body = answer.data
  } catch (failure) {
    showToast({ title: UPLOAD_FAILURE_TEXT, icon: 'none' })
    throw failure
  }
  const answer = parseJson(body, undefined)
  // JSON that is no record (null, a number, a list) is no envelope either: the upload failed
  if (!isRecord(answer)) {
    showToast({ title: UPLOAD_FAILURE_TEXT, icon: 'none' })
    throw { errMsg: 'uploadFile:fail answer is not an envelope' } satisfies TransportFailure
  }
  return answer as unknown as Envelope<T>
}

/** Fetches a file into a local temporary address. */
export async function download(address: string): Promise<string> {
  try {
    const answer = await downloadFile({ url: address })
    if (answer.statusCode < 200 || answer.statusCode >= 300) throw { errMsg: `downloadFile:fail status ${answer.statusCode}` }
    return answer.tempFilePath
  } catch (failure) {
    showToast({ title: DOWNLOAD_FAILURE_TEXT, icon: 'none' })
    throw failure
  }
}

export const http = { postToken, getToken, post, get, upload, download }
export type Http = typeof http
export default http
