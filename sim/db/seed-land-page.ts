import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'
import { box } from './seed-landfields'

export const LAND_MENU_ID = 1250

type Ring = number[][]

const feature = (rings: Ring[], roadblocks: unknown[] = []) =>
  JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: rings },
    properties: { masterRoadblocks: roadblocks },
  })

const roadblock = (name: string, ring: Ring, icon?: string) => ({
  name,
  coordinates: [ring],
  ...(icon ? { icon } : {}),
})

// North of the first fields, 0.004° by 0.003° each: pairs laid out for merging.
const X = 132.58
const Y = 47.25
const W = 0.004
const H = 0.003

const base = {
  fieldType: 1,
  address: '黑龙江省佳木斯市富锦市',
  status: 1,
  color: '#52c41a',
  fillOpacity: 0.3,
  strokeWidth: 2,
  remark: '',
  deviceSn: '',
  perimeter: 1400,
  area: 180,
}

const field = (fieldCode: string, fieldName: string, rings: Ring[], extra = {}, blocks = []) => ({
  ...base,
  fieldCode,
  fieldName,
  boundaryGeojson: feature(rings, blocks),
  ...extra,
})

/** Fields beside the first eight, so that the land page has three pages and every merge case. */
export const LAND_PAGE_SEED = [
  // Two fields of one device, touching only at a corner.
  field('FIELD-C01', '角接甲', [box(X, Y, W, H)], { deviceSn: 'VTR2024000101' }, [
    roadblock('石堆', box(X + 0.001, Y + 0.001, 0.0004, 0.0003), 'icon_信息.png'),
  ] as never),
  field('FIELD-C02', '角接乙', [box(X + W, Y + H, W, H)], { deviceSn: 'VTR2024000101' }),
  // Sharing an edge.
  field('FIELD-S01', '边接甲', [box(X + 0.01, Y, W, H)]),
  field('FIELD-S02', '边接乙', [box(X + 0.01 + W, Y, W, H)], { fieldType: 2 }),
  // Overlapping, with roadblocks that overlap across the two and a chain of three.
  field('FIELD-O01', '重叠甲', [box(X + 0.02, Y, W, H)], {}, [
    roadblock('电杆', box(X + 0.0225, Y + 0.001, 0.0006, 0.0005), 'icon_严重.png'),
    roadblock('链一', box(X + 0.0205, Y + 0.0022, 0.0004, 0.0004)),
    roadblock('链二', box(X + 0.0208, Y + 0.0022, 0.0004, 0.0004)),
  ] as never),
  field('FIELD-O02', '重叠乙', [box(X + 0.022, Y, W, H)], { status: 0 }, [
    roadblock('水井', box(X + 0.0228, Y + 0.0012, 0.0006, 0.0005), 'icon_信息.png'),
    roadblock('链三', box(X + 0.0211, Y + 0.0022, 0.0004, 0.0004)),
  ] as never),
  // Apart.
  field('FIELD-A01', '相离甲', [box(X, Y + 0.01, W, H)]),
  field('FIELD-A02', '相离乙', [box(X + 0.01, Y + 0.01, W, H)]),
  // One inside the other.
  field('FIELD-N01', '外框地', [box(X + 0.02, Y + 0.01, 0.006, 0.004)], { area: 400 }),
  field('FIELD-N02', '内框地', [box(X + 0.022, Y + 0.011, 0.001, 0.001)], { area: 20 }),
  // Overlapping the older collection-form field FIELD-E02 (132.591…132.597, 47.23…47.234).
  field('FIELD-E05', '旧路障邻地', [box(132.596, 47.231, W, 0.002)]),
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    field(`FIELD-P0${n}`, `普通地${n}`, [box(X + 0.03 + n * 0.006, Y + 0.02, W, H)], {
      fieldType: n % 5,
      area: 100 + n,
    }),
  ),
]

/** The land page's menu entry and the fields that fill its three pages. */
export function seedLandPage(db: Database): void {
  const ledger = db.prepare("SELECT sort FROM sys_menu WHERE url = 'ledger/index'").get() as
    { sort: number } | undefined
  db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, 0, ?, 'land/index', '', 0, 0, 'monitor', 'menu.land', ?, ?, ?)`,
  ).run(
    LAND_MENU_ID,
    '地块管理',
    JSON.stringify({ zh: '地块管理', en: 'Land Fields', ru: 'Поля' }),
    ledger?.sort ?? 0,
    SEED_DATE,
  )
  db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)').run(LAND_MENU_ID)
  const insert = db.prepare('INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)')
  for (const record of LAND_PAGE_SEED) {
    insert.run(SEED_ADMIN_ID, record.fieldCode, JSON.stringify(record))
  }
}
