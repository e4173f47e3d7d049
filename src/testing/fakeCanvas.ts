// Test support for the share posters: the container's canvas, picture and download calls
// replaced by recording doubles. Each canvas writes down what is asked of its context, a
// downloaded file is named after its address and loads as a picture of that name, and exports
// are written down. A test installs them with
//   vi.mock('@/platform', async (original) => (await import('@/testing/fakeCanvas')).withFakeCanvas(await original()))
import type * as Platform from '@/platform'

export interface FakeCanvas {
  width: number
  height: number
  id: string
  calls: string[]
  getContext(): unknown
}

export const fakeCanvas = {
  canvases: [] as FakeCanvas[],
  downloads: [] as string[],
  exports: [] as Array<Record<string, unknown>>,
  /** addresses whose download fails as a lost connection does */
  failing: new Set<string>(),
  /** set to make the exports fail as a browser's does for a canvas it will not read */
  exportFails: false,
  /** set to make the canvases drawn aside give no drawing context */
  noContext: false,
  reset(): void {
    this.canvases.splice(0)
    this.downloads.splice(0)
    this.exports.splice(0)
    this.failing.clear()
    this.exportFails = false
    this.noContext = false
  },
  /** The calls on the canvases drawn aside (never the page's own, nor the 1 x 1 probes) of that width. */
  layerCalls(width: number): string[] {
    return this.canvases.filter((canvas) => canvas.id === '' && canvas.width === width).flatMap((canvas) => canvas.calls)
  },
}

function argText(arg: unknown): string {
  if (typeof arg === 'object' && arg !== null) return (arg as { label?: string }).label ?? 'canvas'
  return String(arg)
}

function createCanvas(width: number, height: number, id = ''): FakeCanvas {
  const calls: string[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name}(${args.map(argText).join(',')})`)
  const context = new Proxy({ measureText: (text: string) => ({ width: text.length * 10 }), getImageData: () => ({}) } as Record<string, unknown>, {
    get: (target, key: string) => target[key] ?? record(key),
    set: (_target, key: string, value) => {
      calls.push(`${key}=${String(value)}`)
      return true
    },
  })
  // a real element, so that a page can show it; only its drawing is recorded
  const canvas = Object.assign(document.createElement('canvas'), { width, height, id, calls, getContext: () => (fakeCanvas.noContext && id === '' && width > 1 ? null : context) })
  fakeCanvas.canvases.push(canvas)
  return canvas
}

export function withFakeCanvas(actual: typeof Platform): typeof Platform {
  return {
    ...actual,
    createCanvas: createCanvas as unknown as typeof actual.createCanvas,
    async loadImage(src: string) {
      return { label: `picture:${src}` } as unknown as HTMLImageElement
    },
    async downloadFile({ url }: { url: string }) {
      fakeCanvas.downloads.push(url)
      if (fakeCanvas.failing.has(url)) throw { errMsg: 'downloadFile:fail' }
      return { tempFilePath: `file:${url}`, statusCode: 200 }
    },
    async canvasToTempFilePath(_canvas: unknown, options: Record<string, unknown> = {}) {
      fakeCanvas.exports.push(options)
      if (fakeCanvas.exportFails) throw { errMsg: 'canvasToTempFilePath:fail SecurityError' }
      return { tempFilePath: `blob:poster-${fakeCanvas.exports.length}`, width: Number(options.destWidth), height: Number(options.destHeight) }
    },
  } as typeof Platform
}
