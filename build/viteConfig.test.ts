// @vitest-environment node
import { resolve } from 'node:path'
import { createLogger, loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

/**
 * Loads the project's own Vite configuration as a production build would, and fails if loading it
 * logs a warning.
 */
const root = resolve(import.meta.dirname, '..')

describe('the build configuration', () => {
  // every build prints what loading the configuration warns about, above what matters
  it('loads without a warning', async () => {
    const warnings: string[] = []
    // Both methods are replaced, since a message sent through warnOnce would otherwise miss the
    // array and let the test pass.
    const logger = { ...createLogger('warn'), warn: (message: string) => void warnings.push(message), warnOnce: (message: string) => void warnings.push(message) }
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve(root, 'vite.config.ts'), root, 'warn', logger)
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0)
    expect(warnings).toEqual([])
  })
})
