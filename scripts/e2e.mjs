#!/usr/bin/env node
// `npm run test:e2e`: builds the app and runs the browser tests; `-- --no-build` reuses dist/, and
// other arguments go to Vitest (`npm run test:e2e -- e2e/harness`).
import { ensureChromium, ensureDeps } from './ensure-deps.mjs'

let chromium
try {
  ensureDeps()
  chromium = ensureChromium()
} catch (error) {
  console.error(`e2e: setup: FAIL (${error instanceof Error ? error.message : error})`)
  process.exit(1)
}

const { Steps, buildAndRunE2e } = await import('./suites.mjs')

const args = process.argv.slice(2)
const build = !args.includes('--no-build')
const steps = new Steps('e2e')
const counts = await buildAndRunE2e(
  steps,
  args.filter((arg) => arg !== '--no-build'),
  { build, chromium },
)
process.exit(steps.summarize(counts ?? undefined))
