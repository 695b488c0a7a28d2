/*
 * Brings a database from whatever version it is at up to the newest one. Each entry of the ordered
 * list pairs a version number with a step that creates tables or seeds rows, and migrate runs the
 * entries above the file's user_version, raising that number as each step commits. The last entry
 * defines the version the service expects, which the opening code also uses to judge a file. The
 * order of the list is therefore part of the data format: entries may only be added at the end,
 * with a higher number.
 */
import type { Database } from 'better-sqlite3'
import { SCHEMA_V1 } from './schema'
import { migrateDispatch } from './seed-dispatch'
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
import { seedPhoneLand } from './seed-phone-land'
import { seedDailyMenu } from '../daily/seed-menu'
import { seedJobAnalysis } from './seed-job-analysis'
import { migrateMaintenanceRecords } from './seed-maintenance-records'
import { migrateLedger } from './seed-ledger'
import { migrateDashboard } from './seed-dashboard'
import { migrateAccess } from './seed-access'
import { migrateFarms } from './seed-farm'
import { migrateWechatLinks, relinkKnownScan } from './seed-wechat'
import { seedBoardMenus } from './seed-boards'
import { migrateDictAdmin } from './seed-dict-admin'
import { migrateLogsPhone } from './seed-logs-phone'
import { migrateOplogRoute } from './seed-oplog-route'
import { migrateSettings } from './seed-settings'
import { migrateLogs } from './seed-logs'
import { seedBindingUsers } from './seed-binding'
import { seedFrontendConfigMenu } from './seed-frontend-config-menu'
import { seedUnnamedConfigUser } from './seed-frontend-config-users'
import { migrateAccessPhone } from './seed-access-phone'
import { migrateAccessRights } from './seed-access-rights'
import { migrateAdminPhone } from './seed-admin-phone'
import { seedLedgerPhone } from './seed-ledger-phone'
import { seedPhoneLandAdmin } from './seed-phone-land-admin'
import { migrateGenericAdmin } from './seed-generic-admin'
import { migrateLogFilesPhone } from './seed-log-files-phone'
import { migrateMenuRights } from './schema-menu-rights'
import { migrateDeviceBinding } from './schema-device-binding'

/**
 * Numbers must rise strictly but may leave gaps: a database at 29 continues with 39. The options
 * reach a step only if its entry passes them on.
 */
export interface Migration {
  version: number
  up(db: Database, options: SeedOptions): void
}

// Append only: a database remembers how far it got in PRAGMA user_version.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    // The tables have to exist before seedBase can fill them.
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
    // Both calls share one version and so one transaction: if the second fails, the rows of the
    // first are rolled back too, and the next start repeats both.
    up(db, options) {
      seedWorkJobAccess(db, options)
      migrateWorkJobs(db)
    },
  },
  { version: 9, up: (db) => migrateLandFields(db) },
  { version: 10, up: (db) => migrateDaily(db) },
  { version: 11, up: (db) => seedLandPage(db) },
  { version: 12, up: (db) => migrateLedger(db) },
  { version: 13, up: (db) => migrateMaintenanceRecords(db) },
  { version: 14, up: (db) => seedJobAnalysis(db) },
  { version: 15, up: (db) => migrateDispatch(db) },
  { version: 16, up: (db) => migrateDashboard(db) },
  { version: 17, up: (db, options) => migrateWechatLinks(db, options) },
  { version: 18, up: (db, options) => migrateAccess(db, options) },
  { version: 19, up: (db) => seedDailyMenu(db) },
  { version: 20, up: (db, options) => migrateFarms(db, options) },
  { version: 21, up: (db) => migrateSettings(db) },
  { version: 22, up: (db) => seedBoardMenus(db) },
  { version: 23, up: (db, options) => migrateDictAdmin(db, options) },
  { version: 24, up: (db) => migrateLogs(db) },
  { version: 25, up: (db, options) => seedBindingUsers(db, options) },
  { version: 27, up: (db) => seedFrontendConfigMenu(db) },
  { version: 28, up: (db, options) => seedUnnamedConfigUser(db, options) },
  { version: 29, up: (db, options) => seedPhoneLand(db, options) },
  { version: 39, up: (db, options) => seedLedgerPhone(db, options) },
  { version: 41, up: (db, options) => migrateAdminPhone(db, options) },
  { version: 42, up: (db, options) => migrateAccessPhone(db, options) },
  { version: 43, up: (db, options) => seedPhoneLandAdmin(db, options) },
  { version: 44, up: (db, options) => migrateLogsPhone(db, options) },
  { version: 46, up: (db, options) => migrateAccessRights(db, options) },
  { version: 47, up: (db, options) => migrateGenericAdmin(db, options) },
  { version: 48, up: (db, options) => migrateLogFilesPhone(db, options) },
  { version: 49, up: (db, options) => migrateOplogRoute(db, options) },
  { version: 50, up: (db) => migrateDeviceBinding(db) },
  { version: 51, up: (db) => migrateMenuRights(db) },
  { version: 52, up: (db, options) => relinkKnownScan(db, options) },
]

/**
 * Reads the last entry instead of searching for the highest, which is correct only while the list
 * is in rising order.
 */
export function latestVersion(): number {
  return MIGRATIONS[MIGRATIONS.length - 1].version
}

/** Tables in the file other than SQLite's own. */
export function tablesOf(db: Database): string[] {
  // pluck makes each result the bare name instead of a row object, so callers can join the names
  // or count them directly. Tables such as sqlite_sequence are left out, as SQLite creates them
  // itself.
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
}

/**
 * Safe to repeat in the sense that a database already at the latest version passes through the
 * loop without running a step. The three checks come before the first write, so a wrong list or a
 * foreign file throws with nothing changed.
 */
export function migrate(db: Database, options: SeedOptions): void {
  // A version listed out of order would be skipped for good by a database already past it.
  MIGRATIONS.forEach((migration, index) => {
    // Equal numbers are rejected as well: the first of two entries would raise user_version, and
    // the second would then be missed if the run stopped between them.
    if (index > 0 && migration.version <= MIGRATIONS[index - 1].version) {
      throw new Error(
        `migration ${migration.version} is listed after ${MIGRATIONS[index - 1].version}`,
      )
    }
  })
  // Read once, before the loop. The steps raise the stored number as they go, but the comparison
  // below needs only the starting point, because the list is in rising order.
  const current = db.pragma('user_version', { simple: true }) as number
  const latest = latestVersion()
  if (current > latest) {
    throw new Error(`the database is at version ${current}, newer than this service (${latest})`)
  }
  // Version 0 is also what any other program's file reads: the first step only lays its tables
  // and accounts on a file that has none.
  if (current === 0 && tablesOf(db).length > 0) {
    throw new Error('the file holds tables of another program')
  }
  for (const migration of MIGRATIONS) {
    // For a database at 25 this skips the entries 1 to 25 and starts with 27. An empty file reads
    // 0, so every entry runs.
    if (migration.version <= current) continue
    // The step and its version number commit together. If the step throws, its tables and rows are
    // rolled back and the number stays, while earlier steps remain committed, so the next start
    // resumes at the step that failed.
    db.transaction(() => {
      migration.up(db, options)
      db.pragma(`user_version = ${Number(migration.version)}`)
    })()
  }
}
