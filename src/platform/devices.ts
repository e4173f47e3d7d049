// Device services behind one small adapter each. The browser build gives every adapter a
// stand-in; tests replace any of them with a scripted double through setDevice.
import { closePreview, previewState } from './previewState'
import { showModal, showToast } from './feedback'
import { fileNameFor, transportFetch } from './network'
import { closeApp } from './shell'
import { getAppVersion, setAppVersion } from './system'
import { safeDecode } from './url'
import { createBrowserOAuth, type OAuthAdapter } from './adapters/oauth'
import miniProgramAdapter, { type MiniProgramAdapter } from './adapters/miniProgram'
import shareAdapter, { type ShareAdapter } from './adapters/share'
import subscribeAdapter, { type SubscribeAdapter } from './adapters/subscribe'
import { createBrowserContact, type ContactAdapter } from './adapters/contact'
import paymentAdapter, { type PaymentAdapter } from './adapters/payment'
import { scaleDown } from './adapters/imageScale'
import { firstFrame } from './adapters/videoFrame'
import { createBrowserPlacePicker, type PlacePickerAdapter } from './adapters/placePicker'
import recorderAdapter, { type RecorderAdapter } from './adapters/recorder'
import audioAdapter, { type AudioAdapter } from './adapters/audioPlayer'
import recordPermissionAdapter, { type RecordPermissionAdapter } from './adapters/recordPermission'

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** coarse, and taken as gcj02 coordinates */
  getLocation(options?: { type?: 'gcj02'; highAccuracy?: boolean }): Promise<Position>
}

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface MediaService {
  chooseImage(options?: { count?: number; sourceType?: SourceType[]; sizeType?: SizeType[] }): Promise<{ tempFilePaths: string[] }>
  /** `thumbTempFilePath`: the video's first frame as a picture, empty when none could be made */
  chooseVideo(options?: { sourceType?: SourceType[] }): Promise<{ tempFilePath: string; size: number; thumbTempFilePath: string }>
  previewImage(options: { urls: string[]; current?: string | number }): Promise<void>
}

export interface PhoneService {
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

export interface ClipboardService {
  setClipboardData(options: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
}

export interface AlbumService {
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

export interface RuntimeService {
  openURL(url: string): Promise<void>
  getVersion(): string
  exitApp(): void
}

export interface MapAppService {
  openLocation(options: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}

/** A service whose real interface is not settled yet. */
export type PendingService = (options: Record<string, unknown>) => Promise<unknown>

export interface Devices {
  location: LocationService
  media: MediaService
  phone: PhoneService
  clipboard: ClipboardService
  album: AlbumService
  runtime: RuntimeService
  mapApp: MapAppService
  placePicker: PlacePickerAdapter
  oauth: OAuthAdapter
  payment: PaymentAdapter
  share: ShareAdapter
  miniProgram: MiniProgramAdapter
  subscribe: SubscribeAdapter
  contact: ContactAdapter
  scanner: PendingService
  recorder: RecorderAdapter
  audio: AudioAdapter
  recordPermission: RecordPermissionAdapter
}

export type DeviceName = keyof Devices

// ---- settings ----

let fixedPosition: Position | null = null
let mapAppBaseUrl = ''

export function configureLocation(options: { fixed?: Position | null }): void {
  const fixed = options.fixed
  fixedPosition =
    fixed && Number.isFinite(fixed.latitude) && Number.isFinite(fixed.longitude)
      ? { latitude: fixed.latitude, longitude: fixed.longitude }
      : null
}

/** The app's own version, as runtime.getVersion and getSystemInfoSync report it. */
export function configureRuntime(options: { version: string }): void {
  setAppVersion(options.version)
}

export function configureMapApp(options: { baseUrl: string }): void {
  mapAppBaseUrl = options.baseUrl ?? ''
}

// ---- image preview overlay (drawn by the feedback host, which needs only its state) ----

export { closePreview, previewState }

// ---- browser stand-ins ----

function failure(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg })
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function browserLocation(): LocationService {
  return {
    getLocation() {
      if (fixedPosition) return Promise.resolve({ ...fixedPosition })
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) return failure('getLocation:fail not supported')
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) =>
            reject({
              errMsg: error.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${error.message || 'position unavailable'}`,
            }),
          { enableHighAccuracy: false, timeout: 10000 },
        )
      })
    },
  }
}

// A picked file's local address (blob:) says nothing of the file, so what the picker knew
// about it is kept beside the address for as long as the run lasts.
const pickedFiles = new Map<string, { name: string; type: string }>()

function pickedAddress(file: File): string {
  const address = URL.createObjectURL(file)
  pickedFiles.set(address, { name: file.name, type: file.type })
  return address
}

/** The name and MIME type of a file picked in this run, by its local address. */
export function pickedFileInfo(path: string): { name: string; type: string } | undefined {
  return pickedFiles.get(path)
}

function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: `${api}:fail cancel` })
    })
    input.click()
  })
}

function cameraOnly(sourceType: SourceType[] | undefined): boolean {
  return !!sourceType && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
}

function browserMedia(): MediaService {
  return {
    async chooseImage(options = {}) {
      const count = Math.max(1, Math.floor(options.count ?? 9))
      const files = (await pickFiles('chooseImage', 'image/*', count > 1, cameraOnly(options.sourceType))).slice(0, count)
      // only a pick that asks for compressed pictures alone is scaled down
      const compress = !!options.sizeType?.length && options.sizeType.every((s) => s === 'compressed')
      const kept = compress ? await Promise.all(files.map((file) => scaleDown(file))) : files
      return { tempFilePaths: kept.map(pickedAddress) }
    },
    async chooseVideo(options = {}) {
      const [file] = await pickFiles('chooseVideo', 'video/*', false, cameraOnly(options.sourceType))
      const tempFilePath = pickedAddress(file)
      const frame = await firstFrame(tempFilePath)
      return { tempFilePath, size: file.size, thumbTempFilePath: frame ? pickedAddress(frame) : '' }
    },
    previewImage({ urls, current }) {
      const list = urls.filter((u) => typeof u === 'string' && u !== '')
      if (!list.length) return failure('previewImage:fail no image')
      const at = typeof current === 'number' ? current : list.indexOf(current ?? '')
      previewState.current = { urls: list, index: at >= 0 && at < list.length ? at : 0 }
      return Promise.resolve()
    },
  }
}

function clickLink(href: string, setup: (a: HTMLAnchorElement) => void = () => {}): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  setup(a)
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function browserPhone(): PhoneService {
  return {
    makePhoneCall({ phoneNumber }) {
      // the number usually comes from the backend: only dialable characters reach the tel: address
      const number = String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
      if (!number) return failure('makePhoneCall:fail invalid phone number')
      clickLink(`tel:${number}`)
      return Promise.resolve()
    },
  }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

function browserClipboard(): ClipboardService {
  return {
    async setClipboardData({ data }) {
      const text = String(data ?? '')
      let copied = false
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          copied = true
        }
      } catch {
        copied = false
      }
      // the clipboard API exists only on secure pages; a plain-http page still copies this way
      if (!copied) copied = copyWithSelection(text)
      if (!copied) throw { errMsg: 'setClipboardData:fail' }
      void showToast({ title: '内容已复制', icon: 'none' })
    },
    async getClipboardData() {
      try {
        return { data: await navigator.clipboard.readText() }
      } catch (error) {
        throw { errMsg: `getClipboardData:fail ${reason(error)}` }
      }
    },
  }
}

const SAFE_FILE_ADDRESS = /^(blob:|data:image\/|https?:)/i
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function browserAlbum(): AlbumService {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      const path = String(filePath ?? '')
      // any other scheme (javascript:, file:) would make the download link do something else
      if (!path || (HAS_SCHEME.test(path) && !SAFE_FILE_ADDRESS.test(path))) {
        throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }
      }
      let href = path
      let name = 'image'
      let temporary = false
      if (/^data:/i.test(path)) {
        name = fileNameFor(name, /^data:([^;,]+)/i.exec(path)?.[1] ?? 'image/png')
      } else {
        const last = safeDecode(path.split(/[?#]/)[0].split('/').pop() ?? '')
        if (!path.startsWith('blob:') && /^[^\\/:*?"<>|]+\.[a-z0-9]+$/i.test(last)) name = last
        try {
          const blob = await (await transportFetch()(path)).blob()
          href = URL.createObjectURL(blob)
          temporary = true
          if (name === 'image') name = fileNameFor(name, blob.type)
        } catch {
          // a file the page cannot read (another origin): the browser still saves it from the link
        }
      }
      clickLink(href, (a) => {
        a.download = name
        a.target = '_blank'
      })
      if (temporary) setTimeout(() => URL.revokeObjectURL(href), 10000)
    },
  }
}

function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

function openInNewTab(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer')
}

function browserRuntime(): RuntimeService {
  return {
    openURL(url) {
      const href = /^https?:\/\//i.test(String(url ?? '')) ? webAddress(url) : null
      if (!href) return failure('openURL:fail only http and https addresses can be opened')
      openInNewTab(href)
      return Promise.resolve()
    },
    getVersion: () => getAppVersion() ?? '',
    exitApp: () => closeApp(),
  }
}

function browserMapApp(): MapAppService {
  return {
    async openLocation({ latitude, longitude, name, address }) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return failure('openLocation:fail invalid position')
      const base = mapAppBaseUrl ? webAddress(mapAppBaseUrl) : null
      if (!base) {
        // a browser has no map app: without a configured map page the place is told in a dialog
        await showModal({ title: name || '位置', content: `${address ?? ''}\n${latitude}, ${longitude}`, showCancel: false })
        return
      }
      const url = new URL(base)
      url.searchParams.set('latitude', String(latitude))
      url.searchParams.set('longitude', String(longitude))
      if (name) url.searchParams.set('name', name)
      if (address) url.searchParams.set('address', address)
      openInNewTab(url.href)
      return Promise.resolve()
    },
  }
}

// Callers may already use these as objects with named calls; every call rejects alike
// instead of throwing "is not a function".
function pending(name: string): PendingService {
  const unavailable = () => Promise.reject({ errMsg: `${name}:fail not available` })
  return new Proxy(unavailable, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property === 'then' || property in target) {
        return Reflect.get(target, property, receiver) as unknown
      }
      return unavailable
    },
  })
}

function browserDevices(): Devices {
  return {
    location: browserLocation(),
    media: browserMedia(),
    phone: browserPhone(),
    clipboard: browserClipboard(),
    album: browserAlbum(),
    runtime: browserRuntime(),
    mapApp: browserMapApp(),
    // through the location service in place at the time, so a test's scripted position is the one used
    placePicker: createBrowserPlacePicker(() => devices.location.getLocation().catch(() => null)),
    oauth: createBrowserOAuth(),
    payment: { ...paymentAdapter },
    share: { ...shareAdapter },
    miniProgram: { ...miniProgramAdapter },
    subscribe: { ...subscribeAdapter },
    // through the services in place at the time, so a test's scripted phone or clipboard is the one used
    contact: createBrowserContact({
      call: (phoneNumber) => devices.phone.makePhoneCall({ phoneNumber }),
      copy: (data) => devices.clipboard.setClipboardData({ data }),
    }),
    scanner: pending('scanner'),
    recorder: { ...recorderAdapter },
    audio: { ...audioAdapter },
    recordPermission: { ...recordPermissionAdapter },
  }
}

type DeviceImpl<K extends DeviceName> = Devices[K] extends PendingService ? Devices[K] : Partial<Devices[K]>

/** Replaces a service; for one with several calls, the calls not given stay as they are. */
export function setDevice<K extends DeviceName>(name: K, impl: DeviceImpl<K>): void {
  const current: unknown = devices[name]
  const next = typeof current === 'function' ? impl : { ...(current as object), ...(impl as object) }
  ;(devices as unknown as Record<DeviceName, unknown>)[name] = next
}

export function resetDevices(): void {
  Object.assign(devices, browserDevices())
  previewState.current = null
}

export function resetDeviceSettings(): void {
  fixedPosition = null
  mapAppBaseUrl = ''
  setAppVersion(undefined)
}

/** The device services; always reach them through this object, so that a replaced one is seen. */
export const devices: Devices & { setDevice: typeof setDevice; resetDevices: typeof resetDevices } = Object.assign(
  browserDevices(),
  { setDevice, resetDevices },
)
