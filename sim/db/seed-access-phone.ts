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
export const NAMELESS_FARMHAND = 'farmhand-22'

export function farmhandName(index: number): string {
  return `farmhand-${String(index).padStart(2, '0')}`
}

export function migrateAccessPhone(db: Database, options: SeedOptions): void {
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
      `1390000${String(index).padStart(4, '0')}`,
      index % 3,
      index % 5 === 0 ? 0 : 1,
      index % 2 === 0 ? 2 : SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
    if (created.changes === 1) member.run(FARM_ADMIN_ROLE_ID, Number(created.lastInsertRowid))
  }
}
