/**
 * Accounts for the settings page's contact binding: one with only a phone number, one with only
 * an e-mail address, one with both and one with neither. They open the home and the settings.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'
import { SETTINGS_MENU_ID } from './seed-settings'

const HOME_MENU_ID = 1000

/** Sign-ins sharing the staff password setting, with the contacts each starts with. */
export const BINDING_USERS = Object.freeze({
  phoneOnly: { username: 'contact-phone', mobile: '13655500001', email: '' },
  emailOnly: { username: 'contact-mail', mobile: '', email: 'contact.mail@example.com' },
  both: { username: 'contact-both', mobile: '13655500003', email: 'contact.both@example.com' },
  neither: { username: 'contact-none', mobile: '', email: '' },
})

export function seedBindingUsers(db: Database, options: SeedOptions): void {
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run('个人设置', '首页与个人设置', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of [HOME_MENU_ID, SETTINGS_MENU_ID]) grant.run(roleId, menuId)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, email, mobile, status,
       super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  )
  const member = db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const password = hashPassword(options.seedStaffPassword)
  const names = ['沈秋实', '陆雨桐', '韩知远', '苏晚禾']
  Object.values(BINDING_USERS).forEach(({ username, mobile, email }, index) => {
    const result = insert.run(
      username,
      password,
      names[index],
      email,
      mobile,
      SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
    if (result.changes === 1) member.run(roleId, Number(result.lastInsertRowid))
  })
}
