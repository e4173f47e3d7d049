/*
 * Drives the browser device services through the shared devices object, with geolocation,
 * window.open, link clicks and the clipboard stubbed so that the tests can read what would reach
 * the browser. The services, their settings and the feedback state live at module level, so they
 * are reset before each test; a double or fixed position left behind would otherwise answer in the
 * next one. Refusals are compared as plain objects carrying an errMsg, not as Error instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureLocation, configureMapApp, devices, pickedFileInfo, resetDeviceSettings, resetDevices, setDevice, type DeviceName } from './devices'
import { answerModal, feedbackState, resetFeedback } from './feedback'

beforeEach(() => {
  resetDevices()
  resetDeviceSettings()
  resetFeedback()
})
afterEach(() => vi.unstubAllGlobals())

function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  // Being configurable lets a later test define the property again; otherwise a second definition
  // with another stub would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
}

describe('location', () => {
  it('a fixed position answers without asking the browser', async () => {
    const ask = vi.fn()
    stubGeolocation(ask)
    configureLocation({ fixed: { latitude: 31.2989, longitude: 120.5853 } })
    await expect(devices.location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2989, longitude: 120.5853 })
    expect(ask).not.toHaveBeenCalled()
  })

  // Code 1 has a fixed text, so the browser's "denied" is dropped; for other codes the browser's
  // own message is passed on.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail Timeout expired'],
  ])('browser error %i rejects with %j; asks coarsely', async (code, errMsg) => {
    const ask = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      fail?.({ code, message: code === 3 ? 'Timeout expired' : 'denied' } as GeolocationPositionError),
    )
    stubGeolocation(ask)
    await expect(devices.location.getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10000 })
  })
})

describe('picking files', () => {
  it('keeps the name and type of a picked picture beside its blob address', async () => {
    const picking = devices.media.chooseImage({ count: 1 })
    // The input is already in the document, since chooseImage runs up to its first await at once.
    // Awaiting the pick before the change event is dispatched would never finish.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    Object.defineProperty(input, 'files', { value: [new File(['GIF89a'], 'anim.gif', { type: 'image/gif' })] })
    input.dispatchEvent(new Event('change'))
    const [path] = (await picking).tempFilePaths
    expect(path).toMatch(/^blob:/)
    expect(pickedFileInfo(path)).toEqual({ name: 'anim.gif', type: 'image/gif' })
    // Only addresses recorded while picking are known; the lookup does not read the blob.
    expect(pickedFileInfo('blob:http://app/unknown')).toBeUndefined()
  })
})

describe('scripted doubles', () => {
  it('setDevice replaces only the calls given, resetDevices brings the stand-ins back', async () => {
    const original = devices.media.chooseVideo
    const cancel = () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    setDevice('media', { chooseImage: cancel })
    await expect(devices.media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The double is spread over the current service, so calls not given keep their identity.
    expect(devices.media.chooseVideo).toBe(original)
    resetDevices()
    // Compared with the double, not with an earlier function, because a reset builds new services.
    expect(devices.media.chooseImage).not.toBe(cancel)
  })

  it.each(['scanner'] as DeviceName[])(
    '%s is not available yet, called directly or by a named call',
    async (name) => {
      const service = devices[name] as unknown as ((o: object) => Promise<unknown>) & Record<string, (o: object) => Promise<unknown>>
      // The pending service is a proxy over a rejecting function, so it can be called itself, and
      // an arbitrary name such as login returns that same function.
      await expect(service({})).rejects.toEqual({ errMsg: `${name}:fail not available` })
      await expect(service.login({})).rejects.toEqual({ errMsg: `${name}:fail not available` })
    },
  )
})

describe('opening things outside the app', () => {
  it.each([
    ['https://a.test/download?v=2', true],
    ['http://a.test/', true],
    ['javascript:alert(1)', false],
    ['itms-services://?action=download', false],
    ['/relative/page', false],
  ])('openURL(%j) opens: %s', async (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const result = devices.runtime.openURL(url)
    if (opens) {
      await expect(result).resolves.toBeUndefined()
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer')
    } else {
      await expect(result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) })
      expect(open).not.toHaveBeenCalled()
    }
  })

  it('openLocation tells the place in a dialog without a map page, and passes it to a configured one', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const place = { latitude: 31.3, longitude: 120.6, name: '栖岚苑', address: '园区 1 号' }
    // Kept unawaited, because openLocation waits for the dialog that is answered below.
    const told = devices.mapApp.openLocation(place)
    expect(feedbackState.modals[0]).toMatchObject({ title: '栖岚苑', content: '园区 1 号\n31.3, 120.6', showCancel: false })
    answerModal({ confirm: true })
    await told
    expect(open).not.toHaveBeenCalled()
    // Coordinates are checked before a map page or dialog is chosen, so NaN rejects without
    // needing an answer.
    await expect(devices.mapApp.openLocation({ ...place, latitude: Number.NaN })).rejects.toMatchObject({ errMsg: 'openLocation:fail invalid position' })

    configureMapApp({ baseUrl: 'https://maps.test/marker' })
    await devices.mapApp.openLocation(place)
    const opened = new URL(open.mock.calls[0][0] as string)
    // Reading the parameters back through URL undoes the percent-encoding of the Chinese text.
    expect(Object.fromEntries(opened.searchParams)).toEqual({ latitude: '31.3', longitude: '120.6', name: '栖岚苑', address: '园区 1 号' })
  })

  it('makePhoneCall dials only the dialable characters', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await devices.phone.makePhoneCall({ phoneNumber: '400-820 8820"><script>' })
    expect(clicked).toEqual(['tel:4008208820'])
    // No character of "none" is dialable, so the number ends up empty and is refused before a link
    // is made.
    await expect(devices.phone.makePhoneCall({ phoneNumber: 'none' })).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  it('saveImageToPhotosAlbum downloads the file and refuses other schemes', async () => {
    const downloads: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    await devices.album.saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,iVBORw0KGgo=' })
    // A data: address has no file name, so the name is built from its MIME type: image/png gives
    // image.png.
    expect(downloads).toEqual(['image.png'])
    await expect(devices.album.saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail invalid file path',
    })
    // Still one download: the refused path is thrown out before a link is clicked.
    expect(downloads).toHaveLength(1)
  })

  it('setClipboardData copies and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await devices.clipboard.setClipboardData({ data: 'QL-2024' })
    expect(writeText).toHaveBeenCalledWith('QL-2024')
    expect(feedbackState.toast?.title).toBe('内容已复制')
  })
})
