// The test suites as steps with a result line each, shared by `npm test` and `npm run test:e2e`.
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { whileBusy } from './busy.mjs'
import { PINNED_TZ, ROOT, bin, buildApp, run } from './lib.mjs'

export const E2E_CONFIG = 'vitest.e2e.config.ts'
/**
 * Request time-out of the app the browser tests drive: short, so a test of an unanswered request
 * waits seconds rather than the shipped half minute, long enough for a loaded machine's replies.
 */
export const E2E_REQUEST_TIMEOUT_MS = 5000

/** Reads the counts from Vitest's JSON report; null when it wrote none (it crashed early). */
function readCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    }
  } catch {
    return null
  }
}

/** Runs Vitest once with the time zone pinned; resolves to its exit code and test counts. */
export async function runVitest(args, { env = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-vitest-'))
  const report = join(dir, 'report.json')
  try {
    const code = await run(
      bin('vitest'),
      ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args],
      { env: { TZ: PINNED_TZ, ...env } },
    )
    return { code, counts: readCounts(report) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Splits what follows `npm test --` between the suites: paths under e2e/ select browser tests,
 * other paths select unit tests, options go to every suite that runs. Without paths both run.
 */
export function splitArgs(args) {
  const unit = []
  const e2e = []
  const options = []
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]
    if (arg.startsWith('-')) {
      options.push(arg)
      // An option's separate value travels with it (`-t name`).
      const next = args[i + 1]
      if (!arg.includes('=') && next !== undefined && !next.startsWith('-') && takesValue(arg)) {
        options.push(next)
        i += 1
      }
    } else if (/^(\.\/)?e2e(\/|$)/.test(arg) || arg.endsWith('.e2e.ts')) {
      e2e.push(arg)
    } else {
      unit.push(arg)
    }
  }
  const anyPath = unit.length > 0 || e2e.length > 0
  return {
    unit: !anyPath || unit.length > 0 ? [...unit, ...options] : null,
    e2e: !anyPath || e2e.length > 0 ? [...e2e, ...options] : null,
  }
}

const VALUE_OPTIONS = new Set(['-t', '--testNamePattern', '--project', '--shard', '--bail'])

function takesValue(option) {
  return VALUE_OPTIONS.has(option)
}

/** Collects step results and prints them as a block of result lines at the end. */
export class Steps {
  /** @param since when the first step began (ms), for steps run before the list was made */
  constructor(label, since = Date.now()) {
    this.label = label
    this.results = []
    this.mark = since
  }

  /** A step's time runs from the end of the one before, so the summary shows where time goes. */
  record(name, ok, detail = '') {
    const now = Date.now()
    const seconds = (now - this.mark) / 1000
    this.mark = now
    this.results.push({ name, ok, detail, seconds })
    const line = `${this.label}: ${name}: ${ok ? 'PASS' : 'FAIL'}${detail ? ` (${detail})` : ''}`
    console.log(ok ? line : `\n${line}\n`)
    return ok
  }

  skip(name, reason) {
    this.results.push({ name, ok: true, skipped: true, detail: reason })
  }

  get failed() {
    return this.results.filter((result) => !result.ok)
  }

  summarize(totals) {
    console.log('')
    console.log(`${this.label} summary`)
    for (const { name, ok, skipped, detail, seconds } of this.results) {
      const state = skipped ? 'SKIP' : ok ? 'PASS' : 'FAIL'
      const time = seconds === undefined ? ''.padStart(8) : `${seconds.toFixed(1)} s`.padStart(8)
      console.log(`  ${state.padEnd(4)}  ${time}  ${name}${detail ? ` (${detail})` : ''}`)
    }
    const total = this.results.reduce((sum, result) => sum + (result.seconds ?? 0), 0)
    console.log(`  total   ${`${total.toFixed(1)} s`.padStart(8)}`)
    if (totals) {
      const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
      console.log(`Tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`)
    }
    return this.failed.length === 0 ? 0 : 1
  }
}

export function describeCounts(counts, code) {
  if (!counts) return `exit ${code}, no report`
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
  return `${counts.passed} passed, ${counts.failed} failed${skipped}`
}

/** Adds up the counts of the suites that ran. */
export function addCounts(list) {
  return list.filter(Boolean).reduce(
    (sum, counts) => ({
      passed: sum.passed + counts.passed,
      failed: sum.failed + counts.failed,
      skipped: sum.skipped + counts.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  )
}

// What a drawn tile's picture depends on, besides the ground the service reads from its seed.
const TILE_SOURCES = ['sim/tile-image.ts', 'sim/png.ts', 'sim/tile-requests.ts']
const TILE_ROOT = join(ROOT, 'node_modules', '.cache', 'tvn-tiles')

/**
 * The folder the browser test files' services share the tiles they draw through, from run to run
 * while the drawing code stays the same; tiles of other drawing code are removed.
 */
function tileFolder() {
  const hash = createHash('sha256')
  for (const file of TILE_SOURCES) hash.update(readFileSync(join(ROOT, file)))
  const name = hash.digest('hex').slice(0, 16)
  mkdirSync(TILE_ROOT, { recursive: true })
  for (const other of readdirSync(TILE_ROOT)) {
    if (other !== name) rmSync(join(TILE_ROOT, other), { recursive: true, force: true })
  }
  return join(TILE_ROOT, name)
}

/**
 * Builds the app and runs the browser tests against it; both are steps in `steps`. With `busy`
 * the tests (not the build) run beside one spinning thread per core.
 */
export async function buildAndRunE2e(steps, args, { build = true, chromium, busy = false } = {}) {
  if (build) {
    const built = await buildApp({
      env: { VITE_REQUEST_TIMEOUT: String(E2E_REQUEST_TIMEOUT_MS), VITE_TEST_ROUTES: 'on' },
    })
    if (!steps.record('build', built === 0, built === 0 ? '' : `exit ${built}`)) {
      steps.skip('end-to-end tests', 'the build failed')
      return null
    }
  } else {
    steps.skip('build', 'asked not to build')
  }
  const tiles = process.env.TVN_TILE_CACHE_DIR ?? tileFolder()
  const env = { TVN_TILE_CACHE_DIR: tiles, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) }
  const tests = () => runVitest(['-c', E2E_CONFIG, ...args], { env })
  const { code, counts } = busy ? await whileBusy(tests) : await tests()
  steps.record('end-to-end tests', code === 0, describeCounts(counts, code))
  return counts ?? { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0 }
}
