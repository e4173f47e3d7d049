// Uploads: stored under a random name in a temporary folder and served back from /uploads/.
import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type Envelope } from '../envelope'
import { ownerKey, type Session } from '../tokens'
import type { EndpointRegistrar } from './register'

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  webm: 'video/webm',
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'video/webm': 'webm',
  'audio/webm': 'webm',
}

/** Videos are the largest thing the client sends. */
export const UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024

/** What one customer (or all guests together) may keep here: the stand-in's disk is the machine's disk. */
export interface UploadQuota {
  bytes: number
  files: number
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { bytes: 500 * 1024 * 1024, files: 1000 }

const QUOTA_TEXT = '上传空间已用完，请删除部分文件后再试'

const ISSUED_NAME = /^[a-f0-9]{32}\.(jpg|jpeg|png|gif|webp|mp4|mp3|webm)$/

/**
 * The extension a stored file keeps: the file name's when it is a known one; the content type's
 * when the name has none at all (a browser blob arrives as "blob"); otherwise none, and the
 * upload is refused.
 */
export function storedExtension(filename: string, mimetype: string): string | undefined {
  const ext = extname(filename).slice(1).toLowerCase()
  if (ext) return ext in CONTENT_TYPES ? ext : undefined
  return EXTENSION_OF_TYPE[mimetype.toLowerCase()]
}

/** Stores the form's one file under a new name, or answers why not; a partial file is never kept. */
async function storeUpload(request: FastifyRequest, uploadDir: string): Promise<{ name: string; size: number } | { refusal: Envelope }> {
  let stored: { name: string; size: number } | undefined
  let refusal: Envelope | undefined
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    if (part.fieldname !== 'file' || stored || refusal) {
      part.file.resume()
      continue
    }
    const ext = storedExtension(part.filename, part.mimetype)
    if (!ext) {
      part.file.resume()
      refusal = fail(40002, '不支持的文件类型')
      continue
    }
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    const path = join(uploadDir, name)
    try {
      await pipeline(part.file, createWriteStream(path))
    } catch (error) {
      await rm(path, { force: true })
      throw error
    }
    if (part.file.truncated) {
      await rm(path, { force: true })
      refusal = fail(40003, '文件过大，请重新选择')
      continue
    }
    stored = { name, size: (await stat(path)).size }
  }
  // a refusal and a stored file exclude each other: after either, the other parts are skipped
  if (refusal) return { refusal }
  return stored ?? { refusal: fail(40001, '请选择要上传的文件') }
}

/**
 * Whose share an upload counts against: a customer's, across all their tokens; guests, whose
 * tokens are free to take, share one.
 */
export function quotaOwner(session: Session | null): string {
  return session?.kind === 'user' ? ownerKey(session) : 'guests'
}

/**
 * What an upload may store at most, reserved before it is read: the body's declared length (the
 * file is part of it), or a whole file's limit when the body declares none.
 */
function reservation(request: FastifyRequest): number {
  const declared = Number(request.headers['content-length'])
  return Number.isFinite(declared) && declared > 0 ? Math.min(declared, UPLOAD_LIMIT_BYTES) : UPLOAD_LIMIT_BYTES
}

export function registerUpload(endpoint: EndpointRegistrar, app: FastifyInstance, uploadDir: string, quota: UploadQuota = DEFAULT_UPLOAD_QUOTA): void {
  // only names this server handed out are served, so nothing else in the folder (or outside it) is reachable
  const issued = new Set<string>()
  /** what each owner has stored or is storing (see `quotaOwner`) */
  const used = new Map<string, { bytes: number; files: number }>()

  endpoint('cus_upload', async ({ request, session }) => {
    if (!request.isMultipart()) return fail(40001, '请选择要上传的文件')
    const owner = quotaOwner(session)
    const mine = used.get(owner) ?? { bytes: 0, files: 0 }
    used.set(owner, mine)
    // reserved at once, before anything is read: uploads running side by side each see the others' share
    const reserved = reservation(request)
    if (mine.files + 1 > quota.files || mine.bytes + reserved > quota.bytes) {
      // the body is not read: the refusal comes before the bytes are stored
      return fail(40004, QUOTA_TEXT)
    }
    mine.bytes += reserved
    mine.files += 1
    let stored: { name: string; size: number } | undefined
    try {
      const outcome = await storeUpload(request, uploadDir)
      if ('refusal' in outcome) return outcome.refusal
      stored = outcome
    } finally {
      // the reservation becomes what was kept
      mine.bytes -= reserved - (stored?.size ?? 0)
      if (!stored) mine.files -= 1
    }
    issued.add(stored.name)
    return ok({ url: `/uploads/${stored.name}` })
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    if (!ISSUED_NAME.test(name) || !issued.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const ext = name.slice(name.lastIndexOf('.') + 1)
    return reply
      .type(CONTENT_TYPES[ext])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(createReadStream(join(uploadDir, name)))
  })
}
