// @vitest-environment node
import Database from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../config'
import { buildTestService } from '../testing'
import { DATABASE_FILE, StartRefusal } from '.'
import { latestVersion } from './migrations'

/**
 * Each temporary directory is recorded here, so that afterAll can remove them all, including those
 * of failed cases.
 */
const dirs: string[] = []
const freshDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-open-'))
  dirs.push(dir)
  return dir
}

/** A database this service made and closed cleanly, to copy and spoil per case. */
let valid = ''
// The service has to be closed before the file is copied: in WAL mode recent writes may sit in a
// separate log until the last connection closes, and only the main file is copied.
beforeAll(async () => {
  const dir = freshDir()
  await buildTestService({ dataDir: dir }).cleanup()
  valid = join(dir, DATABASE_FILE)
})
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** A data directory whose file `prepare` wrote, and the bytes it holds before the start. */
function dataDirWith(prepare: (file: string) => void): {
  dir: string
  file: string
  before: Buffer
} {
  const dir = freshDir()
  const file = join(dir, DATABASE_FILE)
  prepare(file)
  // Read after prepare and before any start, so it is the state a refused start must preserve.
  return { dir, file, before: readFileSync(file) }
}

/**
 * Returns the refusal's message for the case to match. Another kind of error fails the instanceof
 * check, and a start that succeeds reaches the throw at the end, which lies outside the try so the
 * catch cannot swallow it.
 */
function refusalOf(dir: string): string {
  try {
    buildTestService({ dataDir: dir })
  } catch (error) {
    expect(error).toBeInstanceOf(StartRefusal)
    return (error as Error).message
  }
  throw new Error('the start was not refused')
}

/**
 * Builds a prepare function that applies one edit to a fresh copy, so the cases cannot affect each
 * other or the valid file.
 */
function spoiled(edit: (db: Database.Database) => void): (file: string) => void {
  return (file) => {
    copyFileSync(valid, file)
    const db = new Database(file)
    edit(db)
    // Closing folds the WAL log into the main file; without it the bytes read as "before" could
    // lack the edit.
    db.close()
  }
}

// The cases reach different checks. The shortened file keeps a valid header and is reported as
// damaged, while the repeated text has no SQLite header and is not a database at all. The dropped
// column and table leave a sound file at the latest version, which only the schema comparison can
// tell apart.
describe('a start on a file the service cannot use', () => {
  it.each<[string, (file: string) => void, RegExp]>([
    [
      "another program's database",
      (file) => {
        const db = new Database(file)
        db.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')")
        db.close()
      },
      /tables of another program \(notes\)/,
    ],
    [
      'a file cut short',
      (file) => writeFileSync(file, readFileSync(valid).subarray(0, 64 * 1024)),
      /damaged/,
    ],
    [
      'random bytes',
      (file) => writeFileSync(file, Buffer.alloc(8192, 'not sqlite ')),
      /not a database/,
    ],
    [
      'a newer version',
      spoiled((db) => db.pragma(`user_version = ${latestVersion() + 1}`)),
      new RegExp(`version ${latestVersion() + 1}, newer than this service`),
    ],
    [
      'a dropped column',
      spoiled((db) => db.exec('ALTER TABLE sys_user DROP COLUMN head_url')),
      /lacks column sys_user\.head_url/,
    ],
    [
      'a dropped table',
      spoiled((db) => db.exec('DROP TABLE maintenance_seed')),
      /lacks table maintenance_seed/,
    ],
  ])('refuses %s in one line and leaves the file as it was', (_name, prepare, reason) => {
    const { dir, file, before } = dataDirWith(prepare)
    const message = refusalOf(dir)
    expect(message).toMatch(reason)
    expect(message).toContain(file)
    expect(message).toContain('set TVN_DATA_DIR')
    // The entry point prints the message as a single line, so it must not contain a break.
    expect(message).not.toContain('\n')
    expect(readFileSync(file).equals(before)).toBe(true)
  })

  // Root may write whatever the permission bits say, so the case would not be refused there. The
  // optional call covers platforms without getuid.
  it.skipIf(process.getuid?.() === 0)('refuses a data directory it may not write', () => {
    const dir = freshDir()
    // Read and search stay allowed, only writing is taken away.
    chmodSync(dir, 0o555)
    try {
      expect(refusalOf(dir)).toMatch(/not writable.*set TVN_DATA_DIR/)
    } finally {
      // Runs even if the expectation fails, so the directory is writable again before the
      // clean-up.
      chmodSync(dir, 0o755)
    }
  })

  it('ends the entry point with one line and exit status 1', () => {
    const { dir, file } = dataDirWith((path) => writeFileSync(path, Buffer.alloc(8192, 'x')))
    // Runs the real entry point in a child process, since its exit status and output streams can
    // be observed only from outside.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join('sim', 'server.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, TVN_DATA_DIR: dir, TVN_PORT: '0' },
      encoding: 'utf8',
    })
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr.trim().split('\n')).toEqual([
      `Tillvane local service not started: ${file}: not a database file; move the file aside or set TVN_DATA_DIR to another directory`,
    ])
  })
})
