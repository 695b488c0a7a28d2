/**
 * A head of office whose user record carries `superAdmin` as the text "1", as services that
 * write flags as texts do, with two fields of its own for the phone land screen; and a field
 * each for the staff who may only look or only delete, so that they have a card to act on.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'
import { LAND_STAFF, ownerField } from './seed-phone-land'

export const LAND_TEXT_ADMIN = 'land-text-admin'
export const LAND_TEXT_ADMIN_FIELDS = 2

export function seedPhoneLandAdmin(db: Database, options: SeedOptions): void {
  db.exec('ALTER TABLE sys_user ADD COLUMN super_admin_as_text INTEGER NOT NULL DEFAULT 0')
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin,
         super_admin_as_text, dept_id, create_date) VALUES (?, ?, ?, 1, 1, 1, ?, ?)`,
    )
    .run(
      LAND_TEXT_ADMIN,
      hashPassword(options.seedStaffPassword),
      '地块总管',
      SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
  if (result.changes !== 1) return
  const field = db.prepare('INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)')
  const give = (userId: number, count: number, prefix: string) => {
    for (let index = 0; index < count; index++) {
      const record = { ...ownerField(index), fieldCode: `${prefix}-${index + 1}` }
      field.run(userId, record.fieldCode, JSON.stringify(record))
    }
  }
  give(Number(result.lastInsertRowid), LAND_TEXT_ADMIN_FIELDS, 'TEXT-ADMIN')
  const staff = db.prepare('SELECT id FROM sys_user WHERE username = ?')
  for (const [username, prefix] of [
    [LAND_STAFF.viewer, 'VIEWER'],
    [LAND_STAFF.remover, 'REMOVER'],
  ]) {
    const member = staff.get(username) as { id: number } | undefined
    if (member) give(member.id, 1, prefix!)
  }
}
