// The local stand-in backend: the client's HTTP API with sample data, its web pages and
// pictures, uploads, and (behind one switch) the identity stand-in and the routes that tests
// use to steer it.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import type { Writable } from 'node:stream'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { failures } from './envelope'
import { requestSerializer } from './redact'
import { misbehave, resetFailures, takeFailure } from './failures'
import { resetState } from './state'
import { registerAreas } from './routes/areas'
import { registerAuth } from './routes/auth'
import { registerBrokers } from './routes/brokers'
import { registerChat } from './routes/chat'
import { registerClientReports } from './routes/clientReports'
import { registerCommission } from './routes/commission'
import { registerShareholderUpgrade } from './routes/shareholderUpgrade'
import { registerShareholder } from './routes/shareholder'
import { registerCommunity } from './routes/community'
import { registerConfig } from './routes/config'
import { registerConsultants } from './routes/consultants'
import { registerCoupons } from './routes/coupons'
import { registerDiscovery } from './routes/discovery'
import { registerFooter } from './routes/footer'
import { registerFramedPages } from './routes/framedPages'
import { registerHomeServices } from './routes/homeServices'
import { registerHomeTab } from './routes/homeTab'
import { registerListings } from './routes/listings'
import { registerMapService } from './routes/mapService'
import { registerMember } from './routes/member'
import { registerMemberLists } from './routes/memberLists'
import { registerMisc } from './routes/misc'
import { registerMyPublications } from './routes/myPublications'
import { registerOrgAdmin } from './routes/orgAdmin'
import { registerNews } from './routes/news'
import { registerPages } from './routes/pages'
import { registerPoints } from './routes/points'
import { registerPosterMedia } from './routes/posterMedia'
import { registerPublic } from './routes/public'
import { registerPublish } from './routes/publish'
import { registerRoleApplication } from './routes/roleApplication'
import { registerRedActivity } from './routes/redActivity'
import { registerSearch } from './routes/search'
import { endpointOfPath, registrar } from './routes/register'
import { registerTesting } from './routes/testing'
import { registerTools } from './routes/tools'
import { registerUnits } from './routes/units'
import { registerUpload, UPLOAD_LIMIT_BYTES, type UploadQuota } from './routes/upload'
import { registerWithdrawReview } from './routes/withdrawReview'

export interface ServerOptions {
  /** the built client, served at "/" */
  distDir?: string
  /** where uploads are kept; a fresh folder under the OS temp dir by default, removed on close */
  uploadDir?: string
  logger?: boolean
  /** what one customer (all guests together) may store in all; 500 MB and 1,000 files by default */
  uploadQuota?: UploadQuota
  /** where the log goes when `logger` is on; standard output by default */
  logStream?: Writable
  /** the identity stand-in (/local/oauth/*) and every /__test/* route; see `testRoutesSetting` */
  testRoutes?: boolean
  /**
   * The address clients reach this server by, for the addresses it builds (menu icons, code
   * pictures, tour pages); the address it listens on by default. See `publicUrlSetting`.
   */
  publicUrl?: string
  /** how long a chat socket may stay open without binding a customer; 30 s by default */
  socketBindMs?: number
}

/** `PUBLIC_URL` as an origin ("http://host:port"), or nothing when unset; anything but an http(s) address stops the start. */
export function publicUrlSetting(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = (env.PUBLIC_URL ?? '').trim()
  if (given === '') return undefined
  let url: URL | undefined
  try {
    url = new URL(given)
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) throw new Error(`PUBLIC_URL must be an http(s) address, as http://192.168.1.20:3000; it is "${given}"`)
  return url.origin
}

/** The address the server listens on, as a client on this machine reaches it. */
export function listeningAddress(app: FastifyInstance): string {
  const bound = app.addresses().find((address): address is AddressInfo => typeof address !== 'string')
  if (!bound) return 'http://127.0.0.1'
  const wildcard = bound.address === '0.0.0.0' || bound.address === '::'
  const host = wildcard ? '127.0.0.1' : bound.family === 'IPv6' ? `[${bound.address}]` : bound.address
  return `http://${host}:${bound.port}`
}

/**
 * The switch's setting: `TEST_ROUTES` = 1/on/true or 0/off/false; without it, on except under
 * NODE_ENV=production. Anything that can sign anyone in must be one decision, not several.
 */
export function testRoutesSetting(env: NodeJS.ProcessEnv = process.env): boolean {
  const given = (env.TEST_ROUTES ?? '').trim().toLowerCase()
  if (['0', 'off', 'false', 'no'].includes(given)) return false
  if (['1', 'on', 'true', 'yes'].includes(given)) return true
  return env.NODE_ENV !== 'production'
}

/** The client joins address parts as they stand, so "/entrance/vt//no/x" must mean "/entrance/vt/no/x". */
function collapseSlashes(url: string): string {
  const query = url.indexOf('?')
  const path = query < 0 ? url : url.slice(0, query)
  return path.replace(/\/{2,}/g, '/') + (query < 0 ? '' : url.slice(query))
}

/** What the test-route switch governs: the test routes, the identity stand-in and its user-info service. */
const SWITCHED_PATH = /^\/(__test|local\/oauth|sns)(\/|$)/i

/** Judged as the router reads it: "/%5F_test/x" is "/__test/x". */
function isSwitchedPath(url: string): boolean {
  let path = pathOf(url)
  try {
    path = decodeURIComponent(path)
  } catch {
    // a malformed escape reaches no route
  }
  return SWITCHED_PATH.test(path)
}

function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testRoutes = options.testRoutes ?? testRoutesSetting()
  const app = Fastify({
    // the request line is logged with its secrets masked: tokens and codes travel in addresses
    logger: options.logger ? { serializers: { req: requestSerializer }, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    rewriteUrl: (request) => collapseSlashes(request.url ?? '/'),
  })
  resetState()
  resetFailures()

  const ownUploadDir = options.uploadDir === undefined
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'local-backend-uploads-'))
  mkdirSync(uploadDir, { recursive: true })
  if (ownUploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))

  // the client always sends a JSON body, but an empty one must not turn into a framework error page
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = Object.assign(new Error('invalid JSON body'), { statusCode: 400 })
      done(error, undefined)
    }
  })
  // text answers go out compressed as the client asks, as any web host sends them; before the
  // static files register, so that they are compressed too. Request bodies stay as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 }, throwFileSizeLimit: false })

  // every API answer is an envelope, even a framework error; other paths keep their status
  app.setErrorHandler((error, request, reply) => {
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    if (endpointOfPath(pathOf(request.url))) return reply.code(200).send(status < 500 ? failures.badRequest() : failures.serverError())
    return reply.code(status).send({ error: status < 500 ? 'bad request' : 'server error' })
  })
  app.setNotFoundHandler((request, reply) => {
    if (endpointOfPath(pathOf(request.url))) {
      request.log.warn({ url: pathOf(request.url) }, 'no such endpoint')
      return reply.code(200).send(failures.notFound())
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // with the switch off, a test route or identity stand-in that a route file adds is never reached
  if (!testRoutes) {
    app.addHook('onRequest', async (request, reply) => {
      if (isSwitchedPath(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    })
  }

  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOfPath(pathOf(request.url))
    if (!endpoint) return
    const failure = takeFailure(endpoint)
    if (failure && (await misbehave(failure, request, reply))) return reply
  })

  // never the request's Host header: whoever sends the request would choose where its addresses lead
  const configured = options.publicUrl === undefined ? undefined : publicUrlSetting({ PUBLIC_URL: options.publicUrl })
  const publicAddress = () => configured ?? listeningAddress(app)

  const endpoint = registrar(app)
  registerPublic(endpoint)
  registerUpload(endpoint, app, uploadDir, options.uploadQuota)
  registerListings(endpoint)
  registerPublish(endpoint)
  registerMyPublications(endpoint)
  registerNews(endpoint)
  registerBrokers(endpoint)
  registerConsultants(endpoint, app)
  registerCommunity(endpoint, app)
  registerMisc(endpoint)
  registerPosterMedia(endpoint, app, publicAddress)
  registerConfig(endpoint)
  registerAreas(endpoint)
  registerSearch(endpoint)
  registerTools(endpoint, app)
  registerHomeServices(endpoint)
  registerMapService(app, endpoint)
  registerFooter(endpoint, app, testRoutes)
  registerDiscovery(endpoint, app, testRoutes)
  registerMember(endpoint, app, publicAddress)
  registerOrgAdmin(endpoint, app, publicAddress)
  registerClientReports(endpoint)
  registerCommission(endpoint)
  registerShareholderUpgrade(endpoint)
  registerShareholder(endpoint)
  registerMemberLists(endpoint)
  registerCoupons(endpoint)
  registerWithdrawReview(endpoint)
  registerRoleApplication(endpoint, app, testRoutes)
  registerPoints(endpoint, app)
  registerRedActivity(endpoint, app, testRoutes)
  registerUnits(endpoint, app, testRoutes)
  registerAuth(app, endpoint, testRoutes)
  await registerChat(app, endpoint, testRoutes, options.socketBindMs)
  if (testRoutes) {
    registerFramedPages(app)
    registerTesting(app)
    registerHomeTab(app)
  }
  await registerPages(app, options.distDir)

  return app
}
