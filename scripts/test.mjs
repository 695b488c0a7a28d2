#!/usr/bin/env node
// `npm test`: installs what is missing (Chromium included), runs the unit tests, builds the app and
// runs the browser tests against it. `npm test -- e2e/signin` runs only the matching browser tests.
import { ensureChromium, ensureDeps } from './ensure-deps.mjs'

const label = 'test'
const started = Date.now()
let chromium
try {
  ensureDeps()
  console.log(`${label}: deps: PASS`)
  chromium = ensureChromium()
  console.log(`${label}: chromium: PASS (${chromium})`)
} catch (error) {
  console.error(`${label}: setup: FAIL (${error instanceof Error ? error.message : error})`)
  process.exit(1)
}

const { Steps, addCounts, buildAndRunE2e, describeCounts, runVitest, splitArgs } =
  await import('./suites.mjs')

const steps = new Steps(label, started)
steps.record('installs', true, chromium)
const selected = splitArgs(process.argv.slice(2))
const counts = []

if (selected.unit) {
  const unit = await runVitest(selected.unit)
  steps.record('unit tests', unit.code === 0, describeCounts(unit.counts, unit.code))
  counts.push(unit.counts ?? { passed: 0, failed: unit.code === 0 ? 0 : 1, skipped: 0 })
} else {
  steps.skip('unit tests', 'only browser tests were asked for')
}

if (selected.e2e) {
  counts.push(await buildAndRunE2e(steps, selected.e2e, { chromium }))
  // The whole suite also checks the first screen's download size. The browser tests' build
  // carries pages of their own, so the check measures a build made as it ships.
  const wholeSuite = !process.argv.slice(2).some((arg) => !arg.startsWith('-'))
  if (wholeSuite && !steps.failed.some((step) => step.name === 'build')) {
    const { PINNED_TZ, bin, buildApp, run } = await import('./lib.mjs')
    const built = await buildApp()
    steps.record('shipped build', built === 0, built === 0 ? '' : `exit ${built}`)
    const code =
      built === 0
        ? await run(bin('tsx'), ['bench/size-check.ts'], {
            env: { CHROMIUM_PATH: chromium, TZ: PINNED_TZ },
          })
        : built
    if (built === 0) steps.record('size check', code === 0, code === 0 ? '' : `exit ${code}`)
    // Every benchmark part once, small and without timing targets, so none stops running unseen.
    if (built === 0) {
      const bench = await run(bin('tsx'), ['bench/run.ts'], {
        env: { CHROMIUM_PATH: chromium, TZ: PINNED_TZ, TVN_BENCH_QUICK: '1' },
      })
      steps.record('benchmarks (quick)', bench === 0, bench === 0 ? '' : `exit ${bench}`)
    }
  }
} else {
  steps.skip('end-to-end tests', 'only unit tests were asked for')
}

process.exit(steps.summarize(addCounts(counts)))
