import type { Database } from 'better-sqlite3'
import { SCHEMA_V1 } from './schema'
import { seedBase, type SeedOptions } from './seed'

export interface Migration {
  version: number
  up(db: Database, options: SeedOptions): void
}

// Append only: a database remembers how far it got in PRAGMA user_version.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    up(db, options) {
      db.exec(SCHEMA_V1)
      seedBase(db, options)
    },
  },
]

export function migrate(db: Database, options: SeedOptions): void {
  const current = db.pragma('user_version', { simple: true }) as number
  const latest = MIGRATIONS[MIGRATIONS.length - 1].version
  if (current > latest) {
    throw new Error(`the database is at version ${current}, newer than this service (${latest})`)
  }
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue
    db.transaction(() => {
      migration.up(db, options)
      db.pragma(`user_version = ${Number(migration.version)}`)
    })()
  }
}
