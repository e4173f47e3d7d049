// Starts the local backend, serving the built client, once for all browser tests.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../local-backend/app'

export default async function setup(project: TestProject) {
  const distDir = resolve(import.meta.dirname, '../../dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await buildServer({ distDir, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.addresses()[0]
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`)
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
