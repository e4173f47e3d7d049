// Web pages and pictures: privacy pages, the placeholder pictures and the built client.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { parseImageName, renderImage } from '../fixtures/images'
import { agreementPage, privacyPage } from '../fixtures/pages'

const HTML = 'text/html; charset=utf-8'

export async function registerPages(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  app.get('/ysxy.html', (_request, reply) => reply.type(HTML).send(privacyPage))
  app.get('/yhxy.html', (_request, reply) => reply.type(HTML).send(agreementPage))

  app.get<{ Params: { name: string } }>('/local/img/:name', (request, reply) => {
    const image = parseImageName(request.params.name)
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(renderImage(image.kind, image.n))
  })

  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html' })
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('本地后端已启动，但还没有构建好的客户端：请先运行 npm run build，再重新启动。'))
  }
}
