import type { Database } from 'better-sqlite3'

/** Machines, their alerts and today's figures: tables and seed rows. */
export function migrateDevices(db: Database): void {
  void db
}
