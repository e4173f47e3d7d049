// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * A directory of its own outside the project, so the test's build does not touch a regular one.
 */
const outDir = mkdtempSync(join(tmpdir(), 'settings-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/**
 * Joins the text of the js, html, css and json files at any depth; parentPath is needed because
 * entries may lie in subdirectories.
 */
function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n')
}

describe('settings in the bundle', () => {
  it('carries the named settings and no other VITE_ variable of the build machine', async () => {
    // Runs a real production build with two extra variables: one that settings.ts reads by name
    // and one that it does not.
    await promisify(execFile)(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', VITE_PRIVATE_SIGNING_SECRET: 'unnamed-secret-4711', VITE_MAP_SERVICE_KEY: 'named-map-key-0815' },
    })
    const text = bundleText(outDir)
    // the bundle is too large to show on a failure: only whether each text is in it
    const found = (needle: string) => text.includes(needle)
    // Must hold for the two checks below to mean anything: they would also pass on an empty
    // bundle.
    expect(found('named-map-key-0815')).toBe(true)
    expect(found('unnamed-secret-4711')).toBe(false)
    expect(found('VITE_PRIVATE_SIGNING_SECRET')).toBe(false)
  }, 180_000)
})
