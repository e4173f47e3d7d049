// Test-only failure switch: makes one endpoint misbehave the way a real backend or proxy can,
// so the client's failure paths can be driven from browser tests.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

export const FAILURE_MODES = ['code', 'nonjson', 'empty', 'html', 'slow', 'drop'] as const
export type FailureMode = (typeof FAILURE_MODES)[number]

export interface FailureSwitch {
  endpoint: string
  mode: FailureMode
  code: number | string
  message: string
  delayMs: number
  /** answers left before the switch turns itself off; Infinity = until reset */
  times: number
}

const DEFAULT_CODE = 500
const DEFAULT_MESSAGE = '服务器繁忙，请稍后再试'
const DEFAULT_DELAY_MS = 3000

const switches = new Map<string, FailureSwitch>()

/** "/no//getTenantById" and "no/getTenantById" name the same endpoint. */
export function normaliseEndpoint(name: string): string {
  return name.replace(/\/{2,}/g, '/').replace(/^\/+/, '')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function finiteNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** Reads the body of /__test/fail; answers the reason text when it is not a usable switch. */
export function parseFailureSwitch(body: unknown): FailureSwitch | string {
  if (!isRecord(body)) return 'body must be a JSON object'
  const endpoint = typeof body.endpoint === 'string' ? normaliseEndpoint(body.endpoint.trim()) : ''
  if (!endpoint) return 'endpoint is required'
  const mode = body.mode
  if (typeof mode !== 'string' || !(FAILURE_MODES as readonly string[]).includes(mode)) {
    return `mode must be one of ${FAILURE_MODES.join(', ')}`
  }
  const code = typeof body.code === 'number' || (typeof body.code === 'string' && body.code !== '') ? body.code : DEFAULT_CODE
  const delayMs = finiteNumber(body.delayMs)
  const times = finiteNumber(body.times)
  if (times !== undefined && (times < 1 || !Number.isInteger(times))) return 'times must be a positive whole number'
  return {
    endpoint,
    mode: mode as FailureMode,
    code,
    message: typeof body.message === 'string' ? body.message : DEFAULT_MESSAGE,
    delayMs: delayMs !== undefined && delayMs >= 0 ? delayMs : DEFAULT_DELAY_MS,
    times: times ?? Infinity,
  }
}

export function setFailure(failure: FailureSwitch): void {
  switches.set(failure.endpoint, failure)
}

export function resetFailures(): void {
  switches.clear()
}

/** The switch for this endpoint, if any, counting this answer against its `times`. */
export function takeFailure(endpoint: string): FailureSwitch | undefined {
  const failure = switches.get(endpoint)
  if (!failure) return undefined
  if (failure.times !== Infinity) {
    failure.times -= 1
    if (failure.times <= 0) switches.delete(endpoint)
  }
  return failure
}

const BAD_GATEWAY_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>gateway</center></body></html>
`

/**
 * Answers the request as the switch says. Returns true when the answer is settled here;
 * false for "slow", whose delay has passed and whose normal answer is still to come.
 */
export async function misbehave(failure: FailureSwitch, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (failure.mode) {
    case 'code':
      await reply.code(200).send(fail(failure.code, failure.message))
      return true
    case 'nonjson':
      await reply.code(200).type('text/plain; charset=utf-8').send('服务器开小差了，请稍后再试')
      return true
    case 'empty':
      // an empty body under a JSON content type is what trips a naive JSON parse
      await reply.code(200).type('application/json; charset=utf-8').send('')
      return true
    case 'html':
      await reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE)
      return true
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, failure.delayMs))
      return false
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return true
  }
}
