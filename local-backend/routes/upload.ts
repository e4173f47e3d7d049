// Uploads: stored under a random name in a temporary folder and served back from /uploads/.
import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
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

/** What one token may keep here in all: the stand-in's disk is the machine's disk. */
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

export function registerUpload(endpoint: EndpointRegistrar, app: FastifyInstance, uploadDir: string, quota: UploadQuota = DEFAULT_UPLOAD_QUOTA): void {
  // only names this server handed out are served, so nothing else in the folder (or outside it) is reachable
  const issued = new Set<string>()
  /** what each token has stored; a token's share is its own, whoever else signs in */
  const used = new Map<string, { bytes: number; files: number }>()

  endpoint('cus_upload', async ({ request }) => {
    if (!request.isMultipart()) return fail(40001, '请选择要上传的文件')
    const header = request.headers.token
    const token = (Array.isArray(header) ? header[0] : header) ?? ''
    const mine = used.get(token) ?? { bytes: 0, files: 0 }
    if (mine.files >= quota.files || mine.bytes >= quota.bytes) {
      // the body is not read: the refusal comes before the bytes are stored
      return fail(40004, QUOTA_TEXT)
    }
    let stored: string | undefined
    let refusal: ReturnType<typeof fail> | undefined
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
      await pipeline(part.file, createWriteStream(path))
      if (part.file.truncated) {
        await rm(path, { force: true })
        refusal = fail(40003, '文件过大，请重新选择')
        continue
      }
      const { size } = await stat(path)
      if (mine.bytes + size > quota.bytes) {
        await rm(path, { force: true })
        refusal = fail(40004, QUOTA_TEXT)
        continue
      }
      mine.bytes += size
      mine.files += 1
      used.set(token, mine)
      stored = name
    }
    if (refusal) return refusal
    if (!stored) return fail(40001, '请选择要上传的文件')
    issued.add(stored)
    return ok({ url: `/uploads/${stored}` })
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
