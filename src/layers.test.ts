// The folders say which modules are pure and which reach the store: keep it that way.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = import.meta.dirname

/**
 * Walks the folder tree and gives full paths of `.ts` and `.vue` files. Tests and
 * `.test-support.ts` helpers are skipped, so they may import across layers.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-support)?\.ts$/.test(entry.name) ? [path] : []
  })
}

/**
 * Reads imports as text, without resolving them. A match fills one of the two groups: the first
 * for a `from` clause, the second for a dynamic `import()`.
 */
function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'|import\('([^']+)'\)/g)].map((m) => m[1] ?? m[2])
}

/**
 * `@/services/http` is tried as `services/http.ts`, then as `services/http/index.ts`; undefined
 * when neither exists.
 */
function moduleFile(spec: string): string | undefined {
  const base = join(src, spec.replace(/^@\//, ''))
  return [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path))
}

describe('layers', () => {
  it('keeps src/common free of the store and the services', () => {
    // The folder names match as prefixes, while `vuex` must be the whole specifier.
    const offenders = sources(join(src, 'common')).flatMap((file) =>
      importsOf(file)
        .filter((spec) => /^(@\/(store|services|components|pages|composables)|vuex$)/.test(spec))
        .map((spec) => `${relative(src, file)} imports ${spec}`),
    )
    expect(offenders).toEqual([])
  })

  it('keeps src/types below every other folder', () => {
    // Relative and package imports pass; an `@/` import must stay inside `@/types/`.
    const offenders = sources(join(src, 'types')).flatMap((file) =>
      importsOf(file)
        .filter((spec) => spec.startsWith('@/') && !spec.startsWith('@/types/'))
        .map((spec) => `${relative(src, file)} imports ${spec}`),
    )
    expect(offenders).toEqual([])
  })

  it('keeps the services that the store calls below the store', () => {
    // what the store's actions call (the request client, the map service) must not reach back
    // into the store, not even through another service
    const reached = new Set<string>()
    const walk = (spec: string): void => {
      // A service is marked before its own imports are followed, so two services importing each
      // other do not recurse forever.
      if (!spec.startsWith('@/services/') || reached.has(spec)) return
      reached.add(spec)
      const file = moduleFile(spec)
      if (file) for (const next of importsOf(file)) walk(next)
    }
    for (const file of sources(join(src, 'store'))) for (const spec of importsOf(file)) walk(spec)
    const offenders = [...reached].flatMap((spec) => {
      const file = moduleFile(spec)
      return file ? importsOf(file).filter((next) => next.startsWith('@/store')).map((next) => `${spec} imports ${next}`) : []
    })
    // With nothing reached the offender list would be empty too, and the test would pass without
    // having looked at a single service.
    expect(reached.size).toBeGreaterThan(0)
    expect(offenders).toEqual([])
  })

  it('lets only the services and the store reach the store getter', () => {
    const offenders = sources(src)
      .filter((file) => !/^(services|store)\//.test(relative(src, file)))
      .filter((file) => importsOf(file).some((spec) => spec === '@/store/active'))
      .map((file) => relative(src, file))
    expect(offenders).toEqual([])
  })
})
