/**
 * An account for an operation-log menu entry at a route-table path of its own: the phone finds the
 * screen by the entry's title, not by its path. The service still reads the log behind its own
 * entry, so the account holds that one too, with the list and read buttons.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import type { SecondRoute } from './second-routes'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

const SYS_MENU_ID = 1900
const SYSLOG_SCREEN_ID = 2920
const SYSLOG_LIST_BUTTON_ID = 2925
const SYSLOG_READ_BUTTON_ID = 2926

/** The entry at its second path, and the sign-in (staff password setting) it is given to. */
export const OPLOG_ROUTE: SecondRoute = Object.freeze({
  id: 2949,
  path: '/log/syslog-add-or-update',
  names: { zh: '操作日志', en: 'Operation Log', ru: 'Журнал операций' },
  icon: 'log',
  username: 'oplog-route-viewer',
})

export function migrateOplogRoute(db: Database, options: SeedOptions): void {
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
