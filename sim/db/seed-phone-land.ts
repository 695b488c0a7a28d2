/**
 * The land write rights as buttons under the land menu, and staff accounts for the phone land
 * screen: none of them, each one alone, and an owner of eleven fields holding all three.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

const HOME_MENU_ID = 1000
const RIGHT_BUTTON_IDS = { save: 1391, update: 1392, delete: 1393 } as const
/**
 * Taken from the keys of the id table, so a new right does not compile until seedButtons has a
 * label for it.
 */
type LandRight = keyof typeof RIGHT_BUTTON_IDS

export const landRightPermission = (right: LandRight) => `tillvane:landfield:${right}`

/** Staff sign-ins; all share the staff password setting. */
export const LAND_STAFF = Object.freeze({
  viewer: 'land-viewer',
  creator: 'land-creator',
  editor: 'land-editor',
  remover: 'land-remover',
  /** Holds every right and eleven fields, one more than a page. */
  owner: 'land-owner',
})
export const LAND_OWNER_FIELDS = 11

/**
 * Adds the three rights as rows of menu type 1 below the land menu. They have no url; the
 * permission text is what a role gains by holding one.
 */
function seedButtons(db: Database, landMenuId: number): void {
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, '', ?, 1, 0, '', '', NULL, ?, ?)`,
  )
  const names: Record<LandRight, string> = {
    save: '新增地块',
    update: '修改地块',
    delete: '删除地块',
  }
  // Object.keys gives string keys in the order they were written, so save gets sort 0, update 1
  // and delete 2. The cast is needed because its result is typed as plain strings.
  const rights = Object.keys(RIGHT_BUTTON_IDS) as LandRight[]
  rights.forEach((right, index) =>
    insert.run(
      RIGHT_BUTTON_IDS[right],
      landMenuId,
      names[right],
      landRightPermission(right),
      index,
      SEED_DATE,
    ),
  )
}

/**
 * Creates one role with its menu grants and returns its id, which seedPhoneLand later ties to a
 * user. The grant does not ignore repeats, so menuIds should name each menu once.
 */
function seedRole(db: Database, name: string, menuIds: number[]): number {
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run(name, '手机端作业地块', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of menuIds) grant.run(roleId, menuId)
  return roleId
}

/**
 * Builds one field record from its index, also used as a template by the administrator's seed,
 * which replaces only the code. Each rectangle is 0.003 degrees wide and starts 0.004 after the
 * last: index 0 spans 126.6 to 126.603 and index 1 starts at 126.604, so neighbours never touch.
 * The ring repeats its first point to close, as GeoJSON asks.
 */
export function ownerField(index: number): Record<string, unknown> {
  const x = 126.6 + index * 0.004
  const ring = [
    [x, 45.7],
    [x + 0.003, 45.7],
    [x + 0.003, 45.702],
    [x, 45.702],
    [x, 45.7],
  ]
  // Types run from 1 to 4 and start over; status is 0 for every fifth field. Index 4 thus gives
  // type 1 and status 0. The boundary is itself a JSON text, so it is encoded a second time when
  // the whole record is stored.
  return {
    fieldName: `试验田${index + 1}`,
    fieldCode: `OWNER-${String(index + 1).padStart(2, '0')}`,
    fieldType: (index % 4) + 1,
    status: index % 5 === 4 ? 0 : 1,
    area: 8.4,
    perimeter: 1010,
    color: '#52c41a',
    fillOpacity: 0.3,
    strokeWidth: 2,
    boundaryGeojson: JSON.stringify({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [ring] },
    }),
  }
}

export function seedPhoneLand(db: Database, options: SeedOptions): void {
  const land = db.prepare("SELECT id FROM sys_menu WHERE url = 'land/index'").get() as
    { id: number } | undefined
  // The buttons and roles hang on the land menu's id, found by its url, so that menu has to be
  // seeded first; without it nothing here is added.
  if (!land) return
  seedButtons(db, land.id)
  const base = [HOME_MENU_ID, land.id]
  // Keyed by the same names as the accounts, so the loop below finds each user's role by key and a
  // new account does not compile without one.
  const roles: Record<keyof typeof LAND_STAFF, number> = {
    viewer: seedRole(db, '地块查看', base),
    creator: seedRole(db, '地块新增', [...base, RIGHT_BUTTON_IDS.save]),
    editor: seedRole(db, '地块修改', [...base, RIGHT_BUTTON_IDS.update]),
    remover: seedRole(db, '地块删除', [...base, RIGHT_BUTTON_IDS.delete]),
    owner: seedRole(db, '地块管理', [...base, ...Object.values(RIGHT_BUTTON_IDS)]),
  }
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
       create_date) VALUES (?, ?, ?, 1, 0, ?, ?)`,
  )
  const member = db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  // Hashed once, outside the loop, so the accounts share one stored value.
  const password = hashPassword(options.seedStaffPassword)
  const field = db.prepare('INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)')
  for (const [key, username] of Object.entries(LAND_STAFF) as [keyof typeof LAND_STAFF, string][]) {
    const result = insert.run(username, password, `地块${key}`, SEED_HEAD_DEPT_ID, SEED_DATE)
    // The insert is ignored when the username is taken. Skipping here keeps the existing account
    // from gaining a role or fields, and avoids using a row id that belongs to an earlier insert.
    if (result.changes !== 1) continue
    const userId = Number(result.lastInsertRowid)
    member.run(roles[key], userId)
    if (key !== 'owner') continue
    for (let index = 0; index < LAND_OWNER_FIELDS; index++) {
      const record = ownerField(index)
      field.run(userId, record.fieldCode, JSON.stringify(record))
    }
  }
}
