// What the media and share posters read: mini-program code pictures (here a QR code of the
// app's page with the scene), the listing poster's background, the band under the shop and
// consultant posters, the shop card's picture, the sample tour video and the sample VR tour.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { ok } from '../envelope'
import type { EndpointRegistrar } from './register'

const MEDIA = join(import.meta.dirname, '../fixtures/media')
export const CODE_PICTURE = '/local/code.png'
export const POSTER_BACKGROUND = '/public/static/images/build_image2.png'
export const POSTER_BAND = '/public/static/images/canvas_smallShop2.png'
export const SHOP_CARD = '/public/static/images/shopCard.jpg'
export const TOUR_VIDEO = '/local/media/tour.mp4'
export const TOUR_PAGE = '/local/media/vr-tour.html'
const LANDING = 'pages/public/jump'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The browser's stand-in for a scanned code: the landing page's address with the scene. */
export function landingAddress(base: string, page: string, scene: string): string {
  return `${base}/#/${page.replace(/^\/+/, '')}?scene=${encodeURIComponent(scene)}`
}

/**
 * A code cut to a circle, as the poster draws it, must keep its three corner marks: the quiet
 * zone is made wide enough that the marks lie inside the inscribed circle.
 */
async function codePicture(address: string): Promise<Buffer> {
  const modules = QRCode.create(address, { errorCorrectionLevel: 'M' }).modules.size
  const margin = Math.ceil(((Math.SQRT2 - 1) * modules) / 2) + 2
  return QRCode.toBuffer(address, { errorCorrectionLevel: 'M', margin, width: 360, color: { dark: '#1d2b3a', light: '#ffffff' } })
}

const TOUR_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>VR看房</title></head>
<body style="margin:0;font-family:sans-serif;background:#10151c;color:#fff">
<div style="height:60vh;background:linear-gradient(160deg,#2f7fb8,#b8d3ee);display:flex;align-items:center;justify-content:center;font-size:28px">全景漫游 · 客厅</div>
<p style="padding:16px;font-size:16px">拖动画面可环顾四周，点击下方房间切换视角。</p>
<p style="padding:0 16px;display:flex;gap:12px"><span>客厅</span><span>主卧</span><span>厨房</span><span>阳台</span></p>
</body>
</html>`

const TOUR_KEYS = new Set(['VRUrl', 'vrLink'])

/**
 * The samples keep their tour addresses as paths of this server; a real backend sends full
 * addresses, and the client frames nothing else, so the answers carry them in full.
 */
export function withFullTourAddresses(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withFullTourAddresses(item, base))
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) =>
      TOUR_KEYS.has(key) && typeof item === 'string' && item.startsWith('/local/') ? [key, base + item] : [key, withFullTourAddresses(item, base)],
    ),
  )
}

/** `publicAddress`: where this server (and the app it serves) is reached, for the addresses it hands out. */
export function registerPosterMedia(endpoint: EndpointRegistrar, app: FastifyInstance, publicAddress: () => string): void {
  endpoint('generate', ({ params }) => {
    const query = new URLSearchParams({ page: text(params.path) || LANDING, scene: text(params.param) })
    return ok({ path: `${publicAddress()}${CODE_PICTURE}?${query}` })
  })

  app.get<{ Querystring: { page?: string; scene?: string } }>(CODE_PICTURE, async (request, reply) => {
    const address = landingAddress(publicAddress(), text(request.query.page) || LANDING, text(request.query.scene))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await codePicture(address))
  })

  const pictures: Array<[address: string, file: string, type: string]> = [
    [POSTER_BACKGROUND, 'build_image2.png', 'image/png'],
    [POSTER_BAND, 'canvas_smallShop2.png', 'image/png'],
    [SHOP_CARD, 'shopCard.jpg', 'image/jpeg'],
  ]
  for (const [address, file, type] of pictures) {
    const picture = readFileSync(join(MEDIA, file))
    app.get(address, (_request, reply) => reply.type(type).header('cache-control', 'public, max-age=86400').send(picture))
  }

  const video = readFileSync(join(MEDIA, 'tour.mp4'))
  // the player may ask for ranges; one answer with the whole small file is enough for it
  app.get(TOUR_VIDEO, (_request, reply) => reply.type('video/mp4').header('accept-ranges', 'none').send(video))
  app.get(TOUR_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(TOUR_HTML))

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!request.url.startsWith('/entrance/')) return payload
    return withFullTourAddresses(payload, publicAddress())
  })
}
