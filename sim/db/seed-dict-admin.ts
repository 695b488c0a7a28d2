/**
 * Dictionary administration: the item label for other languages, the fields a client sends that
 * the service keeps as they came, a dictionary long enough to page, the screen's menu entry, and
 * the department name a front-end configuration record keeps.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE, type SeedOptions } from './seed'

const SYS_MENU_ID = 1900
/**
 * The four buttons take the ids right after this one, 1971 to 1974.
 */
const DICT_SCREEN_ID = 1970
const FARM_ADMIN_ROLE_ID = 1
/**
 * First of five consecutive ids, 1981 to 1985. A further dictionary button must stay below this
 * range.
 */
const FRONTEND_CONFIG_RIGHTS_ID = 1981

/**
 * SQLite accepts a new NOT NULL column only with a non-null default, which also fills the existing
 * rows. Adding a column that is already there fails, so this can run only once per database.
 */
const SCHEMA = `
ALTER TABLE sys_dict_type ADD COLUMN extra TEXT NOT NULL DEFAULT '{}';
ALTER TABLE sys_dict_data ADD COLUMN intl_label TEXT NOT NULL DEFAULT '';
ALTER TABLE sys_dict_data ADD COLUMN extra TEXT NOT NULL DEFAULT '{}';
-- The department's name as the administrator chose it, kept with a department's record.
ALTER TABLE sys_frontend_config ADD COLUMN dept_name TEXT;
`

/** More items than one page of ten. */
const CROPS = [
  '玉米',
  '大豆',
  '水稻',
  '小麦',
  '马铃薯',
  '甜菜',
  '高粱',
  '谷子',
  '油菜',
  '向日葵',
  '燕麦',
  '绿豆',
]

/**
 * Front-end configuration records of every kind the list draws: only for people and departments
 * nobody signs in as in the tests, so no seeded look changes another screen.
 */
function seedFrontendConfigs(db: Database, options: SeedOptions): void {
  const insert = db.prepare(
    `INSERT INTO sys_frontend_config (config_type, user_id, dept_id, dept_name, theme_color,
       accent_color, nav_layout, dark_mode, logo_url, logo_text, favicon_url, sidebar_collapse,
       show_breadcrumb, show_tabs, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The account with the configured disabled username; if there is none, the personal record is
  // skipped.
  const leaver = db
    .prepare('SELECT id FROM sys_user WHERE username = ?')
    .get(options.seedDisabledUsername) as { id: number } | undefined
  if (leaver) {
    insert.run(
      1,
      leaver.id,
      null,
      null,
      '#2F7D32',
      '#F5A623',
      'side',
      1,
      null,
      'BL',
      null,
      1,
      0,
      0,
      SEED_DATE,
      SEED_DATE,
    )
  }
  // The inner NULL check matters: a single NULL in a NOT IN list would leave no department
  // matching. With fewer than two departments without users, fewer records are written.
  const emptyDepts = db
    .prepare(
      `SELECT id, name FROM sys_dept WHERE id NOT IN
         (SELECT dept_id FROM sys_user WHERE dept_id IS NOT NULL) ORDER BY id LIMIT 2`,
    )
    .all() as { id: number; name: string }[]
  // The first department keeps its name and uses the top layout; the second has a null dept_name
  // and the mix layout, so both cases of the name occur.
  emptyDepts.forEach((dept, index) =>
    insert.run(
      2,
      null,
      dept.id,
      index === 0 ? dept.name : null,
      '#1677FF',
      '#1677FF',
      index === 0 ? 'top' : 'mix',
      0,
      '/favicon.ico',
      'VTR',
      null,
      0,
      1,
      1,
      SEED_DATE,
      SEED_DATE,
    ),
  )
  // Type 3 belongs to neither a user nor a department, and its accent colour is empty text, not
  // null.
  insert.run(
    3,
    null,
    null,
    null,
    '#000000',
    '',
    'left',
    0,
    null,
    null,
    null,
    0,
    1,
    1,
    SEED_DATE,
    SEED_DATE,
  )
}

/**
 * The schema change comes first because the configuration records fill dept_name and the crop
 * items fill intl_label. The remaining steps add the crop dictionary, the screen with its buttons,
 * and the configuration rights, all granted to one role.
 */
export function migrateDictAdmin(db: Database, options: SeedOptions): void {
  db.exec(SCHEMA)
  seedFrontendConfigs(db, options)
  const type = db
    .prepare(
      `INSERT INTO sys_dict_type (dict_type, dict_name, remark, sort, create_date)
       VALUES ('crop_type', '作物类型', '地块种植的作物', 9, ?)`,
    )
    .run(SEED_DATE)
  const item = db.prepare(
    `INSERT INTO sys_dict_data (dict_type_id, dict_label, dict_value, sort, intl_label, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Values count from 1 and sorts from 0, so the first crop has value '1' and sort 0, and the
  // twelfth has '12' and 11.
  CROPS.forEach((label, index) =>
    item.run(Number(type.lastInsertRowid), label, String(index + 1), index, '', SEED_DATE),
  )

  const menu = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  // Read before the configuration rights are added under the same parent with sorts from 100; read
  // afterwards, it would push the dictionary screen behind them.
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  const names = { zh: '字典管理', en: 'Dictionaries', ru: 'Справочники' }
  menu.run(
    DICT_SCREEN_ID,
    SYS_MENU_ID,
    names.zh,
    'sys/dict-type',
    '',
    0,
    'dict',
    'menu.sysDictType',
    JSON.stringify(names),
    sort + 1,
    SEED_DATE,
  )
  // One button can carry several permissions, separated by commas in a single text.
  const buttons = [
    ['查看', 'sys:dict:page,sys:dict:info'],
    ['新增', 'sys:dict:save'],
    ['修改', 'sys:dict:update'],
    ['删除', 'sys:dict:delete'],
  ]
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  grant.run(FARM_ADMIN_ROLE_ID, DICT_SCREEN_ID)
  buttons.forEach(([name, permissions], offset) => {
    const id = DICT_SCREEN_ID + offset + 1
    menu.run(id, DICT_SCREEN_ID, name, '', permissions, 1, '', '', null, offset, SEED_DATE)
    grant.run(FARM_ADMIN_ROLE_ID, id)
  })
  // The configuration records' rights, held by the system menu until their screen has an entry.
  const configRights = [
    ['查看', 'auth:frontendconfig:page,auth:frontendconfig:info'],
    ['新增', 'auth:frontendconfig:save'],
    ['修改', 'auth:frontendconfig:update'],
    ['删除', 'auth:frontendconfig:delete'],
    ['导出', 'auth:frontendconfig:export'],
  ]
  // The offset is added without the extra 1 used for the dictionary buttons, since the constant is
  // itself the first right's id. Sorts run from 100 to 104.
  configRights.forEach(([name, permissions], offset) => {
    const id = FRONTEND_CONFIG_RIGHTS_ID + offset
    menu.run(id, SYS_MENU_ID, name, '', permissions, 1, '', '', null, 100 + offset, SEED_DATE)
    grant.run(FARM_ADMIN_ROLE_ID, id)
  })
}
