/**
 * Scheduled jobs with their run log, the business service's daily log files, and the menu
 * entries of their screens with the buttons the job screen tests.
 */
import type { Database } from 'better-sqlite3'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { SEED_DATE } from './seed'

const SYS_MENU_ID = 1900
const FARM_ADMIN_ROLE_ID = 1
const JOB_SCREEN_ID = 2910
const LOG_FILE_SCREEN_ID = 2930
const SYSLOG_SCREEN_ID = 2920

const BROWSER =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0'
/**
 * Indented JSON followed by a line that starts with // and 400 letters x, so the text as a whole
 * does not parse as JSON although it starts like it. It gives one entry parameters that are long,
 * span several lines and mix scripts.
 */
const LONG_PARAMS = JSON.stringify(
  { deviceSn: 'TV-1001', points: [1, 2, 3], note: '北洼 一号地块' },
  null,
  2,
).concat('\n// 第二段参数\n', 'x'.repeat(400))

/**
 * Each row holds user id, username, operation, duration in ms, method, params, address and time.
 * There is no entry id: `migrateLogs` leaves it out and SQLite numbers the rows of the new table
 * 1, 2, 3.
 */
const SYSLOG: [number, string, string, number, string, string, string, string][] = [
  [
    1,
    'admin',
    '修改参数',
    35,
    'tillvane.ParamsController.update()',
    LONG_PARAMS,
    '10.0.0.8',
    '2025-03-01 08:10:00',
  ],
  [
    1,
    'admin',
    '删除任务',
    12,
    'tillvane.ScheduleController.delete()',
    '',
    '10.0.0.8',
    '2025-03-01 08:20:00',
  ],
  [
    2,
    'farmhand',
    '导出台账',
    410,
    'tillvane.LedgerController.export()',
    'farmId=2',
    '192.168.1.20',
    '2025-03-01 09:00:00',
  ],
]

/**
 * The position gives the button id, 2921 to 2924. The list and read rights are added by
 * seed-logs-phone.ts at the fixed ids 2925 and 2926 with INSERT OR IGNORE, so a fifth row here
 * would take 2925 and that later insert would be skipped silently.
 */
const SYSLOG_ACTIONS: [string, string][] = [
  ['新增', 'log:syslog:save'],
  ['修改', 'log:syslog:update'],
  ['删除', 'log:syslog:delete'],
  ['导出', 'log:syslog:export'],
]

const SCHEMA = `
CREATE TABLE schedule_job (
  id INTEGER PRIMARY KEY,
  bean_name TEXT NOT NULL,
  params TEXT NOT NULL DEFAULT '',
  cron_expression TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 1 runs on its schedule; anything else is paused.
  status INTEGER NOT NULL DEFAULT 0,
  creator INTEGER, create_date TEXT, updater INTEGER, update_date TEXT
);
CREATE TABLE schedule_job_log (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL,
  bean_name TEXT NOT NULL,
  params TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  error TEXT NOT NULL DEFAULT '',
  times INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX schedule_job_log_job ON schedule_job_log (job_id);
CREATE TABLE sys_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  operation TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL DEFAULT 0,
  method TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  user_agent TEXT NOT NULL DEFAULT '',
  gmt_create TEXT NOT NULL DEFAULT ''
);
CREATE TABLE sys_log_file (
  file_name TEXT PRIMARY KEY,
  -- The size as the JSON it is sent as (a number or a text), or NULL when it is not sent.
  file_size TEXT,
  file_size_formatted TEXT NOT NULL,
  content TEXT NOT NULL
);
`

/**
 * Id, bean name, params, cron expression, remark, status. The cron expressions begin with the
 * seconds field: '0 0 2 * * ?' is 02:00:00 every day, and '0 0/30 * * * ?' is every half hour.
 */
const JOBS: [number, string, string, string, string, number][] = [
  [1, 'testTask', 'farm-north', '0 0/30 * * * ?', '连通性测试', 1],
  [2, 'trackCleanTask', '{"keepDays":90}', '0 0 2 * * ?', '清理过期轨迹', 0],
  [3, 'reportMailTask', '', '0 0 8 * * ?', '每日报表邮件（暂停）', 0],
]

/**
 * Run id, job id, status, error, duration, start of the record. The bean name and params are
 * missing because they are copied from the job on insert. The one row with status 0 is also the
 * one that carries an error text.
 */
const RUNS: [number, number, number, string, number, string][] = [
  [1, 1, 1, '', 14, '2025-03-01 08:30:00'],
  [2, 1, 1, '', 9, '2025-03-01 09:00:00'],
  [3, 2, 1, '', 230, '2025-03-01 02:00:00'],
  [
    4,
    3,
    0,
    'java.net.ConnectException: 邮件服务器无法连接\n\tat reportMailTask.run',
    3005,
    '2025-03-01 08:00:00',
  ],
]

/**
 * Order matters: a button's id is 2910 + index + 1, and seed-logs-phone.ts refers to 2911 (view),
 * 2914 (delete) and 2918 (log) by number. Append new actions at the end; there is room for one
 * more, since a tenth would get 2920, the id of the operation log screen.
 */
const JOB_ACTIONS: [string, string][] = [
  ['查看', 'sys:schedule:page,sys:schedule:info'],
  ['新增', 'sys:schedule:save'],
  ['修改', 'sys:schedule:update'],
  ['删除', 'sys:schedule:delete'],
  ['暂停', 'sys:schedule:pause'],
  ['恢复', 'sys:schedule:resume'],
  ['执行', 'sys:schedule:run'],
  ['日志', 'sys:schedule:log'],
]

/**
 * Inserts three screens under the system menu with their buttons, and returns the ids of screens
 * and buttons alike so that `migrateLogs` can grant each of them to the role.
 */
function seedMenus(db: Database): number[] {
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  // Read once, before any insert, so the new screens do not count towards the maximum. COALESCE
  // turns the NULL of a parent without children into 0. With a highest sort of 3, the job screen
  // gets 4.
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  const names = { zh: '定时任务', en: 'Scheduled Jobs', ru: 'Задания по расписанию' }
  insert.run(
    JOB_SCREEN_ID,
    SYS_MENU_ID,
    names.zh,
    'job/schedule',
    '',
    0,
    'job',
    'menu.jobSchedule',
    JSON.stringify(names),
    sort + 1,
    SEED_DATE,
  )
  const ids = [JOB_SCREEN_ID]
  // Buttons have menu type 1, an empty url and no translations; their sort is simply their index.
  // The first gets id 2911, the eighth 2918.
  JOB_ACTIONS.forEach(([name, permissions], index) => {
    const id = JOB_SCREEN_ID + index + 1
    insert.run(id, JOB_SCREEN_ID, name, '', permissions, 1, '', '', null, index, SEED_DATE)
    ids.push(id)
  })
  const logNames = { zh: '操作日志', en: 'Operation Log', ru: 'Журнал операций' }
  insert.run(
    SYSLOG_SCREEN_ID,
    SYS_MENU_ID,
    logNames.zh,
    'log/syslog',
    '',
    0,
    'log',
    'menu.sysLog',
    JSON.stringify(logNames),
    sort + 2,
    SEED_DATE,
  )
  ids.push(SYSLOG_SCREEN_ID)
  SYSLOG_ACTIONS.forEach(([name, permissions], index) => {
    const id = SYSLOG_SCREEN_ID + index + 1
    insert.run(id, SYSLOG_SCREEN_ID, name, '', permissions, 1, '', '', null, index, SEED_DATE)
    ids.push(id)
  })
  const fileNames = { zh: '日志文件', en: 'Log Files', ru: 'Файлы журнала' }
  insert.run(
    LOG_FILE_SCREEN_ID,
    SYS_MENU_ID,
    fileNames.zh,
    'log/file/log-file-list',
    '',
    0,
    'log',
    'menu.logFiles',
    JSON.stringify(fileNames),
    sort + 2,
    SEED_DATE,
  )
  ids.push(LOG_FILE_SCREEN_ID)
  return ids
}

const LOG_LINE =
  '2025-03-01 08:00:00.000 INFO  [main] tillvane.TrackService - 轨迹点写入完成 batch=128\n'

/** The largest seeded file is just above the content limit: shown only as a download. */
function logFiles(maxBytes: number): [string, string | null, string, string][] {
  const day = (n: number) => Array.from({ length: n }, () => LOG_LINE).join('')
  // The smallest number of whole lines that exceeds the limit; the + 1 matters when the limit is
  // an exact multiple of the line. With lines of 100 bytes and a limit of 1000, ceil(1001 / 100)
  // gives 11 lines, where 10 would only reach the limit. Bytes are counted, not characters,
  // because the Chinese text takes several bytes per character in UTF-8.
  const large = day(Math.ceil((maxBytes + 1) / Buffer.byteLength(LOG_LINE)))
  const size = (text: string) => Buffer.byteLength(text)
  const small = day(40)
  const object = JSON.stringify({ level: 'WARN', lines: 2, message: '磁盘使用率 91%' })
  // The size column holds JSON text, so each row shows another form: a number, a number as text,
  // none at all, a number that does not match the content, and a text that is no number.
  return [
    ['2025-03-01.log', JSON.stringify(size(small)), '3.5 KB', small],
    ['2025-02-28.log', JSON.stringify(String(size(large))), '1.0 MB', large],
    ['2025-02-27.log', null, '0.1 KB', object],
    ['2025-02-26.log', JSON.stringify(1234567), '1.2 MB', day(3)],
    ['2025-02-26.log.gz', JSON.stringify('12x'), '0.5 KB', day(1)],
  ]
}

/**
 * Needs `sys_menu` and `sys_role_menu` to exist, and runs once per database because the plain
 * CREATE TABLE statements fail on a second run. The tables come first, and the jobs must be in
 * place before their runs.
 */
export function migrateLogs(db: Database): void {
  db.exec(SCHEMA)
  const file = db.prepare(
    `INSERT INTO sys_log_file (file_name, file_size, file_size_formatted, content) VALUES (?, ?, ?, ?)`,
  )
  for (const row of logFiles(LOCAL_SERVICE_DEFAULTS.logContentMaxBytes)) file.run(...row)
  const entry = db.prepare(
    `INSERT INTO sys_log (user_id, username, operation, time, method, params, ip, user_agent,
       gmt_create) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [user, name, op, ms, method, params, ip, at] of SYSLOG) {
    entry.run(user, name, op, ms, method, params, ip, BROWSER, at)
  }
  const job = db.prepare(
    `INSERT INTO schedule_job (id, bean_name, params, cron_expression, remark, status, creator,
       create_date, updater, update_date) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 1, ?)`,
  )
  // The row fills the first six placeholders in order, so the tuple must keep the column order;
  // creator and updater are the literal 1.
  for (const row of JOBS) job.run(...row, SEED_DATE, SEED_DATE)
  // Copies bean name and params from the job row: run 3 of job 2 becomes a 'trackCleanTask' run
  // with {"keepDays":90}. A job id that matches nothing inserts no row and raises no error. The
  // job id is bound last, for the WHERE clause.
  const run = db.prepare(
    `INSERT INTO schedule_job_log (id, job_id, bean_name, params, status, error, times, create_date)
     SELECT ?, id, bean_name, params, ?, ?, ?, ? FROM schedule_job WHERE id = ?`,
  )
  for (const [id, jobId, status, error, times, at] of RUNS)
    run.run(id, status, error, times, at, jobId)
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const id of seedMenus(db)) grant.run(FARM_ADMIN_ROLE_ID, id)
}
