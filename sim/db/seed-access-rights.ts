/**
 * Accounts holding part of the rights of the role and user screens, none a super administrator:
 * the lists alone, adding users without seeing the list, and writing records without reading
 * one. The role and user screens' own "查看" buttons carry the list and the record read together,
 * so the list alone needs a button of its own.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE, type SeedOptions } from './seed'
import { seedStaffAccounts } from './seed-staff'

const HOME_MENU_ID = 1000
const SYS_MENU_ID = 1900
const ROLE_MENU_ID = 1950
const USER_MENU_ID = 1960
const ROLE_LIST_BUTTON_ID = 1955
const USER_LIST_BUTTON_ID = 1965
const SUPER_ROLE_ID = 1

/** The buttons the access seed put under the two screens, offset from the screen's entry. */
const button = (screen: number, action: 'save' | 'update' | 'delete') =>
  screen + { save: 2, update: 3, delete: 4 }[action]

/** Sign-ins sharing the staff password setting; the menus hold what each may open. */
export const ACCESS_RIGHTS_USERS = Object.freeze({
  viewer: {
    username: 'acl-viewer',
    menus: [ROLE_MENU_ID, USER_MENU_ID, ROLE_LIST_BUTTON_ID, USER_LIST_BUTTON_ID],
  },
  /** Its editor still reads the roles and the departments to choose from. */
  userAdder: { username: 'acl-user-adder', menus: [USER_MENU_ID, button(USER_MENU_ID, 'save')] },
  writerWithoutRead: {
    username: 'acl-update-no-info',
    menus: [
      ROLE_MENU_ID,
      USER_MENU_ID,
      ROLE_LIST_BUTTON_ID,
      USER_LIST_BUTTON_ID,
      button(ROLE_MENU_ID, 'update'),
      button(ROLE_MENU_ID, 'delete'),
      button(USER_MENU_ID, 'update'),
      button(USER_MENU_ID, 'delete'),
    ],
  },
})

function seedListButtons(db: Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, '分页查询', '', ?, 1, 0, '', '', NULL, 9, ?)`,
  )
  insert.run(ROLE_LIST_BUTTON_ID, ROLE_MENU_ID, 'sys:role:page', SEED_DATE)
  insert.run(USER_LIST_BUTTON_ID, USER_MENU_ID, 'sys:user:page', SEED_DATE)
  db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?), (?, ?)').run(
    SUPER_ROLE_ID,
    ROLE_LIST_BUTTON_ID,
    SUPER_ROLE_ID,
    USER_LIST_BUTTON_ID,
  )
}

export function migrateAccessRights(db: Database, options: SeedOptions): void {
  seedListButtons(db)
  const accounts = Object.values(ACCESS_RIGHTS_USERS).map(({ username, menus }) => ({
    username,
    menus: [HOME_MENU_ID, SYS_MENU_ID, ...menus],
  }))
  seedStaffAccounts(db, options, accounts, { prefix: '权限测试', remark: '角色与用户的部分权限' })
}
