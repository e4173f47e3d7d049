// Starts the local backend once for all browser tests: one serving the built app, one the
// gallery build (the app plus the development pages).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../local-backend/app'

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const distDir = resolve(import.meta.dirname, '../..', dir)
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`${dir}/ is missing: run the builds of \`npm run test:e2e\` first`)
  const server = await buildServer({ distDir, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  return { url: `http://127.0.0.1:${server.addresses()[0].port}`, close: () => server.close() }
}

export default async function setup(project: TestProject) {
  const app = await serve('dist')
  const gallery = await serve('dist-gallery')
  project.provide('baseUrl', app.url)
  project.provide('galleryUrl', gallery.url)
  return async () => {
    await app.close()
    await gallery.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    galleryUrl: string
  }
}
