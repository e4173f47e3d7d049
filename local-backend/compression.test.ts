// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listeningServer, rawRequest } from './testkit'

/**
 * Checks how the built client and the API travel over HTTP: which compression is chosen, whether
 * the decoded bytes equal the source, and how long a file may be cached. A temporary folder plays
 * the built client, and one listening server serves it to both groups. The two texts are several
 * kilobytes of repetition, because the compression plugin leaves very small answers alone and the
 * size check needs them to shrink well.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `楼盘${i}` })))}\n`
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${'<p>栖岚</p>'.repeat(300)}</body></html>`

let distDir: string
let server: { app: FastifyInstance; base: string }
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'compression-dist-'))
  mkdirSync(join(distDir, 'assets'))
  writeFileSync(join(distDir, 'index.html'), PAGE)
  writeFileSync(join(distDir, 'assets', 'app.js'), SCRIPT)
  // The same script is stored with and without a hash in its name, so a difference in cache
  // lifetime can only come from the name.
  writeFileSync(join(distDir, 'assets', 'app-B1x_9aQz.js'), SCRIPT)
  writeFileSync(join(distDir, 'assets', 'app-B1x_9aQz.css'), 'p{color:red}')
  server = await listeningServer({ distDir })
})
afterAll(async () => {
  await server.app.close()
  rmSync(distDir, { recursive: true, force: true })
})

const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body }

describe("the client's files", () => {
  // With equal weights the server's own order decides, and br comes first there. In "br;q=0.5,
  // gzip" the missing weight of gzip counts as 1, so gzip wins. The empty case sends no
  // Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('asked with Accept-Encoding "%s" come as %s, byte for byte', async (accepted, encoding) => {
    for (const [path, content] of [['/assets/app.js', SCRIPT], ['/', PAGE]]) {
      const answer = await rawRequest(`${server.base}${path}`, { headers: accepted ? { 'accept-encoding': accepted } : {} })
      expect([answer.status, answer.headers['content-encoding'] ?? 'identity'], path).toEqual([200, encoding])
      expect(DECODE[encoding](answer.body).toString('utf8')).toBe(content)
      // Compared in bytes, not characters: each Chinese character takes three bytes in UTF-8, so
      // content.length would be too small a measure.
      if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(Buffer.byteLength(content) / 3)
    }
  })

  it('compresses the API answers too, and leaves pictures as they are', async () => {
    const list = await rawRequest(`${server.base}/entrance/vt/no/jz_home_list`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, body: '{}' })
    expect(list.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(list.body).toString('utf8'))).toHaveProperty('code')
    // PNG data is already compressed, so another pass would cost time and gain next to nothing.
    const picture = await rawRequest(`${server.base}/public/static/images/build_image2.png`, { headers: { 'accept-encoding': 'gzip, br' } })
    expect([picture.status, picture.headers['content-encoding']]).toEqual([200, undefined])
  })
})

describe("the client's cache lifetimes", () => {
  // The page keeps its name from build to build, so browsers must ask again before reusing it,
  // under "/" as well as "/index.html".
  it.each([
    ['/assets/app-B1x_9aQz.js', 'public, max-age=31536000, immutable'],
    ['/assets/app-B1x_9aQz.css', 'public, max-age=31536000, immutable'],
    // a name without the build's content hash may change under the same name
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is served with "%s"', async (path, lifetime) => {
    const answer = await rawRequest(`${server.base}${path}`, { headers: { 'accept-encoding': 'gzip' } })
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, lifetime])
  })
})
