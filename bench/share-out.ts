// Runs groups of parts in child processes side by side and prints each group's output whole, so
// the parts' tables never interleave.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { BUILD_LOCK_ENV, buildLockPath } from './probe-build'

/**
 * Seconds each part took in a quick run on the development machine; only their proportions
 * matter. A part without a figure counts as an average one.
 */
const QUICK_SECONDS: Record<string, number> = {
  size: 7.3,
  'first-screen': 0,
  phone: 4.3,
  live: 0,
  'live-panels': 10.5,
  monitor: 14.7,
  table: 6.4,
  'track-merge': 0,
  coverage: 6.7,
  'replay-stream': 6.8,
  'job-map': 5.1,
  'land-map': 7.6,
  'replay-page': 9.4,
  'land-merge': 0.1,
  'dispatch-board': 9.8,
  'log-detail': 4.9,
  'phone-log-reader': 3.3,
  'phone-jobs': 13.1,
  'grant-tree': 0,
  'screen-walk': 37.6,
}

/** Splits the jobs into `count` groups of about equal time, the longest placed first. */
export function shareOut(jobs: string[][], count: number, weights = QUICK_SECONDS): string[][] {
  const known = Object.values(weights)
  const average = known.length ? known.reduce((sum, value) => sum + value, 0) / known.length : 1
  const weight = (job: string[]) => job.reduce((sum, name) => sum + (weights[name] ?? average), 0)
  const groups = Array.from({ length: Math.min(count, jobs.length) }, () => ({
    load: 0,
    names: [] as string[],
  }))
  const order = [...jobs].sort((a, b) => weight(b) - weight(a))
  for (const job of order) {
    const lightest = groups.reduce((best, group) => (group.load < best.load ? group : best))
    lightest.load += weight(job)
    lightest.names.push(...job)
  }
  return groups.map((group) => group.names).filter((names) => names.length > 0)
}

function runGroup(names: string[], lock: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1], ...names], {
      env: { ...process.env, TVN_BENCH_JOBS: '1', [BUILD_LOCK_ENV]: lock },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const chunks: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`))
      resolve({ code: 1, output: Buffer.concat(chunks).toString() })
    })
    child.on('close', (code, signal) => {
      if (signal) chunks.push(Buffer.from(`ended by ${signal}\n`))
      resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() })
    })
  })
}

/** Runs the jobs in `count` processes; resolves to 0 when every group ended well. */
export async function runShared(jobs: string[][], count: number): Promise<number> {
  const groups = shareOut(jobs, count)
  console.log(`bench: ${groups.length} processes share the parts`)
  // The groups' probe builds take turns on one lock, removed at the end in case a group was
  // killed while it held it.
  const lock = buildLockPath()
  const results = await Promise.all(
    groups.map(async (names) => {
      const result = await runGroup(names, lock)
      // Printed as each group ends, whole, under a line naming it.
      console.log(`\n== bench parts: ${names.join(', ')} (exit ${result.code})\n${result.output}`)
      return result.code
    }),
  )
  rmSync(lock, { recursive: true, force: true })
  return results.every((code) => code === 0) ? 0 : 1
}
