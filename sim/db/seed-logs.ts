/**
 * Scheduled jobs with their run log, and the menu entries of the job screen with the buttons
 * its actions test.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

const SYS_MENU_ID = 1900
const FARM_ADMIN_ROLE_ID = 1
const JOB_SCREEN_ID = 2910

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
`

const JOBS: [number, string, string, string, string, number][] = [
  [1, 'testTask', 'farm-north', '0 0/30 * * * ?', '连通性测试', 1],
  [2, 'trackCleanTask', '{"keepDays":90}', '0 0 2 * * ?', '清理过期轨迹', 0],
  [3, 'reportMailTask', '', '0 0 8 * * ?', '每日报表邮件（暂停）', 0],
]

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

function seedMenus(db: Database): number[] {
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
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
  JOB_ACTIONS.forEach(([name, permissions], index) => {
    const id = JOB_SCREEN_ID + index + 1
    insert.run(id, JOB_SCREEN_ID, name, '', permissions, 1, '', '', null, index, SEED_DATE)
    ids.push(id)
  })
  return ids
}

export function migrateLogs(db: Database): void {
  db.exec(SCHEMA)
  const job = db.prepare(
    `INSERT INTO schedule_job (id, bean_name, params, cron_expression, remark, status, creator,
       create_date, updater, update_date) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 1, ?)`,
  )
  for (const row of JOBS) job.run(...row, SEED_DATE, SEED_DATE)
  const run = db.prepare(
    `INSERT INTO schedule_job_log (id, job_id, bean_name, params, status, error, times, create_date)
     SELECT ?, id, bean_name, params, ?, ?, ?, ? FROM schedule_job WHERE id = ?`,
  )
  for (const [id, jobId, status, error, times, at] of RUNS)
    run.run(id, status, error, times, at, jobId)
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const id of seedMenus(db)) grant.run(FARM_ADMIN_ROLE_ID, id)
}
