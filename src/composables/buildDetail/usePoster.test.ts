// The share poster's preparation, drawing and box, with recording canvases in place of the
// browser's: what is asked of the backend, fetched, drawn and committed, and what the user sees.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, setDevice, showLoading } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { normalizeListing } from '@/common/listingDisplay'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import { POSTER_FAILED_TEXT, usePoster, type PosterPlace } from './usePoster'

interface FakeCanvas {
  width: number
  height: number
  id: string
  calls: string[]
  getContext(): unknown
}

const canvases: FakeCanvas[] = []
const exports: Array<Record<string, unknown>> = []
/** set to make the next exports fail as a browser's would */
let exportFails = false

/** Two files the fakes treat as a browser would: one that taints a canvas, one that does not decode. */
const FOREIGN_SVG = '<svg><foreignObject><p>x</p></foreignObject></svg>'
const BROKEN_PICTURE = 'not a picture'
// a Blob tells its size at once, so the fake object URL names the file by it
const fileAddress = (blob: Blob) => ({ [FOREIGN_SVG.length]: 'blob:foreign', [BROKEN_PICTURE.length]: 'blob:broken' })[blob.size] ?? 'blob:file'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    createCanvas(width: number, height: number, id = ''): FakeCanvas {
      const calls: string[] = []
      const record = (name: string) => (...args: unknown[]) =>
        void calls.push(`${name}(${args.map((arg) => (typeof arg === 'object' && arg !== null ? (arg as { label?: string }).label ?? 'canvas' : String(arg))).join(',')})`)
      const readPixels = () => {
        if (calls.some((call) => call.includes('picture:blob:foreign'))) throw new DOMException('The canvas has been tainted', 'SecurityError')
      }
      const context = new Proxy({ measureText: (text: string) => ({ width: text.length * 20 }), getImageData: readPixels } as Record<string, unknown>, {
        get: (target, key: string) => target[key] ?? record(key),
        set: (target, key: string, value) => {
          calls.push(`${key}=${String(value)}`)
          return true
        },
      })
      const canvas = { width, height, id, calls, getContext: () => context }
      canvases.push(canvas)
      return canvas
    },
    async loadImage(src: string) {
      if (src === 'blob:broken') throw { errMsg: 'loadImage:fail' }
      return { label: `picture:${src}` }
    },
    async canvasToTempFilePath(_canvas: unknown, options: Record<string, unknown>) {
      exports.push(options)
      if (exportFails) throw new DOMException('The canvas has been tainted', 'SecurityError')
      return { tempFilePath: `blob:poster-${exports.length}`, width: 0, height: 0 }
    },
  }
})

const PICTURE = /\.(svg|png)$|code\.png/
let store: AppStore
let backend: ReturnType<typeof scriptBackend>
const place: PosterPlace = { id: '1901', bType: 1, pType: Number.NaN, userId: '' }
const project = normalizeListing(
  { id: 1901, realEstateName: '澜山府·二期', realEstateImages: '["/p/1.svg","/p/2.svg"]', tags: '["近地铁"]', address: '星湖街1号', averagePrice: '23000元/㎡' },
  1,
)

beforeEach(() => {
  resetContainer()
  canvases.splice(0)
  exports.splice(0)
  exportFails = false
  store = createAppStore()
  store.state.url = 'http://backend.test'
  store.commit('index/updateUserInfo', { id: 2001, nickName: '小林', avatar: '/u/face.svg' })
  backend = scriptBackend({
    generate: envelope({ path: 'http://backend.test/local/code.png?scene=x' }),
    '.svg': '<svg/>',
    '.png': 'png',
  })
  globalThis.URL.createObjectURL = vi.fn(fileAddress)
  globalThis.URL.revokeObjectURL = vi.fn()
})
afterEach(() => vi.useRealTimers())

/** What reached the page's canvas: the commits of the drawn layer. */
const commits = (poster: ReturnType<typeof usePoster>) => (poster.canvas as unknown as FakeCanvas).calls.filter((call) => call.startsWith('drawImage'))
/** What was drawn aside before the commit (the 1 x 1 probes of each picture are not the poster). */
const layerCalls = () => canvases.filter((canvas) => canvas.id === '' && canvas.width === 520).flatMap((canvas) => canvas.calls)
const fetched = () => backend.sent.filter((request) => PICTURE.test(request.path + request.query.toString())).map((request) => request.path)

async function arrive(poster: ReturnType<typeof usePoster>, at: PosterPlace = place) {
  void showLoading({ title: '拼命加载中...', mask: true })
  await poster.prepare(project, at)
  await flushPromises()
}

describe('preparing the poster', () => {
  it('asks for the code of the scene, fetches the four pictures in turn and commits one drawing', async () => {
    const poster = usePoster(store)
    await arrive(poster, { ...place, userId: '12' })
    expect(backend.to('generate').map((request) => request.body)).toEqual([{ path: 'pages/public/jump', param: 'ibd,fuid=12&id=1901&bType=1', customer: true }])
    expect(poster.codeurl.value).toBe('http://backend.test/local/code.png?scene=x')
    expect(fetched()).toEqual(['/public/static/images/build_image2.png', '/p/1.svg', '/u/face.svg', '/local/code.png'])
    const drawing = layerCalls()
    expect(drawing).toContain('fillRect(0,0,520,906)')
    expect(drawing).toContain('drawImage(picture:blob:file,0,0,520,906)')
    expect(drawing).toContain('drawImage(picture:blob:file,22,22,482,480)')
    expect(drawing).toContain('drawImage(picture:blob:file,32,780,60,60)')
    expect(drawing).toContain('drawImage(picture:blob:file,380,770,120,120)')
    expect(drawing).toContain('fillText(澜山府·二期,36,560)')
    expect(drawing).toContain('fillText(小林,104,820)')
    expect(commits(poster)).toEqual(['drawImage(canvas,0,0)'])
    expect(poster.drawn.value).toBe(true)
    expect(feedbackState.loading).toBeNull()
  })

  it('draws nothing and leaves no mask when the code request fails', async () => {
    backend.answer('generate', envelope(null, 500, '服务器繁忙'))
    const poster = usePoster(store)
    await arrive(poster)
    expect(fetched()).toEqual([])
    expect(commits(poster)).toEqual([])
    expect(feedbackState.loading).toBeNull()
  })

  it('leaves out a picture that cannot be had and a user without avatar, and still commits', async () => {
    backend.answer('/p/1.svg', () => {
      throw new TypeError('Failed to fetch')
    })
    store.commit('index/updateUserInfo', { id: 2001, nickName: '小林', avatar: '' })
    const poster = usePoster(store)
    await arrive(poster)
    expect(fetched()).toEqual(['/public/static/images/build_image2.png', '/p/1.svg', '/local/code.png'])
    expect(layerCalls().filter((call) => call.startsWith('drawImage'))).toEqual([
      'drawImage(picture:blob:file,0,0,520,906)',
      'drawImage(picture:blob:file,380,770,120,120)',
    ])
    expect(commits(poster)).toHaveLength(1)
  })

  it.each<[string, string]>([
    ['would make the canvas unreadable', FOREIGN_SVG],
    ['does not decode', BROKEN_PICTURE],
  ])('leaves out an avatar that %s, commits the rest, and the box then previews it', async (_, file) => {
    backend.answer('/u/face.svg', file)
    const poster = usePoster(store)
    await arrive(poster)
    expect(layerCalls().filter((call) => call.startsWith('drawImage'))).toEqual([
      'drawImage(picture:blob:file,0,0,520,906)',
      'drawImage(picture:blob:file,22,22,482,480)',
      'drawImage(picture:blob:file,380,770,120,120)',
    ])
    expect(commits(poster)).toHaveLength(1)
    vi.useFakeTimers()
    const opening = poster.openbox()
    await vi.advanceTimersByTimeAsync(500)
    await opening
    expect(poster.tempFilePath.value).toBe('blob:poster-1')
    expect(feedbackState.modals).toEqual([])
  })

  it('commits only the newest of two preparations, and none after a sign-out', async () => {
    const poster = usePoster(store)
    const first = poster.prepare(project, place)
    const second = poster.prepare(project, place)
    await Promise.all([first, second])
    await flushPromises()
    expect(commits(poster)).toHaveLength(1)

    const third = poster.prepare(project, place)
    store.commit('index/updateUserInfo', {})
    await third
    expect(commits(poster)).toHaveLength(1)
  })
})

describe('the poster box', () => {
  async function drawnPoster() {
    const poster = usePoster(store)
    await arrive(poster)
    return poster
  }

  it('opens with a preview made 500 ms later, without a mask, and closes on the second call', async () => {
    const poster = await drawnPoster()
    // a clock that moves only when told: one that followed real time (as it once did here) ran
    // past the 500 ms on a loaded machine before the check at 499 ms was made
    vi.useFakeTimers()
    const opening = poster.openbox()
    expect(poster.openimgbox.value).toBe(true)
    expect(feedbackState.loading).toEqual({ title: '正在生成', mask: false })
    await vi.advanceTimersByTimeAsync(499)
    expect(poster.tempFilePath.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await opening
    expect(poster.tempFilePath.value).toBe('blob:poster-1')
    expect(exports).toEqual([{ quality: 1 }])
    expect(feedbackState.loading).toBeNull()
    await poster.openbox()
    expect(poster.openimgbox.value).toBe(false)
  })

  it('saves the poster at 2.5 times its size and says so', async () => {
    const saved: string[] = []
    setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
    const poster = await drawnPoster()
    const saving = poster.saveImage()
    expect(feedbackState.loading).toEqual({ title: '正在保存', mask: false })
    await saving
    expect(exports).toEqual([{ x: 0, y: 0, width: 520, height: 906, destWidth: 1300, destHeight: 2265, quality: 1 }])
    expect(saved).toEqual(['blob:poster-1'])
    expect(feedbackState.toast?.title).toBe('保存成功')
  })

  it('hides the indicator without a word when the album refuses', async () => {
    setDevice('album', {
      saveImageToPhotosAlbum: async () => {
        throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      },
    })
    const poster = await drawnPoster()
    await poster.saveImage()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
    expect(feedbackState.modals).toEqual([])
  })

  const preview = async (poster: ReturnType<typeof usePoster>) => {
    vi.useFakeTimers()
    const opening = poster.openbox()
    await vi.advanceTimersByTimeAsync(500)
    await opening
  }
  const save = (poster: ReturnType<typeof usePoster>) => poster.saveImage()

  it.each<[string, string, (poster: ReturnType<typeof usePoster>) => Promise<void>, boolean]>([
    ['the preview', 'the export fails', preview, true],
    ['the saving', 'the export fails', save, true],
    ['the preview', 'nothing has been drawn', preview, false],
    ['the saving', 'nothing has been drawn', save, false],
  ])('%s tells the user to retry when %s', async (_, __, step, draw) => {
    const saved: string[] = []
    setDevice('album', { saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void saved.push(filePath) })
    const poster = draw ? await drawnPoster() : usePoster(store)
    exportFails = true
    await step(poster)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: POSTER_FAILED_TEXT, showCancel: false })])
    expect(poster.tempFilePath.value).toBe('')
    expect(saved).toEqual([])
    expect(feedbackState.toast).toBeNull()
  })
})
