// The tool pages: provinces and cities of the valuation form, valuations with their log, and
// the tool pictures and the guarantee video.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { labelOfPicture } from '../fixtures/homeServices'
import { citiesOf, estimate, estimateText, provinces, sampleValuations, SAMPLE_CUSTOMER, type ValuationRow } from '../fixtures/tools'
import { GUARANTEE_VIDEO, renderToolPicture, TOOL_PICTURE_PREFIX } from '../fixtures/toolPictures'
import { page, timeText } from '../fixtures/util'
import { state } from '../state'
import type { EndpointRegistrar } from './register'

/**
 * Serves the valuation form and its log, and the pictures and video of the tool pages. A valuation
 * is checked for sign-in, completeness and a usable area, in that order, and is then put at the
 * front of the customer's log, which the list endpoint pages. The logs hang on the current state
 * object through valuationsOf. Pictures and video bypass the envelope and are registered on the
 * server directly.
 */
const VIDEO_FILE = join(import.meta.dirname, '../fixtures/media/guarantee.webm')

/**
 * Drives both the reading of the form and the check for missing fields, so a field added here
 * becomes required at once.
 */
const VALUATION_FIELDS = ['city', 'xiaoqu', 'jushi', 'mianji', 'louceng', 'louceng_total', 'chaoxiang', 'zhuangxiu', 'dianti', 'jianzhu'] as const

// kept beside the shared state and dropped with it: a reset starts from the sample again
const valuationsByRun = new WeakMap<object, Map<string, ValuationRow[]>>()

/**
 * Returns the live array, not a copy, so adding to it changes the log. This relies on state()
 * giving the same object until a reset.
 */
function valuationsOf(owner: string): ValuationRow[] {
  const run = state()
  let byOwner = valuationsByRun.get(run)
  if (!byOwner) {
    // Only the sample customer starts with rows; any other owner gets an empty log on first use.
    byOwner = new Map([[SAMPLE_CUSTOMER, sampleValuations()]])
    valuationsByRun.set(run, byOwner)
  }
  let rows = byOwner.get(owner)
  if (!rows) {
    rows = []
    byOwner.set(owner, rows)
  }
  return rows
}

/**
 * Numbers become text, so 100 and '100' are treated alike. Any other type becomes empty and counts
 * as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export function registerTools(endpoint: EndpointRegistrar, app: FastifyInstance): void {
  endpoint('no/province', () => ok(provinces.map((entry) => ({ ...entry }))))

  endpoint('no/city', ({ params }) => {
    const cities = citiesOf(params.city_id)
    // An empty array is truthy, so a province without cities still succeeds; only an unknown one
    // fails.
    return cities ? ok(cities) : fail(40004, '省份不存在')
  })

  endpoint('house_gujia', ({ params, session, owner }) => {
    if (session?.kind !== 'user') return fail(40010, '请先登录后再估价')
    const row = Object.fromEntries(VALUATION_FIELDS.map((key) => [key, text(params[key])])) as Record<(typeof VALUATION_FIELDS)[number], string>
    const missing = VALUATION_FIELDS.find((key) => row[key] === '')
    if (missing) return fail(40001, '请完整填写房屋信息')
    const value = estimate(row)
    if (!value) return fail(40011, '房屋面积请填写数字')
    // Put in front, so the log's first page shows the newest valuation. A total of 300 is stored
    // as '300万'.
    valuationsOf(owner).unshift({ ...row, price: `${value.total}万`, tag: '', createTime: timeText(new Date()) })
    return ok(estimateText(value.total, value.unit))
  })

  endpoint('house_gujia_list', ({ params, owner }) => ok(page(valuationsOf(owner), params.offset, params.length).map((row) => ({ ...row }))))

  app.get<{ Params: { name: string } }>(`${TOOL_PICTURE_PREFIX}:name`, (request, reply) => {
    const svg = renderToolPicture(request.params.name, labelOfPicture)
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg)
  })

  // Read once at registration and sent from memory, so a missing file stops the start-up instead
  // of failing a later request.
  const video = readFileSync(VIDEO_FILE)
  // the player may ask for ranges; one answer with the whole small file is enough for it
  app.get(GUARANTEE_VIDEO, (_request, reply) => {
    // Tells the player not to ask for parts, since the whole file is sent each time.
    return reply.type('video/webm').header('accept-ranges', 'none').header('cache-control', 'public, max-age=86400').send(video)
  })
}
