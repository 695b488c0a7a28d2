import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

/**
 * Each browser test file starts its own local service (free port, fresh data folder) and its own
 * Chromium, so files may run side by side. Their tests wait for states rather than times, so half
 * the cores (at most 8) keeps a loaded machine from turning waits into time-outs; TVN_E2E_WORKERS
 * overrides the choice.
 */
function workers(): number {
  const fromEnv = Number(process.env.TVN_E2E_WORKERS)
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    // Starting the service and the browser happens in hooks.
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    retry: 0,
    // A wait for a state the page reaches gets the time a loaded machine needs; a page that never
    // gets there still fails, only later.
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    fileParallelism: workers() > 1,
    maxWorkers: workers(),
    env: { TZ: 'Asia/Shanghai' },
  },
})
