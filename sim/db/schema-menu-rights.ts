import type { Database } from 'better-sqlite3'

/**
 * The screen right a menu entry carries, apart from the address it shows. NULL follows the
 * address, as for every entry the seed or a super administrator made; an address changed by
 * anyone else leaves the right where it was, and an entry such a caller makes carries none.
 */
export function migrateMenuRights(db: Database): void {
  db.exec('ALTER TABLE sys_menu ADD COLUMN screen_right TEXT')
}
