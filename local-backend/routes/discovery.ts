// The news tab's switch ("no/footer") and the backend's map page that the map search opens.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { defaultNewsFooter, type NewsFooterSwitch } from '../fixtures/discovery'
import type { EndpointRegistrar } from './register'

let newsFooter: unknown = defaultNewsFooter()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A page that prints the query it was opened with, as the map page would read it. */
export function mapPage(query: Record<string, unknown>): string {
  const rows = Object.entries(query)
    .map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td data-key="${escapeHtml(key)}">${escapeHtml(String(value))}</td></tr>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>地图找房</title><style>body{font:15px sans-serif;margin:16px;color:#333}th{text-align:left;padding:6px 12px 6px 0;color:#999;font-weight:normal}td{word-break:break-all}</style></head><body><h3>地图找房</h3><table>${rows}</table></body></html>`
}

export function registerDiscovery(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes: boolean): void {
  endpoint('no/footer', () => ok(structuredClone(newsFooter)))

  app.get('/mapH5/map.html', (request, reply) => reply.type('text/html; charset=utf-8').send(mapPage(isRecord(request.query) ? request.query : {})))

  if (!testRoutes) return
  // a test sets the whole answer (a record, or anything to try the client on); reset brings the default back
  app.post('/__test/newsFooter', async (request) => {
    newsFooter = request.body === undefined ? defaultNewsFooter() : (request.body as NewsFooterSwitch)
    return ok(newsFooter)
  })
  // the messages tab's picture alone, as an operator would change it
  app.post('/__test/messagesTabPicture', async (request, reply) => {
    const pic2 = isRecord(request.body) ? request.body.pic2 : undefined
    if (typeof pic2 !== 'string') return reply.code(400).send(fail(400, 'pic2 必须是文本'))
    const answer = isRecord(newsFooter) ? newsFooter : {}
    newsFooter = { ...answer, tab_con: { ...(isRecord(answer.tab_con) ? answer.tab_con : {}), pic2 } }
    return ok(newsFooter)
  })
  app.post('/__test/newsFooter/reset', async () => {
    newsFooter = defaultNewsFooter()
    return ok(null)
  })
}
