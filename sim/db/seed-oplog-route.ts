/**
 * An operation-log menu entry at a route-table path of its own, and an account that holds it: the
 * phone finds the screen by the entry's title, not by its path. The service still reads the log
 * behind its own entry, so the account holds that one too, with the list and read buttons.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

const SYS_MENU_ID = 1900
const SYSLOG_SCREEN_ID = 2920
const SYSLOG_LIST_BUTTON_ID = 2925
const SYSLOG_READ_BUTTON_ID = 2926
const ROUTE_MENU_ID = 2949

/** The entry's path and title, and the sign-in (staff password setting) that holds it. */
export const OPLOG_ROUTE = Object.freeze({
  path: 'log/syslog-add-or-update',
  title: '操作日志',
  username: 'oplog-route-viewer',
})

export function migrateOplogRoute(db: Database, options: SeedOptions): void {
  const names = { zh: OPLOG_ROUTE.title, en: 'Operation Log', ru: 'Журнал операций' }
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, ?, ?, '', 0, 0, 'log', '', ?, ?, ?)`,
  ).run(
    ROUTE_MENU_ID,
    SYS_MENU_ID,
    OPLOG_ROUTE.title,
    OPLOG_ROUTE.path,
    JSON.stringify(names),
    sort + 1,
    SEED_DATE,
  )
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run('手机日志 另一路径', '经另一路径查看操作日志', SEED_HEAD_DEPT_ID, SEED_DATE)
      .lastInsertRowid,
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of [
    1000,
    SYS_MENU_ID,
    SYSLOG_SCREEN_ID,
    ROUTE_MENU_ID,
    SYSLOG_LIST_BUTTON_ID,
    SYSLOG_READ_BUTTON_ID,
  ])
    grant.run(roleId, menuId)
  const created = db
    .prepare(
      `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
         create_date) VALUES (?, ?, ?, 1, 0, ?, ?)`,
    )
    .run(
      OPLOG_ROUTE.username,
      hashPassword(options.seedStaffPassword),
      OPLOG_ROUTE.username,
      SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
  if (created.changes === 1) {
    db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(
      roleId,
      Number(created.lastInsertRowid),
    )
  }
}
