/**
 * Staff sign-ins holding part of some screens' rights: each account gets a role of its own that
 * holds exactly its menus and buttons; all share the staff password setting, none is a super
 * administrator.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

export interface StaffAccount {
  username: string
  /** The menus and buttons its role holds. */
  menus: readonly number[]
}

export function seedStaffAccounts(
  db: Database,
  options: SeedOptions,
  accounts: readonly StaffAccount[],
  role: { prefix: string; remark: string },
): void {
  const insertRole = db.prepare(
    'INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)',
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  const user = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
       create_date) VALUES (?, ?, ?, 1, 0, ?, ?)`,
  )
  const member = db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const password = hashPassword(options.seedStaffPassword)
  for (const { username, menus } of accounts) {
    const roleId = Number(
      insertRole.run(`${role.prefix} ${username}`, role.remark, SEED_HEAD_DEPT_ID, SEED_DATE)
        .lastInsertRowid,
    )
    for (const menuId of menus) grant.run(roleId, menuId)
    const created = user.run(username, password, username, SEED_HEAD_DEPT_ID, SEED_DATE)
    if (created.changes === 1) member.run(roleId, Number(created.lastInsertRowid))
  }
}
