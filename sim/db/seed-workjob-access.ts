/**
 * The work-job screen's menu entry, the device-type dictionary of the business jobs, and staff
 * accounts whose department and rights decide what the screen offers them.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

export const WORK_JOB_MENU_ID = 1300
const HOME_MENU_ID = 1000
const NO_EDIT_BUTTON_ID = 1301
export const NO_EDIT_PERMISSION = 'farm:ledger:no_edit'

/** Staff sign-ins; all share the staff password setting. */
export const WORK_JOB_STAFF = Object.freeze({
  /** Head office, its department id sent as the text "1". */
  headOfficeText: 'hq-clerk',
  /** Head office, its department id sent as the number 1. */
  headOfficeNumber: 'hq-viewer',
  /** Holds the right that withholds editing. */
  readOnly: 'ledger-reader',
})

/**
 * The values are digits kept as text, the form in which the dictionary stores them.
 */
const PHP_DEVICE_TYPES: [label: string, value: string][] = [
  ['拖拉机', '1'],
  ['收获机', '2'],
  ['植保机', '3'],
]

function seedMenu(db: Database): void {
  // Beside the device ledger: the sort ties and the larger id comes after it.
  const ledger = db.prepare("SELECT sort FROM sys_menu WHERE url = 'ledger/index'").get() as
    { sort: number } | undefined
  // One statement serves both the screen and its button; only the open style is fixed, at 0.
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  // A top-level entry, with parent 0. If there is no ledger entry to stand beside, the sort falls
  // back to 0.
  insert.run(
    WORK_JOB_MENU_ID,
    0,
    '作业结果',
    'workjobresult/workjobresult',
    '',
    0,
    'task',
    'menu.workjobresult',
    JSON.stringify({ zh: '作业结果', en: 'Work Jobs', ru: 'Работы' }),
    ledger?.sort ?? 0,
    SEED_DATE,
  )
  // The button has neither url nor translated names; its permission text is what matters, and it
  // reaches a user through a role that holds this id.
  insert.run(
    NO_EDIT_BUTTON_ID,
    WORK_JOB_MENU_ID,
    '只读',
    '',
    NO_EDIT_PERMISSION,
    1,
    '',
    '',
    null,
    0,
    SEED_DATE,
  )
  // Role 1 is given the screen but not the button, since holding the button would withhold editing
  // from it.
  db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)').run(WORK_JOB_MENU_ID)
}

function seedDict(db: Database): void {
  // Counted before the insert, so the new type takes the next sort when the others are numbered
  // from 0: with four types present it gets 4.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sys_dict_type').get() as { n: number }
  const typeId = db
    .prepare(
      'INSERT INTO sys_dict_type (dict_type, dict_name, sort, create_date) VALUES (?, ?, ?, ?)',
    )
    .run('php_device_type', '作业设备类型', n, SEED_DATE).lastInsertRowid
  const item = db.prepare(
    `INSERT INTO sys_dict_data (dict_type_id, dict_label, dict_value, sort, create_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  // The sort is the position in the list and so starts at 0, while the values start at 1: the
  // first entry has value 1 and sort 0.
  PHP_DEVICE_TYPES.forEach(([label, value], index) =>
    item.run(typeId, label, value, index, SEED_DATE),
  )
}

/**
 * Creates a role of the head office with the given menus and returns its id. The role's department
 * is fixed here; the user's own department is set apart from it in seedStaff.
 */
function seedRole(db: Database, name: string, menuIds: number[]): number {
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run(name, '查看作业结果', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of menuIds) grant.run(roleId, menuId)
  return roleId
}

/**
 * The two head-office accounts share a role and a department and differ only in the flag for
 * sending the department id as text, so any difference between them on screen comes from that
 * form. The third belongs to department 3 and its role also holds the no-edit button.
 */
function seedStaff(db: Database, options: SeedOptions): void {
  const viewer = seedRole(db, '作业查看', [HOME_MENU_ID, WORK_JOB_MENU_ID])
  const reader = seedRole(db, '作业只读', [HOME_MENU_ID, WORK_JOB_MENU_ID, NO_EDIT_BUTTON_ID])
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
       dept_id_as_text, create_date) VALUES (?, ?, ?, 1, 0, ?, ?, ?)`,
  )
  const member = db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const password = hashPassword(options.seedStaffPassword)
  // Each row is username, real name, department id, text flag and role id. Three of these are
  // plain numbers in a row, so the compiler will not notice if they are swapped.
  const staff: [string, string, number, number, number][] = [
    [WORK_JOB_STAFF.headOfficeText, '冯晓燕', SEED_HEAD_DEPT_ID, 1, viewer],
    [WORK_JOB_STAFF.headOfficeNumber, '何振东', SEED_HEAD_DEPT_ID, 0, viewer],
    [WORK_JOB_STAFF.readOnly, '蒋立华', 3, 0, reader],
  ]
  for (const [username, realName, deptId, asText, roleId] of staff) {
    const result = insert.run(username, password, realName, deptId, asText, SEED_DATE)
    // A username already in use leaves changes at 0, and that account is then not joined to the
    // role.
    if (result.changes === 1) member.run(roleId, Number(result.lastInsertRowid))
  }
}

/**
 * The order matters. The column must exist before seedStaff prepares its insert, because SQLite
 * checks column names when it prepares a statement, and the menu rows come before the roles that
 * grant them. Adding a column twice is an error, so this runs once for each database. Existing
 * users take the default 0.
 */
export function seedWorkJobAccess(db: Database, options: SeedOptions): void {
  db.exec('ALTER TABLE sys_user ADD COLUMN dept_id_as_text INTEGER NOT NULL DEFAULT 0')
  seedMenu(db)
  seedDict(db)
  seedStaff(db, options)
}
