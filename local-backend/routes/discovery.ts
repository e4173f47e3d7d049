// The news tab's switch ("no/footer") and the backend's map page that the map search opens.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { defaultNewsFooter, type NewsFooterSwitch } from '../fixtures/discovery'
import { MAP_PAGE_PATH, mapPage } from './mapPage'
import type { EndpointRegistrar } from './register'

let newsFooter: unknown = defaultNewsFooter()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function registerDiscovery(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes: boolean): void {
  endpoint('no/footer', () => ok(structuredClone(newsFooter)))

  app.get(MAP_PAGE_PATH, (request, reply) => reply.type('text/html; charset=utf-8').send(mapPage(isRecord(request.query) ? request.query : {})))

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
