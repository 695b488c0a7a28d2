// Builds of the app with its probe pages and test routes, for the parts measured in a browser.
// Vite refuses a second build of one project while another runs, and the quick run's processes
// build side by side: with `BUILD_LOCK_ENV` set, a build waits until the lock it names is free.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { noFigures } from './mode'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const BUILD_LOCK_ENV = 'TVN_BENCH_BUILD_LOCK'
const LOCK_POLL_MS = 50

/** The lock of one run's processes: named by the run, so a run killed midway leaves none behind for the next. */
export function buildLockPath(runId: number = process.pid): string {
  return join(ROOT, 'node_modules', '.cache', `tvn-probe-build-${runId}.lock`)
}

/** Runs `work` while holding the lock at `path`, a folder that one process at a time makes. */
export function withLock<T>(path: string, work: () => T): T {
  mkdirSync(dirname(path), { recursive: true })
  const pause = new Int32Array(new SharedArrayBuffer(4))
  for (;;) {
    try {
      mkdirSync(path)
      break
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
    Atomics.wait(pause, 0, 0, LOCK_POLL_MS)
  }
  try {
    return work()
  } finally {
    rmSync(path, { recursive: true, force: true })
  }
}

/** Builds the app with its probe pages and test routes into a folder of its own. */
export function buildProbes(outDir: string, env: Record<string, string> = {}): boolean {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const build = () =>
    spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, VITE_TEST_ROUTES: 'on', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    })
  const lock = process.env[BUILD_LOCK_ENV]
  const built = lock ? withLock(lock, build) : build()
  if (built.status === 0) return true
  const said = `${built.stderr ?? ''}${built.stdout ?? ''}`.trim().split('\n').slice(-20).join('\n')
  console.error(
    noFigures(`bench: the test build into ${outDir} failed (exit ${built.status}):\n${said}`),
  )
  return false
}
