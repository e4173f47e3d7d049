// The folders say which modules are pure and which reach the store: keep it that way.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = import.meta.dirname

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-support)?\.ts$/.test(entry.name) ? [path] : []
  })
}

function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'|import\('([^']+)'\)/g)].map((m) => m[1] ?? m[2])
}

describe('layers', () => {
  it('keeps src/common free of the store and the services', () => {
    const offenders = sources(join(src, 'common')).flatMap((file) =>
      importsOf(file)
        .filter((spec) => /^(@\/(store|services|components|pages|composables)|vuex$)/.test(spec))
        .map((spec) => `${relative(src, file)} imports ${spec}`),
    )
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
