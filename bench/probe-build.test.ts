// @vitest-environment node
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { withLock } from './probe-build'

/**
 * The contenders run as processes of their own because withLock blocks its whole thread while it
 * waits, so two takers in one thread could not take turns.
 */
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
const MODULE = fileURLToPath(new URL('./probe-build.ts', import.meta.url))

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A process that holds the lock a while and writes its turn's start and end into `log`. */
function taker(lock: string, log: string, name: string): Promise<number> {
  // JSON.stringify turns the paths into quoted, escaped string literals for the child's source.
  // The 40 ms wait keeps the lock held long enough for an overlap to show in the log.
  const script = `
    import { appendFileSync } from 'node:fs'
    import { withLock } from ${JSON.stringify(MODULE)}
    withLock(${JSON.stringify(lock)}, () => {
      appendFileSync(${JSON.stringify(log)}, 'in ${name}\\n')
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 40)
      appendFileSync(${JSON.stringify(log)}, 'out ${name}\\n')
    })`
  return new Promise((resolve) => {
    // With the output ignored, the exit code and the log are what the test can judge by. A child
    // ended by a signal has a null code, which counts as 1.
    const child = spawn(TSX, ['--eval', script], { stdio: 'ignore' })
    child.on('close', (code) => resolve(code ?? 1))
  })
}

describe('the probe builds lock', () => {
  it('lets one process at a time hold it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvn-lock-test-'))
    const lock = join(dir, 'build.lock')
    const log = join(dir, 'turns.log')
    const codes = await Promise.all(['a', 'b', 'c'].map((name) => taker(lock, log, name)))
    expect(codes).toEqual([0, 0, 0])
    const lines = readFileSync(log, 'utf8').trim().split('\n')
    expect(lines).toHaveLength(6)
    // The order of the takers is open, but each turn must fill two neighbouring lines, such as "in
    // b" then "out b"; slice(3) cuts off "in " to leave the name.
    for (let i = 0; i < lines.length; i += 2) {
      expect(lines[i]!.startsWith('in ')).toBe(true)
      expect(lines[i + 1]).toBe(`out ${lines[i]!.slice(3)}`)
    }
    expect(existsSync(lock)).toBe(false)
  })

  it('is given back when the work throws', () => {
    dir = mkdtempSync(join(tmpdir(), 'tvn-lock-test-'))
    const lock = join(dir, 'build.lock')
    expect(() =>
      withLock(lock, () => {
        throw new Error('build broke')
      }),
    ).toThrow('build broke')
    expect(existsSync(lock)).toBe(false)
    // A lock left behind would keep this call waiting forever, so the check above comes first.
    expect(withLock(lock, () => 'again')).toBe('again')
  })
})
