/*
 * Configures Vitest to run the end-to-end tests in Node, one file at a time.
 */
import { defineConfig } from 'vitest/config'

/**
 * `globalSetup` runs once around the whole run; `setupFiles` run again before each test file.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/fileSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
})
