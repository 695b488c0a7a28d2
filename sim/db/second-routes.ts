/**
 * A screen's menu entry at a second route-table path, for one seeded account. The phone finds some
 * screens by an entry's title rather than its path; tests put such entries in the database they run
 * against, because a super administrator sees every entry and a seeded one would double its menu.
 */
import type { Database } from 'better-sqlite3'
import type { MenuNames } from './seed-menu'
import { SEED_DATE } from './seed'

const SYS_MENU_ID = 1900

export interface SecondRoute {
  readonly id: number
  /** The route-table path, with its leading slash. */
  readonly path: string
  readonly names: MenuNames
  readonly icon: string
  /** The account whose roles are granted the entry. */
  readonly username: string
}

/** Puts the entry under the system menu and grants it to the account's roles; again is a no-op. */
export function addSecondRoute(db: Database, route: SecondRoute): void {
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ? AND menu_type = 0')
    .get(SYS_MENU_ID) as { sort: number }
  db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, ?, ?, '', 0, 0, ?, '', ?, ?, ?)`,
  ).run(
    route.id,
    SYS_MENU_ID,
    route.names.zh,
    route.path.slice(1),
    route.icon,
    JSON.stringify(route.names),
    sort + 1,
    SEED_DATE,
  )
  db.prepare(
    `INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id)
     SELECT ru.role_id, ? FROM sys_role_user ru JOIN sys_user u ON u.id = ru.user_id
     WHERE u.username = ?`,
  ).run(route.id, route.username)
}

/** Takes the entry and its grants away again, for a test whose account sees every entry. */
export function removeSecondRoute(db: Database, route: SecondRoute): void {
  db.prepare('DELETE FROM sys_role_menu WHERE menu_id = ?').run(route.id)
  db.prepare('DELETE FROM sys_menu WHERE id = ?').run(route.id)
}
