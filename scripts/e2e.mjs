#!/usr/bin/env node
// `npm run test:e2e`: builds the app and runs the browser tests; `-- --no-build` reuses dist/,
// `-- --busy` runs them with every core kept busy, and other arguments go to Vitest
// (`npm run test:e2e -- e2e/harness`).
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
const OWN = new Set(['--no-build', '--busy'])
const steps = new Steps('e2e')
const counts = await buildAndRunE2e(
  steps,
  args.filter((arg) => !OWN.has(arg)),
  { build: !args.includes('--no-build'), busy: args.includes('--busy'), chromium },
)
process.exit(steps.summarize(counts ?? undefined))
