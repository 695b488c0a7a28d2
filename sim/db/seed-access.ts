/**
 * Access administration: department grants of roles, roles the role list keeps back, the menu
 * entries of the department, role and user screens with the buttons every access screen tests,
 * another administrator and a user with an awkward name.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

const SYS_MENU_ID = 1900
const MENU_SCREEN_ID = 1930
const FARM_ADMIN_ROLE_ID = 1

/** Staff sign-ins of the access screens; all share the staff password setting. */
export const ACCESS_STAFF = Object.freeze({
  /** Administers access for the 北洼 farm, without being a super administrator. */
  deptAdmin: 'north-admin',
  /** Holds only a role the role list keeps back; its name needs encoding in every query. */
  oddName: 'li & wang #2+ b',
})

/**
 * The default of 1 keeps roles that already exist in the list. The column has to be there before
 * addRole runs, as its insert names it.
 */
const SCHEMA = `
CREATE TABLE sys_role_dept (
  role_id INTEGER NOT NULL REFERENCES sys_role (id) ON DELETE CASCADE,
  dept_id INTEGER NOT NULL REFERENCES sys_dept (id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, dept_id)
);
-- 0 keeps a role out of the list that user editors choose from.
ALTER TABLE sys_role ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
`

interface Screen {
  id: number
  names: { zh: string; en: string; ru: string }
  url: string
  icon: string
  intlName: string
  /**
   * The last part of the right that opens the screen's list: 'list' for departments, 'page' for
   * roles and users.
   */
  view: string
  area: string
}

const SCREENS: Screen[] = [
  {
    id: 1940,
    names: { zh: '部门管理', en: 'Departments', ru: 'Подразделения' },
    url: 'sys/dept',
    icon: 'dept',
    intlName: 'menu.sysDept',
    view: 'list',
    area: 'sys:dept',
  },
  {
    id: 1950,
    names: { zh: '角色管理', en: 'Roles', ru: 'Роли' },
    url: 'sys/role',
    icon: 'role',
    intlName: 'menu.sysRole',
    view: 'page',
    area: 'sys:role',
  },
  {
    id: 1960,
    names: { zh: '用户管理', en: 'Users', ru: 'Пользователи' },
    url: 'sys/user',
    icon: 'user',
    intlName: 'menu.sysUser',
    view: 'page',
    area: 'sys:user',
  },
]

/**
 * Returns the id of each entry it adds, 16 in all: one button for the menu screen, then three
 * screens with four buttons each. The caller grants exactly these to the farm administrator role.
 * The inserts are plain, so an id already taken raises an error.
 */
function seedMenus(db: Database): number[] {
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  const button = (id: number, pid: number, name: string, permissions: string, sort: number) =>
    insert.run(id, pid, name, '', permissions, 1, '', '', null, sort, SEED_DATE)
  // Read before anything is inserted, so the screens line up after the entries already under the
  // system menu: with a last sort of 5 they get 6, 7 and 8. An empty menu counts as 0.
  const { sort: lastSort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  const ids: number[] = []
  // The menu screen's tree is read with the "list" right, which its seeded buttons lack.
  button(1936, MENU_SCREEN_ID, '列表', 'sys:menu:list', 6)
  ids.push(1936)
  SCREENS.forEach((screen, index) => {
    insert.run(
      screen.id,
      SYS_MENU_ID,
      screen.names.zh,
      screen.url,
      '',
      0,
      screen.icon,
      screen.intlName,
      JSON.stringify(screen.names),
      lastSort + index + 1,
      SEED_DATE,
    )
    ids.push(screen.id)
    // The order fixes the button ids. For screen 1950, 查看 becomes 1951, 新增 1952, 修改 1953 and 删除
    // 1954; seed-access-rights.ts counts on the same offsets and puts its own list button at 1955,
    // so a fifth action here would collide with it.
    const actions = [
      ['查看', `${screen.area}:${screen.view},${screen.area}:info`],
      ['新增', `${screen.area}:save`],
      ['修改', `${screen.area}:update`],
      ['删除', `${screen.area}:delete`],
    ]
    actions.forEach(([name, permissions], offset) => {
      button(screen.id + offset + 1, screen.id, name, permissions, offset)
      ids.push(screen.id + offset + 1)
    })
  })
  return ids
}

/** 北洼农场 and its first team, three levels down from the group. */
const NORTH_FARM_DEPT_ID = 2
/**
 * This department is inserted by migratePickers, which has to run before the user below can refer
 * to it.
 */
const NORTH_TEAM_DEPT_ID = 5

function addRole(db: Database, name: string, remark: string, listed: number): number {
  return Number(
    db
      .prepare(
        'INSERT INTO sys_role (name, remark, dept_id, create_date, listed) VALUES (?, ?, ?, ?, ?)',
      )
      .run(name, remark, SEED_HEAD_DEPT_ID, SEED_DATE, listed).lastInsertRowid,
  )
}

/**
 * A username already taken leaves the stored account untouched and reports changes as 0.
 * lastInsertRowid then does not belong to this user, so callers check changes before using it.
 */
function addUser(
  db: Database,
  options: SeedOptions,
  username: string,
  realName: string,
  deptId: number,
) {
  return db
    .prepare(
      `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
         create_date) VALUES (?, ?, ?, 1, 0, ?, ?)`,
    )
    .run(username, hashPassword(options.seedStaffPassword), realName, deptId, SEED_DATE)
}

export function migrateAccess(db: Database, options: SeedOptions): void {
  // The schema goes first because the roles and department grants below need its column and table.
  db.exec(SCHEMA)
  const menuIds = seedMenus(db)
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const id of menuIds) grant.run(FARM_ADMIN_ROLE_ID, id)

  const depts = { north: NORTH_FARM_DEPT_ID, team: NORTH_TEAM_DEPT_ID }
  const accessRole = addRole(db, '权限管理员', '管理本农场的部门、角色与用户', 1)
  const screens = [MENU_SCREEN_ID, ...SCREENS.map((screen) => screen.id)]
  // One placeholder per screen id, four here. The query uses the list twice, so nine values are
  // bound with the system menu's id.
  const marks = screens.map(() => '?').join(', ')
  // Collects the system menu, the four screens and whatever sits directly under them. It runs
  // after seedMenus so that the new buttons are found, along with those the menu screen already
  // had.
  const accessMenus = db
    .prepare(`SELECT id FROM sys_menu WHERE id = ? OR id IN (${marks}) OR pid IN (${marks})`)
    .all(SYS_MENU_ID, ...screens, ...screens) as { id: number }[]
  for (const { id } of accessMenus) grant.run(accessRole, id)
  db.prepare('INSERT INTO sys_role_dept (role_id, dept_id) VALUES (?, ?)').run(
    accessRole,
    depts.north,
  )
  // Being unlisted does not stop the role from being held: both users below are made members
  // directly.
  const keptBack = addRole(db, '集团审计', '由集团分配，农场管理员不可授予', 0)
  grant.run(keptBack, 1000)

  const member = db.prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  const admin = addUser(db, options, ACCESS_STAFF.deptAdmin, '北洼管理员', depts.north)
  if (admin.changes === 1) {
    member.run(accessRole, Number(admin.lastInsertRowid))
    member.run(keptBack, Number(admin.lastInsertRowid))
  }
  // This user gets only the kept-back role, and with it only menu 1000, while the administrator
  // holds both roles.
  const odd = addUser(db, options, ACCESS_STAFF.oddName, '李王', depts.team)
  if (odd.changes === 1) member.run(keptBack, Number(odd.lastInsertRowid))
}
