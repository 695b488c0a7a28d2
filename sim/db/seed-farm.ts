/**
 * Farm administration: the farm and region tables, the farm screen's menu entry with its
 * buttons, an operator, owners with and without the administrator buttons, candidates and
 * farms with and without an owner or a creation time.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

/**
 * Parent of the farm screen and the row whose children set its sort; seedRoles also grants it to
 * each role beside the screen itself.
 */
const SYS_MENU_ID = 1900
export const FARM_MENU_ID = 2100
/** The role every new farm owner gets: the administrator list and its buttons. */
export const FARM_OWNER_ROLE_ID = 2102
const OPERATOR_ROLE_ID = 2101
const BARE_OWNER_ROLE_ID = 2103
const BOTH_ROLE_ID = 2104

/** Staff sign-ins of the farm screens; all share the staff password setting. */
export const FARM_STAFF = Object.freeze({
  operator: 'farm-operator',
  owner: 'farm-owner',
  bareOwner: 'farm-owner-bare',
  both: 'farm-both',
  neither: 'farm-neither',
  candidate: 'farm-candidate',
})

/**
 * One department holds at most one farm, since dept_id is the primary key, while owner_id is not
 * unique, so a user may own several. With foreign keys enforced, deleting the department removes
 * its farm, and deleting the owner keeps the farm with a null owner_id. device_sn in device_share
 * references no table, so a share can name a machine that has no device row.
 */
const SCHEMA = `
CREATE TABLE farm_region (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE farm (
  dept_id INTEGER PRIMARY KEY REFERENCES sys_dept (id) ON DELETE CASCADE,
  region_id INTEGER REFERENCES farm_region (id),
  owner_id INTEGER REFERENCES sys_user (id) ON DELETE SET NULL,
  -- Absent for farms carried over from before creation times were kept.
  create_time TEXT
);
CREATE TABLE device_share (
  owner_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE,
  device_sn TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE,
  PRIMARY KEY (owner_id, device_sn, user_id)
);
`

/**
 * These ids are not the stored ones: seedMenu and seedRoles both add 10, so 2101 becomes menu row
 * 2111. The two offsets must change together, or the grants would point at other rows.
 */
const BUTTONS: [number, string, string][] = [
  [2101, '农场管理', 'farm:create'],
  [2102, '管理员列表', 'farm:users'],
  [2103, '新增管理员', 'farm:users:create'],
  [2104, '修改管理员', 'farm:users:update'],
  [2105, '删除管理员', 'farm:users:delete'],
]

function seedMenu(db: Database): void {
  // Takes the highest sort under the parent, so sort + 1 places the screen last; with no children
  // yet, COALESCE gives 0 and the screen gets 1.
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  insert.run(
    FARM_MENU_ID,
    SYS_MENU_ID,
    '农场管理',
    'farm/index',
    '',
    0,
    'dept',
    'menu.farm',
    JSON.stringify({ zh: '农场管理', en: 'Farms', ru: 'Фермы' }),
    sort + 1,
    SEED_DATE,
  )
  BUTTONS.forEach(([id, name, permission], index) =>
    insert.run(id + 10, FARM_MENU_ID, name, '', permission, 1, '', '', null, index, SEED_DATE),
  )
}

/**
 * Relies on the menu ids that seedMenu inserts. Each role gets the parent menu, the farm screen
 * and then the buttons whose permission string is in its list.
 */
function seedRoles(db: Database): void {
  const role = db.prepare(
    'INSERT INTO sys_role (id, name, remark, dept_id, create_date) VALUES (?, ?, ?, ?, ?)',
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  const roles: [number, string, string[]][] = [
    [OPERATOR_ROLE_ID, '平台运营', ['farm:create']],
    [
      FARM_OWNER_ROLE_ID,
      '农场主',
      ['farm:users', 'farm:users:create', 'farm:users:update', 'farm:users:delete'],
    ],
    [BARE_OWNER_ROLE_ID, '农场主（只读）', ['farm:users']],
    [BOTH_ROLE_ID, '运营兼农场主', ['farm:create', 'farm:users']],
  ]
  for (const [id, name, permissions] of roles) {
    role.run(id, name, '农场管理', SEED_HEAD_DEPT_ID, SEED_DATE)
    grant.run(id, SYS_MENU_ID)
    grant.run(id, FARM_MENU_ID)
    // For the role holding farm:create and farm:users this grants 2111 and 2112; the read-only
    // owner role gets 2112 alone. A permission missing from BUTTONS would be skipped silently.
    for (const [buttonId, , permission] of BUTTONS) {
      if (permissions.includes(permission)) grant.run(id, buttonId + 10)
    }
  }
}

function addDept(db: Database, name: string): number {
  return Number(
    db
      .prepare('INSERT INTO sys_dept (pid, name, sort, create_date) VALUES (?, ?, 10, ?)')
      .run(SEED_HEAD_DEPT_ID, name, SEED_DATE).lastInsertRowid,
  )
}

/**
 * Runs once per database, because the schema's CREATE TABLE statements fail if the tables exist.
 * The order matters: tables, menu, roles, then people, whose ids the farms need, and last the
 * administrators and machines of the first owner's farm.
 */
export function migrateFarms(db: Database, options: SeedOptions): void {
  db.exec(SCHEMA)
  seedMenu(db)
  seedRoles(db)
  const region = db.prepare('INSERT INTO farm_region (id, name) VALUES (?, ?)')
  ;[
    [1, '黑龙江·建三江'],
    [2, '吉林·松原'],
    [3, '新疆·石河子'],
  ].forEach(([id, name]) => region.run(id, name))

  // Hashed once and stored for every account below, so they all share one password.
  const password = hashPassword(options.seedStaffPassword)
  const user = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, email, status,
       super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  )
  const member = db.prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const farm = db.prepare(
    'INSERT INTO farm (dept_id, region_id, owner_id, create_time) VALUES (?, ?, ?, ?)',
  )
  const people: [string, string, number | null][] = [
    [FARM_STAFF.operator, '平台运营员', OPERATOR_ROLE_ID],
    [FARM_STAFF.owner, '青禾农场主', FARM_OWNER_ROLE_ID],
    [FARM_STAFF.bareOwner, '白桦农场主', BARE_OWNER_ROLE_ID],
    [FARM_STAFF.both, '运营兼农场主', BOTH_ROLE_ID],
    [FARM_STAFF.neither, '普通用户', null],
    [FARM_STAFF.candidate, '候选用户', null],
  ]
  const ids: Record<string, number> = {}
  people.forEach(([username, realName, roleId], index) => {
    // The index is the last digit of the mobile number, which keeps eleven digits only while the
    // list has at most ten people. Everyone starts in the head department; owners are moved once
    // their farm exists.
    const row = user.run(
      username,
      password,
      realName,
      `1390000000${index}`,
      `${username}@example.com`,
      SEED_HEAD_DEPT_ID,
      SEED_DATE,
    )
    // An ignored insert leaves lastInsertRowid at an earlier row, so a username already taken is
    // left out of ids and gets no role here.
    if (row.changes !== 1) return
    ids[username] = Number(row.lastInsertRowid)
    if (roleId !== null) member.run(roleId, ids[username])
  })
  const owned = (name: string, regionId: number, owner: string | null, time: string | null) => {
    const deptId = addDept(db, name)
    // An owner whose account was not inserted above has no entry in ids, so the farm is still
    // created, with a null owner.
    const ownerId = owner === null ? null : (ids[owner] ?? null)
    farm.run(deptId, regionId, ownerId, time)
    if (ownerId !== null) {
      // The farm's department did not exist when the account was inserted, so the owner moves into
      // it only now.
      db.prepare('UPDATE sys_user SET dept_id = ? WHERE id = ?').run(deptId, ownerId)
    }
  }
  owned('青禾农场', 1, FARM_STAFF.owner, '2025-03-02 09:00:00')
  // The department id is read back because owned returns nothing. Without an owner id, -1 matches
  // no row and the administrators are skipped.
  const ownerDept = db
    .prepare('SELECT dept_id AS deptId FROM farm WHERE owner_id = ?')
    .get(ids[FARM_STAFF.owner] ?? -1) as { deptId: number } | undefined
  if (ownerDept) seedAdmins(db, password, ownerDept.deptId)
  // Must follow seedAdmins, since the shares look up the qinghe-zhao account it inserts.
  if (ids[FARM_STAFF.owner]) seedOwnerDevices(db, ids[FARM_STAFF.owner])
  // This time has a T between date and time where the others have a space, so readers of
  // create_time meet both forms.
  owned('白桦农场', 2, FARM_STAFF.bareOwner, '2025-04-10T10:30:00')
  // An ownerless farm, and one from before creation times were kept.
  owned('南岭农场', 3, null, '2025-01-15 08:00:00')
  owned('老场部', 1, FARM_STAFF.both, null)
}

/** The administrators of the first owner's farm, with creation dates and names to sort by. */
function seedAdmins(db: Database, password: string, deptId: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, status, super_admin,
       dept_id, create_date) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  ;[
    ['qinghe-zhao', '赵青', '13800000001', 1, '2025-03-05 09:00:00'],
    ['qinghe-qian', '钱禾', '13800000002', 0, '2025-03-04 09:00:00'],
    ['qinghe-sun', '孙田', '13800000003', 1, '2025-03-06 09:00:00'],
  ].forEach(([username, realName, mobile, status, date]) =>
    insert.run(username, password, realName, mobile, status, deptId, date),
  )
}

/** Three machines of the first owner, the first shared with 赵青 and one share for a sold one. */
function seedOwnerDevices(db: Database, ownerId: number): void {
  const insert = db.prepare(
    `INSERT INTO device (owner_id, fleet, device_sn, device_name, device_alias, device_status,
       create_date) VALUES (?, 'seed', ?, ?, ?, 3, ?)`,
  )
  ;[
    ['QH-TR-001', '青禾拖拉机一号'],
    ['QH-TR-002', '青禾拖拉机二号'],
    ['QH-HV-003', '青禾收割机'],
  ].forEach(([sn, alias]) => insert.run(ownerId, sn, alias, alias, SEED_DATE))
  const zhao = db.prepare("SELECT id FROM sys_user WHERE username = 'qinghe-zhao'").get() as
    { id: number } | undefined
  // Without that account the machines stay in place and only the shares are left out.
  if (!zhao) return
  const share = db.prepare(
    'INSERT INTO device_share (owner_id, device_sn, user_id) VALUES (?, ?, ?)',
  )
  share.run(ownerId, 'QH-TR-001', zhao.id)
  // No device row is inserted for this serial number, so the share stands without a machine.
  share.run(ownerId, 'QH-SOLD-009', zhao.id)
}
