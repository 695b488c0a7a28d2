import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrate } from './migrations'
import type { SeedOptions } from './seed'

export type { Database } from 'better-sqlite3'

export const DATABASE_FILE = 'tillvane.sqlite'

export function openDatabase(dataDir: string, options: SeedOptions): Database.Database {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, DATABASE_FILE))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db, options)
    return db
  } catch (error) {
    db.close()
    throw error
  }
}
