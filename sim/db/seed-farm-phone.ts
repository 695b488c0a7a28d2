/**
 * The phone farm screens' own fixtures: an owner whose farm has exactly one page of ten
 * administrators and five machines plus one without a serial number, and five trial farms for
 * the operator's batch delete. Not part of the standing seed, since every farm shows in the
 * operator's list that other screens count: the phone farm tests lay it over a running service.
 * Laying it twice changes nothing.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'
import { FARM_OWNER_ROLE_ID } from './seed-farm'

export const FARM_PHONE_OWNER = 'farm-owner-phone'
export const FARM_PHONE_DEVICES = ['CF-TR-101', 'CF-TR-102', 'CF-TR-103', 'CF-TR-104', 'CF-TR-105']
export const FARM_PHONE_TRIALS = [
  '试验田一号',
  '试验田二号',
  '试验田三号',
  '试验田四号',
  '试验田五号',
]

function addFarm(
  db: Database,
  name: string,
  regionId: number,
  ownerId: number | null,
  time: string,
) {
  const deptId = Number(
    db
      .prepare('INSERT INTO sys_dept (pid, name, sort, create_date) VALUES (?, ?, 20, ?)')
      .run(SEED_HEAD_DEPT_ID, name, SEED_DATE).lastInsertRowid,
  )
  db.prepare(
    'INSERT INTO farm (dept_id, region_id, owner_id, create_time) VALUES (?, ?, ?, ?)',
  ).run(deptId, regionId, ownerId, time)
  return deptId
}

export function seedPhoneFarms(
  db: Database,
  options: Pick<SeedOptions, 'seedStaffPassword'>,
): void {
  const password = hashPassword(options.seedStaffPassword)
  const user = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, email, status,
       super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  const owner = user.run(
    FARM_PHONE_OWNER,
    password,
    '长风农场主',
    '13700000000',
    `${FARM_PHONE_OWNER}@example.com`,
    1,
    SEED_HEAD_DEPT_ID,
    SEED_DATE,
  )
  if (owner.changes !== 1) return
  const ownerId = Number(owner.lastInsertRowid)
  db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(
    FARM_OWNER_ROLE_ID,
    ownerId,
  )
  const deptId = addFarm(db, '长风农场', 2, ownerId, '2025-05-01 09:00:00')
  db.prepare('UPDATE sys_user SET dept_id = ? WHERE id = ?').run(deptId, ownerId)
  for (let index = 1; index <= 10; index += 1) {
    const two = String(index).padStart(2, '0')
    user.run(
      `changfeng-${two}`,
      password,
      `长风管理员${two}`,
      `136000000${two}`,
      `changfeng-${two}@example.com`,
      index % 4 === 0 ? 0 : 1,
      deptId,
      `2025-05-${two} 10:00:00`,
    )
  }
  const device = db.prepare(
    `INSERT INTO device (owner_id, fleet, device_sn, device_name, device_alias, device_status,
       create_date) VALUES (?, 'seed', ?, ?, ?, 3, ?)`,
  )
  FARM_PHONE_DEVICES.forEach((sn, index) =>
    device.run(ownerId, sn, `长风农机${index + 1}`, `长风农机${index + 1}`, SEED_DATE),
  )
  // A machine whose terminal never reported its serial number.
  device.run(ownerId, '', '未登记终端', '未登记终端', SEED_DATE)
  FARM_PHONE_TRIALS.forEach((name, index) =>
    addFarm(db, name, 3, null, `2025-06-0${index + 1} 08:00:00`),
  )
}
