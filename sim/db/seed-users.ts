import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, type SeedOptions } from './seed'

/** The 东岗 farm of the seeded departments. */
const EAST_FARM_DEPT_ID = 3
const FARM_ROLE = { name: '农机手', remark: '查看主页与实时监控，不做系统管理' }
/** Home and the live monitor, without the home screen's farm creation. */
const FARM_ROLE_MENU_IDS = [1000, 1100]

interface SeedUser {
  username: string
  password: string
  realName: string
  status: 0 | 1
}

// The farm user's own two machines, so its monitor and alerts show what belongs to it alone.
// prettier-ignore
const FARM_DEVICES = [
  ['VTR2024000201', '自家1号', '自家1号', 7, '1', 132.8422, 47.1415, '韩立军'],
  ['VTR2024000202', '自家2号', '自家2号', 2, '0', 132.8391, 47.1447, '韩立军'],
] as const

/** Inserts a user unless the name is taken (by a renamed admin, say); null when it was. */
function insertUser(db: Database, user: SeedUser): number | null {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
         create_date) VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      user.username,
      hashPassword(user.password),
      user.realName,
      user.status,
      EAST_FARM_DEPT_ID,
      SEED_DATE,
    )
  return result.changes === 1 ? Number(result.lastInsertRowid) : null
}

/**
 * A farm user without administration rights, and a former one whose account is disabled but
 * keeps its role, so only the account status stands between it and the screens.
 */
export function seedFarmUsers(db: Database, options: SeedOptions): void {
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run(FARM_ROLE.name, FARM_ROLE.remark, EAST_FARM_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of FARM_ROLE_MENU_IDS) grant.run(roleId, menuId)

  const farmUser = insertUser(db, {
    username: options.seedFarmUsername,
    password: options.seedFarmPassword,
    realName: '韩立军',
    status: 1,
  })
  const formerUser = insertUser(db, {
    username: options.seedDisabledUsername,
    password: options.seedDisabledPassword,
    realName: '邓宝林',
    status: 0,
  })
  const member = db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  for (const userId of [farmUser, formerUser]) if (userId !== null) member.run(roleId, userId)

  if (farmUser === null) return
  const insertDevice = db.prepare(
    `INSERT INTO device (owner_id, device_sn, device_name, device_alias, device_status,
       work_status, location_lon, location_lat, location_address, user_name, major_name,
       type_name, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '黑龙江省佳木斯市富锦市东岗农场', ?, '拖拉机', '轮式拖拉机', ?)`,
  )
  for (const [sn, name, alias, status, work, lon, lat, driver] of FARM_DEVICES) {
    insertDevice.run(farmUser, sn, name, alias, status, work, lon, lat, driver, SEED_DATE)
  }
}
