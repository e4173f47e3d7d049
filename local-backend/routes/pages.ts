// Web pages and pictures: privacy pages, the placeholder pictures and the built client.
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { parseImageName, renderImage } from '../fixtures/images'
import { agreementPage, privacyPage } from '../fixtures/pages'

const HTML = 'text/html; charset=utf-8'
// the build names its files after their content (`assets/index-B1x_9aQz.js`)
const BUILT_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/
const FOR_A_YEAR = 'public, max-age=31536000, immutable'

/**
 * As a web host would: a built file never changes under its name, so it is kept for a year;
 * the page itself and every other file are checked again on each visit.
 */
function cacheFor(distDir: string) {
  return (response: { setHeader(name: string, value: string): unknown }, path: string): void => {
    const file = relative(distDir, path).split(sep).join('/')
    response.setHeader('cache-control', BUILT_FILE.test(file) ? FOR_A_YEAR : 'no-cache')
  }
}

export async function registerPages(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  app.get('/ysxy.html', (_request, reply) => reply.type(HTML).send(privacyPage))
  app.get('/yhxy.html', (_request, reply) => reply.type(HTML).send(agreementPage))

  app.get<{ Params: { name: string } }>('/local/img/:name', (request, reply) => {
    const image = parseImageName(request.params.name)
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(renderImage(image.kind, image.n))
  })

  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', cacheControl: false, setHeaders: cacheFor(distDir) })
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('本地后端已启动，但还没有构建好的客户端：请先运行 npm run build，再重新启动。'))
  }
}
