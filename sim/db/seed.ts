/*
 * Writes the starting rows of a database: departments, one administrator with a role, the menu
 * tree and the dictionaries. `seedBase` runs the four steps in order, and later steps lean on ids
 * fixed by earlier ones: the administrator names the head department, and the menu grants name
 * role 1. Those ids are written out instead of being generated, so the inserts expect tables where
 * they are still free. No step opens a transaction, so a caller wanting all or nothing has to wrap
 * the call.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { DICT_SEED, MINOR_CATEGORY_SEED } from './seed-dicts'
import { MENU_SEED, type MenuSeed } from './seed-menu'

export interface SeedOptions {
  seedUsername: string
  seedPassword: string
  seedFarmUsername: string
  seedFarmPassword: string
  seedDisabledUsername: string
  seedDisabledPassword: string
  seedStaffPassword: string
}

/**
 * One fixed time instead of the current one, so seeded rows carry the same dates on each run.
 */
export const SEED_DATE = '2025-03-01 08:00:00'

export const SEED_ADMIN_ID = 1
export const SEED_HEAD_DEPT_ID = 1

function seedDepts(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO sys_dept (id, pid, name, sort, create_date) VALUES (?, ?, ?, ?, ?)',
  )
  // Parent id 0 marks the top of the tree; the two farms hang below this row, which therefore goes
  // in first.
  insert.run(SEED_HEAD_DEPT_ID, 0, '禾川农业集团', 0, SEED_DATE)
  insert.run(2, SEED_HEAD_DEPT_ID, '北洼农场', 1, SEED_DATE)
  insert.run(3, SEED_HEAD_DEPT_ID, '东岗农场', 2, SEED_DATE)
}

function seedUsers(db: Database, options: SeedOptions): void {
  db.prepare(
    `INSERT INTO sys_user (id, username, password, real_name, email, mobile, gender, status,
       super_admin, head_url, dept_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, '', ?, ?)`,
  ).run(
    SEED_ADMIN_ID,
    options.seedUsername,
    hashPassword(options.seedPassword),
    '系统管理员',
    'farm.admin@example.com',
    '13800000000',
    0,
    SEED_HEAD_DEPT_ID,
    SEED_DATE,
  )
  // Role id 1 is repeated as a literal in the grants of `seedMenus`, so the two must change
  // together.
  db.prepare(
    'INSERT INTO sys_role (id, name, remark, dept_id, create_date) VALUES (?, ?, ?, ?, ?)',
  ).run(1, '农场管理员', '管理农场、设备与人员', SEED_HEAD_DEPT_ID, SEED_DATE)
  db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(1, SEED_ADMIN_ID)
}

function seedMenus(db: Database): void {
  // Menus and buttons share this statement, and better-sqlite3 throws when a named parameter is
  // missing, so both objects below supply the full set of names.
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date)
     VALUES (@id, @pid, @name, @url, @permissions, @menuType, @openStyle, @icon, @intlName,
       @i18nJson, @sort, @createDate)`,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)')
  // Depth first: a menu's row and grant go in, then its buttons, then its child menus with this
  // menu's id as parent. `sort` is the position within one list and restarts at 0 for each, so a
  // menu's first button and first child both get 0.
  const walk = (items: MenuSeed[], pid: number): void => {
    items.forEach((item, index) => {
      insert.run({
        id: item.id,
        pid,
        name: item.names.zh,
        url: item.url,
        permissions: '',
        menuType: 0,
        openStyle: item.openStyle ?? 0,
        icon: item.icon,
        intlName: item.intlName,
        i18nJson: JSON.stringify(item.names),
        sort: index,
        createDate: SEED_DATE,
      })
      grant.run(item.id)
      ;(item.buttons ?? []).forEach((button, buttonIndex) => {
        insert.run({
          id: button.id,
          pid: item.id,
          name: button.name,
          url: '',
          permissions: button.permissions.join(','),
          menuType: 1,
          openStyle: 0,
          icon: '',
          intlName: '',
          i18nJson: null,
          sort: buttonIndex,
          createDate: SEED_DATE,
        })
        grant.run(button.id)
      })
      walk(item.children ?? [], item.id)
    })
  }
  walk(MENU_SEED, 0)
}

function seedDicts(db: Database): void {
  const insertType = db.prepare(
    'INSERT INTO sys_dict_type (dict_type, dict_name, sort, create_date) VALUES (?, ?, ?, ?)',
  )
  const insertData = db.prepare(
    `INSERT INTO sys_dict_data (dict_type_id, dict_label, dict_value, sort, create_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  DICT_SEED.forEach((type, index) => {
    // Type ids are generated here, so the items take theirs from the insert just made.
    const typeId = insertType.run(type.dictType, type.dictName, index, SEED_DATE).lastInsertRowid
    type.items.forEach(([label, value], itemIndex) => {
      insertData.run(typeId, label, value, itemIndex, SEED_DATE)
    })
  })
  const insertCategory = db.prepare(
    'INSERT INTO device_minor_category (minor_code, minor_name, minor_name_en, sort) VALUES (?, ?, ?, ?)',
  )
  MINOR_CATEGORY_SEED.forEach((item, index) => {
    insertCategory.run(item.minorCode, item.minorName, item.minorNameEn, index)
  })
}

/** The admin and their department deliberately get no front-end configuration: the app keeps its own colours. */
export function seedBase(db: Database, options: SeedOptions): void {
  seedDepts(db)
  seedUsers(db, options)
  seedMenus(db)
  seedDicts(db)
}
