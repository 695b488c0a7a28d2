import type { Database } from 'better-sqlite3'
import { SCHEMA_V1 } from './schema'
import { migrateMaintenance } from './schema-maintenance'
import { migratePickers } from './schema-pickers'
import { migrateAdmin } from './schema-admin'
import { migrateDevices } from './schema-devices'
import { migrateAlerts } from './schema-alerts'
import { seedBase, type SeedOptions } from './seed'
import { seedFarmUsers } from './seed-users'
import { migrateLandFields } from './seed-landfields'
import { seedWorkJobAccess } from './seed-workjob-access'
import { migrateWorkJobs } from './seed-workjobs'
import { migrateDaily } from '../daily/seed'
import { seedLandPage } from './seed-land-page'
import { migrateWechatLinks } from './seed-wechat'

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
  { version: 2, up: (db) => migrateMaintenance(db) },
  { version: 3, up: (db) => migratePickers(db) },
  { version: 4, up: (db) => migrateAdmin(db) },
  { version: 5, up: (db) => migrateDevices(db) },
  { version: 6, up: (db) => migrateAlerts(db) },
  { version: 7, up: (db, options) => seedFarmUsers(db, options) },
  {
    version: 8,
    up(db, options) {
      seedWorkJobAccess(db, options)
      migrateWorkJobs(db)
    },
  },
  { version: 9, up: (db) => migrateLandFields(db) },
  { version: 10, up: (db) => migrateDaily(db) },
  { version: 11, up: (db) => seedLandPage(db) },
  { version: 17, up: (db) => migrateWechatLinks(db) },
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
