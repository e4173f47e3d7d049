// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guestToken, startServer } from '../testkit'
import { issueUserToken } from '../tokens'
import { storedExtension, UPLOAD_LIMIT_BYTES } from './upload'

/**
 * Sends real multipart bodies to the upload route and compares each answer with what lies in a
 * temporary folder. The first group uses one server throughout; the quota group starts its own
 * with a tiny allowance and its own folder. Neither files nor quota use are reset between tests,
 * so folder checks compare counts before and after, and the quota tests pick customer ids with
 * their earlier use in mind. The extension rule is also tested directly, without a server.
 */
let app: FastifyInstance
let uploadDir: string
let token: string

beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'uploads-test-'))
  app = await startServer({ uploadDir })
  token = await guestToken(app)
})
afterAll(async () => {
  // The server is closed first, so it is no longer using the folder when that is removed.
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** The multipart form the client's upload sends. */
function form(filename: string, content: Buffer, type = 'image/png', fields: Record<string, string> = { resource: 'resource', type: 'image' }): FormData {
  const data = new FormData()
  // Fields go in ahead of the file here; the opposite order has its own test below.
  for (const [key, value] of Object.entries(fields)) data.append(key, value)
  data.append('file', new Blob([new Uint8Array(content)], { type }), filename)
  return data
}

async function upload(data: FormData, withToken = true, target = { app, token }) {
  // Request is used just to encode the form; nothing goes over the network. The content type
  // header and the bytes must come from the same object, because the header names the boundary
  // that separates the parts in the body.
  const request = new Request('http://local/entrance/vt/cus/cus_upload', { method: 'POST', body: data })
  const answer = await target.app.inject({
    method: 'POST',
    url: '/entrance/vt/cus/cus_upload',
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...(withToken ? { token: target.token } : {}) },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return answer.json() as { code: number | string; message: string; data: { url: string } | null }
}

describe('cus_upload', () => {
  it('stores the file under a new name and serves it back', async () => {
    const answer = await upload(form('photo.PNG', PNG))
    // The upper-case extension comes back in lower case, and 16 random bytes written as hex give
    // the 32 characters.
    expect(answer).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } })
    const served = await app.inject({ url: answer.data!.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(readdirSync(uploadDir)).toContain(answer.data!.url.slice('/uploads/'.length))
  })

  it('accepts the form fields after the file, and a nameless blob by its content type', async () => {
    const data = new FormData()
    // The name "blob" has no extension, so the content type decides: audio/mpeg is kept as mp3.
    // The `type` field plays no part, as the route skips parts that are not files.
    data.append('file', new Blob([new Uint8Array(PNG)], { type: 'audio/mpeg' }), 'blob')
    data.append('resource', 'resource')
    data.append('type', 'mp3')
    expect((await upload(data)).data?.url).toMatch(/\.mp3$/)
  })

  // The last extension decides: photo.png.exe counts as exe, and its image/png type does not
  // rescue it. The content type is consulted just for a name without an extension, and
  // application/octet-stream has no entry there.
  it.each([
    ['page.html', 'text/html'],
    ['picture.svg', 'image/svg+xml'],
    ['photo.png.exe', 'image/png'],
    ['blob', 'application/octet-stream'],
  ])('refuses %s (%s) and stores nothing', async (filename, type) => {
    const before = readdirSync(uploadDir).length
    expect(await upload(form(filename, PNG, type))).toEqual({ code: 40002, message: '不支持的文件类型', data: null })
    expect(readdirSync(uploadDir)).toHaveLength(before)
  })

  it('refuses a file over the limit instead of keeping a cut-off copy', async () => {
    const before = readdirSync(uploadDir).length
    // One byte past the limit makes the file part arrive truncated. By then the cut copy is on
    // disk, so the route has to delete it before it answers 40003.
    const answer = await upload(form('film.mp4', Buffer.alloc(UPLOAD_LIMIT_BYTES + 1), 'video/mp4'))
    expect(answer).toMatchObject({ code: 40003, data: null })
    expect(readdirSync(uploadDir)).toHaveLength(before)
    // a real 100 MB body: slow while the whole suite runs beside it
  }, 30_000)

  it('needs a token and a file', async () => {
    expect(await upload(form('a.png', PNG), false)).toMatchObject({ code: 1001 })
    const noFile = new FormData()
    noFile.append('resource', 'resource')
    // This form is multipart but has no file part, so the refusal comes after parsing; the JSON
    // body below is refused before that with the same code.
    expect(await upload(noFile)).toMatchObject({ code: 40001 })
    expect((await app.inject({ method: 'POST', url: '/entrance/vt/cus/cus_upload', headers: { token }, payload: {} })).json()).toMatchObject({ code: 40001 })
  })

  it('serves only names it issued, never other files', async () => {
    // This file exists and its name has the right form, but no upload issued it, so it must still
    // give 404.
    writeFileSync(join(uploadDir, `${'a'.repeat(32)}.png`), PNG)
    for (const url of [
      `/uploads/${'a'.repeat(32)}.png`,
      '/uploads/..%2F..%2Fetc%2Fpasswd',
      '/uploads/%2E%2E%2Fapp.ts',
      '/uploads/../app.ts',
      '/uploads/',
    ]) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})

describe('the upload quota of a customer', () => {
  let small: FastifyInstance
  let smallDir: string
  beforeAll(async () => {
    smallDir = mkdtempSync(join(tmpdir(), 'uploads-quota-'))
    small = await startServer({ uploadDir: smallDir, uploadQuota: { bytes: 10_000, files: 3 } })
  })
  afterAll(async () => {
    await small.close()
    rmSync(smallDir, { recursive: true, force: true })
  })

  const QUOTA = { code: 40004, message: '上传空间已用完，请删除部分文件后再试', data: null }
  const asCustomer = (id: number) => ({ app: small, token: issueUserToken(id) })
  // The bytes are zeros, since the route judges name and type, not content. What gets reserved is
  // the whole body, a little more than `bytes`.
  const sized = (bytes: number) => form('a.png', Buffer.alloc(bytes))

  it('refuses what would pass the bytes left, and keeps nothing of it', async () => {
    const target = asCustomer(2001)
    expect((await upload(sized(6000), true, target)).code).toBe(0)
    const kept = readdirSync(smallDir).length
    // With 6,000 bytes kept, a body of about 4,900 would reach 10,900. The refusal must reserve
    // nothing, or the 3,000 bytes that follow would not fit.
    expect(await upload(sized(4500), true, target)).toEqual(QUOTA)
    expect((await upload(sized(3000), true, target)).code).toBe(0)
    // Now 9,000 bytes are kept in two files, so it is the bytes that refuse this one, not the file
    // count.
    expect(await upload(sized(1500), true, target)).toEqual(QUOTA)
    expect(readdirSync(smallDir)).toHaveLength(kept + 1)
  })

  // a guest token is free to take and a customer may sign in again: neither starts a new share
  it.each([
    ['a customer, whichever token', () => asCustomer(2002), () => asCustomer(2002), () => asCustomer(2003)],
    ['all guests together', async () => ({ app: small, token: await guestToken(small) }), async () => ({ app: small, token: await guestToken(small) }), () => asCustomer(2001)],
  ])('counts the files of %s', async (_who, first, again, other) => {
    const one = await first()
    // Three files of 5 bytes hardly touch the byte allowance, so the refusals that follow come
    // from the limit of three files.
    for (let i = 0; i < 3; i += 1) expect((await upload(sized(5), true, one)).code).toBe(0)
    expect(await upload(sized(5), true, one)).toEqual(QUOTA)
    expect(await upload(sized(5), true, await again())).toEqual(QUOTA)
    expect((await upload(sized(5), true, await other())).code).toBe(0)
  })

  it('reserves the bytes before storing them: uploads side by side take no more than the quota together', async () => {
    const target = asCustomer(2004)
    const before = readdirSync(smallDir).length
    // each body is the file and some 400 bytes of form: three fit in 10,000, the fourth does not
    const answers = await Promise.all(Array.from({ length: 7 }, () => upload(sized(2500), true, target)))
    // The count does not depend on timing: once three uploads have settled they hold 7,500 bytes,
    // and another body of about 2,900 would make 10,400.
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(3)
    expect(answers.filter((answer) => answer.code === 40004)).toHaveLength(4)
    expect(readdirSync(smallDir)).toHaveLength(before + 3)
  })
})

// A leading dot does not start an extension, so ".png" falls back to its content type, and
// text/plain has no entry. A known extension is kept as written apart from case: jpeg does not
// become jpg.
describe('storedExtension', () => {
  it.each([
    ['a.JPG', 'image/jpeg', 'jpg'],
    ['a.jpeg', '', 'jpeg'],
    ['clip.webm', 'video/webm', 'webm'],
    ['voice', 'audio/mp3', 'mp3'],
    ['a.gif.html', 'image/gif', undefined],
    ['.png', 'text/plain', undefined],
  ])('%s (%s) is kept as %s', (filename, type, ext) => {
    expect(storedExtension(filename, type)).toBe(ext)
  })
})
