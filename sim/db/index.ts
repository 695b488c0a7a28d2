import Database from 'better-sqlite3'
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { latestVersion, migrate, tablesOf } from './migrations'
import { missingSchema } from './schema-check'
import { StartRefusal } from './refusal'
import type { SeedOptions } from './seed'

export type { Database } from 'better-sqlite3'
export { StartRefusal } from './refusal'

export const DATABASE_FILE = 'tillvane.sqlite'

const MOVE_ASIDE = 'move the file aside or set TVN_DATA_DIR to another directory'
const OTHER_DIR = 'set TVN_DATA_DIR to a directory this user may write'

function sqliteReason(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  const message = error instanceof Error ? error.message : String(error)
  if (code === 'SQLITE_NOTADB') return 'not a database file'
  if (code === 'SQLITE_CORRUPT') return `the database is damaged (${message})`
  return `cannot be opened (${message})`
}

export function ensureWritableDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true })
    accessSync(dataDir, constants.W_OK)
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error'
    throw new StartRefusal(dataDir, `the data directory is not writable (${code})`, OTHER_DIR)
  }
}

/**
 * Everything that can be told without writing a byte: whose file it is, which version, whether
 * it reads back whole. Another program's file or a damaged one is left exactly as it was found.
 */
function inspect(db: Database.Database, path: string): number {
  const version = db.pragma('user_version', { simple: true }) as number
  const tables = tablesOf(db)
  // SQLite reads user_version as 0 in a file that never set it, so 0 together with tables means no
  // migration of this service was committed here. Version 0 without tables passes and is migrated
  // like a new file.
  if (version === 0 && tables.length > 0) {
    throw new StartRefusal(
      path,
      `the file holds tables of another program (${tables.slice(0, 3).join(', ')})`,
      MOVE_ASIDE,
    )
  }
  if (version > latestVersion()) {
    throw new StartRefusal(
      path,
      `the database is at version ${version}, newer than this service (${latestVersion()})`,
      'run a newer service, or move the file aside or set TVN_DATA_DIR to another directory',
    )
  }
  // A sound file gives a single row reading "ok", a damaged one gives rows of problems, so both
  // the count and the text are tested.
  const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[]
  if (problems.length !== 1 || problems[0].quick_check !== 'ok') {
    throw new StartRefusal(
      path,
      `the database is damaged (${problems[0]?.quick_check ?? 'no check result'})`,
      MOVE_ASIDE,
    )
  }
  return version
}

function checkSchema(db: Database.Database, path: string, options: SeedOptions): void {
  const missing = missingSchema(db, options)
  if (missing.length === 0) return
  // With seven items missing, the message names five and ends in an ellipsis.
  const shown = missing.slice(0, 5).join(', ') + (missing.length > 5 ? ', …' : '')
  throw new StartRefusal(path, `the database lacks ${shown}`, MOVE_ASIDE)
}

/** Opens the service's file in `dataDir`, which the caller has made sure of. */
export function openDatabase(dataDir: string, options: SeedOptions): Database.Database {
  const path = join(dataDir, DATABASE_FILE)
  // A zero-byte file counts as new, since SQLite takes it for an empty database.
  const existing = existsSync(path) && statSync(path).size > 0
  let db: Database.Database
  try {
    db = new Database(path)
  } catch (error) {
    throw new StartRefusal(path, sqliteReason(error), MOVE_ASIDE)
  }
  try {
    const version = existing ? inspect(db, path) : 0
    // A file at this version is checked before the journal mode is set, which writes its header.
    if (version === latestVersion()) checkSchema(db, path, options)
    db.pragma('journal_mode = WAL')
    // SQLite ignores a change of foreign_keys inside a transaction, so it is set before migrate
    // opens its own.
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db, options)
    // An older file can be compared only once migrated, because until then it lacks what later
    // versions add. A new file has version 0 and skips both comparisons.
    if (version > 0 && version < latestVersion()) checkSchema(db, path, options)
    return db
  } catch (error) {
    // The caller gets no handle when this throws, so it is closed here.
    db.close()
    if (error instanceof StartRefusal) throw error
    const code = (error as { code?: unknown } | null)?.code
    if (typeof code === 'string' && code.startsWith('SQLITE_')) {
      throw new StartRefusal(path, sqliteReason(error), MOVE_ASIDE)
    }
    throw error
  }
}
