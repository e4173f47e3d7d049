// Test-only switch of the configuration record, so that a browser test can give the home tab
// the record it needs (release flags, popup, card layout) without a fixture of its own.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { configRecord } from '../fixtures/config'

/** Keys the record carries as JSON text; a test may send them as plain lists. */
const JSON_TEXT_KEYS = new Set([
  'IndexImages', 'customerNav', 'MidBanner', 'IndexPopupImages', 'cus_detailBanner', 'my_poster', 'my_poster_gudong',
  'IntegralIntroduceImages', 'IntegralJson', 'NoobGiftsParam', 'bottom_imgs_cus',
])

const original: Record<string, unknown> = structuredClone(configRecord)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record's keys as a test gives them; null removes a key, as a record without it. */
export function mergeConfigKeys(keys: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(keys)) {
    if (value === null) delete configRecord[key]
    else configRecord[key] = JSON_TEXT_KEYS.has(key) && typeof value !== 'string' ? JSON.stringify(value) : value
  }
}

export function resetConfigRecord(): void {
  for (const key of Object.keys(configRecord)) delete configRecord[key]
  Object.assign(configRecord, structuredClone(original))
}

export function registerHomeTab(app: FastifyInstance): void {
  app.post('/__test/config', async (request, reply) => {
    if (!isRecord(request.body)) return reply.code(400).send(fail(400, 'body must be a JSON object of record keys'))
    mergeConfigKeys(request.body)
    return ok({ ...configRecord })
  })

  app.post('/__test/config/reset', async () => {
    resetConfigRecord()
    return ok(null)
  })
}
