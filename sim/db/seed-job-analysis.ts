/*
 * Adds the job analysis page as a top-level menu entry and grants it to role 1, placing it by the
 * sort of the work-job list, which should therefore be in the menu first.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

export const JOB_ANALYSIS_MENU_ID = 1420

/** The job analysis page's menu entry, after the work-job list. */
export function seedJobAnalysis(db: Database): void {
  // The list's sort is reused unchanged, so both entries tie; without the list it falls back to 0.
  const jobs = db
    .prepare("SELECT sort FROM sys_menu WHERE url = 'workjobresult/workjobresult'")
    .get() as { sort: number } | undefined
  db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, 0, ?, 'jobAnalysis/index', '', 0, 0, 'task', ?, ?, ?, ?)`,
  ).run(
    JOB_ANALYSIS_MENU_ID,
    '作业质量统计分析',
    'menu.jobAnalysis',
    JSON.stringify({
      zh: '作业质量统计分析',
      en: 'Job Quality Analysis',
      ru: 'Анализ качества работ',
    }),
    jobs?.sort ?? 0,
    SEED_DATE,
  )
  db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)').run(JOB_ANALYSIS_MENU_ID)
}
