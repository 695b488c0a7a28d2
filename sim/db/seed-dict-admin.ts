/**
 * Dictionary administration: the item label for other languages, the fields a client sends that
 * the service keeps as they came, a dictionary long enough to page, and the screen's menu entry.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

const SYS_MENU_ID = 1900
const DICT_SCREEN_ID = 1970
const FARM_ADMIN_ROLE_ID = 1

const SCHEMA = `
ALTER TABLE sys_dict_type ADD COLUMN extra TEXT NOT NULL DEFAULT '{}';
ALTER TABLE sys_dict_data ADD COLUMN intl_label TEXT NOT NULL DEFAULT '';
ALTER TABLE sys_dict_data ADD COLUMN extra TEXT NOT NULL DEFAULT '{}';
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

export function migrateDictAdmin(db: Database): void {
  db.exec(SCHEMA)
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
  CROPS.forEach((label, index) =>
    item.run(Number(type.lastInsertRowid), label, String(index + 1), index, '', SEED_DATE),
  )

  const menu = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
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
}
