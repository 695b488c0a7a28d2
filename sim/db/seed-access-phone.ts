/**
 * Enough accounts for the phone's user list to run to three pages and more, a few of them
 * disabled, one named only by its id, in the head office and on the farms.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

const FARM_ADMIN_ROLE_ID = 1
export const FARMHAND_COUNT = 22
/** Its personal name is blanks: the card names it by its account. */
export const NAMELESS_FARMHAND = 'crew-22'

export const CREW_ROLE_COUNT = 24
/** Holds a menu and a department grant, for trees that do not offer them. */
export const GRANTED_ROLE = '作业组 01'
export const GRANTED_MENU_ID = 1000
export const GRANTED_DEPT_ID = 2

export function crewRoleName(index: number): string {
  return `作业组 ${String(index).padStart(2, '0')}`
}

function seedCrewRoles(db: Database): void {
  const role = db.prepare(
    'INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)',
  )
  for (let index = 1; index <= CREW_ROLE_COUNT; index += 1) {
    const name = crewRoleName(index)
    const id = Number(
      role.run(name, index % 4 === 0 ? '' : `第 ${index} 作业组`, SEED_HEAD_DEPT_ID, SEED_DATE)
        .lastInsertRowid,
    )
    if (name !== GRANTED_ROLE) continue
    db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)').run(
      id,
      GRANTED_MENU_ID,
    )
    db.prepare('INSERT INTO sys_role_dept (role_id, dept_id) VALUES (?, ?)').run(
      id,
      GRANTED_DEPT_ID,
    )
  }
}

export function farmhandName(index: number): string {
  return `crew-${String(index).padStart(2, '0')}`
}

export function migrateAccessPhone(db: Database, options: SeedOptions): void {
  seedCrewRoles(db)
  const user = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, gender, status,
       super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  const member = db.prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const password = hashPassword(options.seedStaffPassword)
  for (let index = 1; index <= FARMHAND_COUNT; index += 1) {
    const username = farmhandName(index)
    const realName = username === NAMELESS_FARMHAND ? '   ' : `农工${index}号`
    const created = user.run(
      username,
      password,
      realName,
      `1665100${String(index).padStart(4, '0')}`,
      index % 3,
      index % 5 === 0 ? 0 : 1,
      index % 2 === 0 ? 2 : SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
    if (created.changes === 1) member.run(FARM_ADMIN_ROLE_ID, Number(created.lastInsertRowid))
  }
}
