/*
 * Creates the dashboard's tables, fills them with sample machine figures, events, repair records
 * and daily figures, and adds the menu entry with its two rights. Most rows are stored as JSON
 * text in a record column, with the ids and owner beside it as plain columns. The schema has to
 * run before the inserts. Neither the CREATE statements nor the inserts tolerate existing rows or
 * tables, so a second run on the same database throws.
 */
import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'

/**
 * The two ids after this one, 1701 and 1702, go to the buttons, so all three must be free in
 * sys_menu.
 */
export const DASHBOARD_MENU_ID = 1700
/**
 * Both permission strings are also written into the button rows by seedMenu, so a change here
 * reaches the seeded rights too.
 */
export const DASHBOARD_VIEW_PERMISSION = 'tillvane:dashboard:page'
export const DASHBOARD_HANDLE_PERMISSION = 'tillvane:dashboard:handle'

export const DASHBOARD_SCHEMA = `
CREATE TABLE dashboard_performance (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  record TEXT NOT NULL
);
-- Statuses come as numbers or texts, so the column keeps what the row was seeded with.
CREATE TABLE dashboard_event (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  record TEXT NOT NULL
);
-- Days are kept as offsets from today, so the recent figures stay recent.
CREATE TABLE dashboard_day (
  seq INTEGER PRIMARY KEY,
  device_sn TEXT NOT NULL,
  day_offset INTEGER,
  record TEXT NOT NULL
);
CREATE INDEX dashboard_day_sn ON dashboard_day (device_sn);
-- Machines whose recent figures come without their list.
CREATE TABLE dashboard_bare_statistics (device_sn TEXT PRIMARY KEY);
CREATE TABLE exception_record (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  alert_id INTEGER NOT NULL,
  record TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX exception_record_alert ON exception_record (alert_id);
-- Uploaded photos: the name is generated here, the type is the one the upload declared.
CREATE TABLE exception_photo (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  create_date TEXT NOT NULL
);
`

/**
 * Numbers start above 100: sn(1) gives VTR2024000101 and sn(25) gives VTR2024000125. The first
 * ones match serials in the seeded fleet.
 */
const sn = (n: number) => `VTR2024000${String(100 + n).padStart(3, '0')}`

// The first rows carry every cell case; the rest fill a second page at the starting size.
const PERFORMANCE: Record<string, unknown>[] = [
  {
    deviceSn: sn(1),
    workEfficiency: 9200,
    fuelRate: 3.456,
    onlineTime: 2.5,
    qualityScore: 96,
    status: 7,
    fuelConsumption: 152.6,
    workArea: 41230,
    income: 31200,
    alerts: 2,
  },
  {
    deviceSn: sn(2),
    workEfficiency: 8100,
    fuelRate: null,
    onlineTime: 0.25,
    qualityScore: '88.5',
    status: 2,
  },
  {
    deviceSn: sn(3),
    workEfficiency: 0,
    fuelRate: 0,
    onlineTime: 0,
    qualityScore: 70,
    status: 3,
    fuelConsumption: 0,
  },
  { deviceSn: sn(4), qualityScore: 'A', status: 4 },
  {
    deviceSn: sn(5),
    workEfficiency: 6400,
    fuelRate: 4.2,
    onlineTime: 6.75,
    qualityScore: 91,
    status: 2,
    workArea: 20000,
  },
  ...Array.from({ length: 20 }, (_, i) => ({
    deviceSn: sn(6 + i),
    workEfficiency: 6000 - i * 150,
    fuelRate: 3 + (i % 5) * 0.3,
    onlineTime: 1 + (i % 7) * 1.25,
    qualityScore: 90 - i,
    status: [2, 7, 3][i % 3],
  })),
]

/**
 * Machine, rule and place follow from the id by remainder. For id 101, 101 % 5 is 1, so the
 * machine is sn(2), VTR2024000102, and 101 % 4 is 1, which picks the second rule and the second
 * place. The extra fields are spread last, so they would override a default of the same name.
 */
const event = (
  id: number,
  level: unknown,
  status: unknown,
  hoursAgo: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  deviceSn: sn(1 + (id % 5)),
  ruleName: ['发动机水温过高', '机油压力低', '作业偏离地块', '电瓶电压低'][id % 4],
  position: ['北洼一号地', '东岗三号地', '场院', '南坡地'][id % 4],
  alertLevel: level,
  status,
  hoursAgo,
  ...extra,
})

// Twelve events: levels 1 to 4 and an odd one, states (pending, processed, ignored) as numbers and texts.
const EVENTS = [
  event(101, 1, 0, 1, { reason: '水箱缺水', repairRecord: '', repairCost: 120 }),
  event(102, 2, 0, 2),
  event(103, 3, 1, 3, { handlingRecordId: 501 }),
  event(104, 4, '1', 4, { recordId: 602 }),
  event(105, 5, 2, 5),
  event(106, 1, '2', 6),
  event(107, 2, 1, 7),
  event(108, 3, '0', 8),
  event(109, 4, 2, 9),
  event(110, '3', 1, 10, { handlingRecordId: 503 }),
  event(111, 2, 0, 11),
  event(112, 1, 0, 12),
]

/**
 * The photos come in three forms: an array, a JSON array as text, and a single bare path. Event
 * 110 names record 503, although that record's alertId is 107; the record whose alertId is 110 is
 * the empty 504. Looking up by handling id and by alert id therefore give different answers for
 * this event, and changing either id removes the case.
 */
const RECORDS: { id: number; alertId: number; record: Record<string, unknown> }[] = [
  {
    id: 501,
    alertId: 103,
    record: {
      exceptionReason: '机油滤清器堵塞',
      repairRecord: '更换机油滤清器并补充机油',
      repairCost: 356.5,
      startTime: '2026-12-01 08:00:00',
      endTime: '2026-12-01 10:30:00',
      repairPhotos: ['/files/device-images/field-north.png', '/files/device-images/headland.png'],
    },
  },
  {
    id: 602,
    alertId: 104,
    record: {
      exceptionReason: '电瓶老化',
      repairRecord: '更换电瓶',
      repairCost: 800,
      startTime: '2026-12-02 09:00:00',
      endTime: '2026-12-02 09:40:00',
      repairPhotos: '["a/b/c.jpg"]',
    },
  },
  {
    id: 503,
    alertId: 107,
    record: {
      exceptionReason: '偏离地块',
      repairRecord: '校正导航',
      repairCost: 0,
      startTime: '2026-12-03 14:00:00',
      repairPhotos: '/files/device-images/stubble.png',
    },
  },
  // The record of the tenth event is read by its handling id; this one has nothing in it.
  { id: 504, alertId: 110, record: {} },
]

/**
 * The offset counts days back from today, so 6 is the oldest day used here and 0 is today. Null
 * stands for a missing day or figure, which is distinct from a measured 0.
 */
type Day = [offset: number | null, efficiency: number | null, fuel: number | null]

// Oldest first; a later entry of the same day replaces an earlier one.
const DAYS: Record<string, Day[]> = {
  [sn(1)]: [
    [6, 8200, 410],
    [5, 9100, 455.4],
    [4, null, 480],
    [2, 7800, 430],
    [1, 6000, 300],
    [1, 9900, 470],
    [0, 9200, null],
    [null, 5000, 200],
  ],
  [sn(2)]: [
    [3, 12000, 620],
    [0, 11000, 540],
  ],
  [sn(3)]: [0, 1, 2, 3, 4, 5, 6].map((offset) => [offset, 0, 0]),
}
/**
 * This machine has no entry in DAYS either, so no daily rows are stored for it.
 */
const BARE = [sn(4)]

export function migrateDashboard(db: Database): void {
  db.exec(DASHBOARD_SCHEMA)
  const performance = db.prepare(
    'INSERT INTO dashboard_performance (owner_id, record) VALUES (?, ?)',
  )
  // JSON keeps the difference between a number, a text such as '88.5', an explicit null and a
  // field left out altogether.
  for (const row of PERFORMANCE) performance.run(SEED_ADMIN_ID, JSON.stringify(row))
  const events = db.prepare('INSERT INTO dashboard_event (id, owner_id, record) VALUES (?, ?, ?)')
  // The id is stored both as the key and inside the record. The age stays as hoursAgo, not as a
  // date, and a status of 1 stays distinct from '1'.
  for (const row of EVENTS) events.run(row.id, SEED_ADMIN_ID, JSON.stringify(row))
  const records = db.prepare(
    'INSERT INTO exception_record (id, owner_id, alert_id, record, create_date) VALUES (?, ?, ?, ?, ?)',
  )
  for (const r of RECORDS) {
    records.run(r.id, SEED_ADMIN_ID, r.alertId, JSON.stringify(r.record), SEED_DATE)
  }
  const days = db.prepare(
    'INSERT INTO dashboard_day (device_sn, day_offset, record) VALUES (?, ?, ?)',
  )
  // Rows go in list order and seq is assigned by SQLite, so a later entry gets a higher seq. For
  // sn(1) the day at offset 1 is stored twice, first with 6000 and then with 9900; reordering the
  // list would change which one counts as later.
  for (const [deviceSn, list] of Object.entries(DAYS)) {
    for (const [offset, workEfficiency, fuelConsumption] of list) {
      // A null figure is kept as a key with a null value: offset 4 of sn(1) becomes
      // {"workEfficiency":null,"fuelConsumption":480}.
      days.run(deviceSn, offset, JSON.stringify({ workEfficiency, fuelConsumption }))
    }
  }
  const bare = db.prepare('INSERT INTO dashboard_bare_statistics (device_sn) VALUES (?)')
  for (const deviceSn of BARE) bare.run(deviceSn)
  seedMenu(db)
}

function seedMenu(db: Database): void {
  // MAX without GROUP BY returns one row even when nothing matches, so the row itself is present
  // but its sort may be null. The entry then gets sort 1; otherwise it goes one past the highest
  // top-level sort.
  const last = db.prepare('SELECT MAX(sort) AS sort FROM sys_menu WHERE pid = 0').get() as {
    sort: number | null
  }
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)')
  insert.run(
    DASHBOARD_MENU_ID,
    0,
    '仪表盘',
    'dashboard/index',
    '',
    0,
    'chart',
    'menu.dashboard',
    JSON.stringify({ zh: '仪表盘', en: 'Dashboard', ru: 'Панель мониторинга' }),
    (last.sort ?? 0) + 1,
    SEED_DATE,
  )
  // The two buttons hang below the dashboard entry with menu type 1, no url and no translations;
  // they carry the permissions, while the entry itself has none.
  insert.run(
    DASHBOARD_MENU_ID + 1,
    DASHBOARD_MENU_ID,
    '查看',
    '',
    DASHBOARD_VIEW_PERMISSION,
    1,
    '',
    '',
    null,
    0,
    SEED_DATE,
  )
  insert.run(
    DASHBOARD_MENU_ID + 2,
    DASHBOARD_MENU_ID,
    '处理',
    '',
    DASHBOARD_HANDLE_PERMISSION,
    1,
    '',
    '',
    null,
    1,
    SEED_DATE,
  )
  for (const id of [DASHBOARD_MENU_ID, DASHBOARD_MENU_ID + 1, DASHBOARD_MENU_ID + 2]) grant.run(id)
}
