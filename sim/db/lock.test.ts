// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { startLocalService } from '../service'
import { buildTestService } from '../testing'
import { DATABASE_FILE } from '.'
import { LOCK_FILE } from './lock'

let dataDir = ''
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

it('refuses a second start on a directory in use, naming the holder', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tvn-lock-'))
  // Port 0 lets the system pick a free port, so the match on first.port below shows that the lock
  // holds the port really bound, not the one asked for.
  const first = await startLocalService({ dataDir, port: 0, host: '127.0.0.1', quiet: true })
  try {
    const lock = JSON.parse(readFileSync(join(dataDir, LOCK_FILE), 'utf8'))
    expect(lock).toMatchObject({ pid: process.pid, port: first.port })
    const before = readFileSync(join(dataDir, DATABASE_FILE))
    // The second start runs in this same process, whose pid counts as alive, so the lock is not
    // taken over.
    expect(() => buildTestService({ dataDir })).toThrow(
      `${dataDir}: the data directory is in use by process ${process.pid} (port ${first.port}); stop that service or set TVN_DATA_DIR to another directory`,
    )
    expect(readFileSync(join(dataDir, DATABASE_FILE)).equals(before)).toBe(true)
  } finally {
    await first.close()
  }
  expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false)
  // With the lock released, the same directory can be started on again.
  await buildTestService({ dataDir }).cleanup()
}, 20_000)

it('takes over the lock of a process that is gone', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tvn-lock-'))
  // spawnSync returns only after the child has exited, so its pid names a process that is gone,
  // and lockDataDir removes the file and writes its own.
  const gone = spawnSync(process.execPath, ['-e', '']).pid
  writeFileSync(join(dataDir, LOCK_FILE), JSON.stringify({ pid: gone, port: 5180, token: 'old' }))
  const service = buildTestService({ dataDir })
  try {
    expect(JSON.parse(readFileSync(join(dataDir, LOCK_FILE), 'utf8')).pid).toBe(process.pid)
  } finally {
    await service.cleanup()
  }
})
