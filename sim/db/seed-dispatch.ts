import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'
import { box } from './seed-landfields'

export const DISPATCH_MENU_ID = 1522

/**
 * Owner of the fields the seeded tasks go to: the planning office, whose fields no user's land
 * page lists. Tasks reach them by their code, which is unique across all owners.
 */
export const PLANNING_OFFICE_ID = 0

const feature = (geometry: unknown) => JSON.stringify({ type: 'Feature', geometry, properties: {} })
const polygon = (x: number, y: number, w = 0.004, h = 0.003) => ({
  type: 'Polygon',
  coordinates: [box(x, y, w, h)],
})

const field = (fieldCode: string, address: string, extra: Record<string, unknown>) => ({
  fieldCode,
  fieldName: address,
  fieldType: 1,
  address,
  status: 1,
  remark: '',
  deviceSn: '',
  ...extra,
})

/** Every form of boundary and style the board has to read, around the eastern machines. */
export const DISPATCH_FIELDS = [
  // Around VTR2024000114 (132.8612, 47.1254): the machine stands inside.
  field('DSP-01', '东岗一号地', {
    boundaryGeojson: feature(polygon(132.8592, 47.1239)),
    color: '#1890ff',
    fillOpacity: 0.3,
    strokeWidth: 2,
  }),
  // East of VTR2024000115 (132.8547, 47.1192), as bare geometry text.
  field('DSP-02', '东岗二号地', {
    boundaryGeojson: JSON.stringify(polygon(132.858, 47.118)),
    color: 'rgb(250, 84, 28)',
    fillOpacity: 0.5,
    strokeWidth: 3,
  }),
  field('DSP-03', '东岗三号地', {
    boundaryGeojson: feature(polygon(132.864, 47.118)),
    color: 'rgba(114, 46, 209, 0.8)',
    fillOpacity: 0,
    strokeWidth: 0,
  }),
  field('DSP-04', '东岗四号地', {
    boundaryGeojson: feature(polygon(132.87, 47.118)),
    color: 'orange',
  }),
  // West of VTR2024000121 (132.8791, 47.1168).
  field('DSP-05', '东岗五号地', {
    boundaryGeojson: feature(polygon(132.872, 47.112)),
    color: '#f80',
    fillOpacity: 0.4,
    strokeWidth: 2,
  }),
  field('DSP-06', '东岗六号地', { boundaryGeojson: '', color: '#52c41a' }),
  field('DSP-07', '东岗七号地', {
    boundaryGeojson: '{"type":"Feature","geometry":',
    color: '#52c41a',
  }),
  // South of VTR2024000118 (132.8468, 47.1301), without a colour.
  field('DSP-08', '东岗八号地', { boundaryGeojson: feature(polygon(132.845, 47.125)) }),
  // Disabled: never a target.
  field('DSP-09', '东岗九号地', { boundaryGeojson: feature(polygon(132.85, 47.135)), status: 0 }),
]

const task = (
  taskName: string,
  deviceSn: string,
  fieldCode: string,
  jobType: string,
  taskStatus: unknown,
  day: number,
) => ({
  taskName,
  deviceSn,
  fieldCode,
  jobType,
  planTheStartTime: `2027-04-${String(day).padStart(2, '0')} 08:00:00`,
  planTheCompletionTime: `2027-04-${String(day).padStart(2, '0')} 18:00:00`,
  taskStatus,
})

/** In board order: each status form, and machines inside, outside, at 0 and without position. */
export const DISPATCH_TASKS = [
  task('一号地春耕', 'VTR2024000114', 'DSP-01', '1', '0', 1),
  task('二号地播种', 'VTR2024000115', 'DSP-02', '2', '1', 2),
  task('三号地收获', 'VTR2024000116', 'DSP-03', '3', '2', 3),
  task('四号地植保', 'VTR2024000120', 'DSP-04', '4', 1, 4),
  task('五号地深松', 'VTR2024000121', 'DSP-05', '1', '5', 5),
  task('六号地待测', 'VTR2024000122', 'DSP-06', '2', '0', 6),
  task('七号地待测', 'VTR2024000118', 'DSP-07', '3', '0', 7),
  task('八号地耙地', 'VTR2024000118', 'DSP-08', '1', '1', 8),
]

export const JOB_TYPES: [label: string, value: string][] = [
  ['耕地', '1'],
  ['播种', '2'],
  ['收获', '3'],
  ['植保', '4'],
]

/** The dispatch board: its tasks, the fields they go to, the job types and the menu entry. */
export function migrateDispatch(db: Database): void {
  db.exec(`
CREATE TABLE dispatch_task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creator INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX dispatch_task_creator ON dispatch_task (creator, id);
`)
  const addField = db.prepare(
    'INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)',
  )
  for (const record of DISPATCH_FIELDS) {
    addField.run(PLANNING_OFFICE_ID, record.fieldCode, JSON.stringify(record))
  }
  const addTask = db.prepare('INSERT INTO dispatch_task (creator, record) VALUES (?, ?)')
  for (const record of DISPATCH_TASKS) addTask.run(SEED_ADMIN_ID, JSON.stringify(record))

  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sys_dict_type').get() as { n: number }
  const typeId = db
    .prepare(
      'INSERT INTO sys_dict_type (dict_type, dict_name, sort, create_date) VALUES (?, ?, ?, ?)',
    )
    .run('job_type', '作业类型', n, SEED_DATE).lastInsertRowid
  const item = db.prepare(
    `INSERT INTO sys_dict_data (dict_type_id, dict_label, dict_value, sort, create_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  JOB_TYPES.forEach(([label, value], index) => item.run(typeId, label, value, index, SEED_DATE))

  // Beside the device ledger, after the entries that share its sort with smaller ids.
  const ledger = db.prepare("SELECT sort FROM sys_menu WHERE url = 'ledger/index'").get() as
    { sort: number } | undefined
  db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, 0, ?, 'dispatch/index', '', 0, 0, 'monitor', 'menu.dispatch', ?, ?, ?)`,
  ).run(
    DISPATCH_MENU_ID,
    '调度中心',
    JSON.stringify({ zh: '调度中心', en: 'Dispatch', ru: 'Диспетчерская' }),
    ledger?.sort ?? 0,
    SEED_DATE,
  )
  db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)').run(DISPATCH_MENU_ID)
}
