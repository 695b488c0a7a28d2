// Page helpers of the work-job browser tests: the screen, its rows, and finding one job.
import type { Locator, Page } from 'playwright-core'

export const WORK_JOB_SCREEN = '/workjobresult/workjobresult'
export const HUB_PAGE = '/hub/api/equipment/workjobresult/page'
export const PHP_PAGE = '/api/tillvane/devicejob/page'

export const view = (page: Page) => page.locator('.rr-view')
export const rows = (page: Page) => view(page).locator('.el-table__body-wrapper tr.el-table__row')

/** Opens the screen from the side menu of a signed-in page, as a user does. */
export async function openWorkJobsFromMenu(page: Page): Promise<void> {
  await page.locator('.rr-side .el-menu-item', { hasText: '作业结果' }).click()
}

/** Searches one device's jobs through the filter field and waits for the row of a job. */
export async function findJobRow(
  page: Page,
  source: 'hub' | 'php',
  serial: string,
  jobId: string,
): Promise<Locator> {
  const field =
    source === 'hub'
      ? view(page).locator('.workjob-device-picker input')
      : view(page).locator('input[placeholder="输入设备 SN"]')
  const path = source === 'hub' ? HUB_PAGE : PHP_PAGE
  const listed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === path && r.url().includes(serial),
  )
  await field.fill(serial)
  await field.press('Enter')
  await listed
  const row = rows(page).filter({ hasText: jobId })
  await row.waitFor()
  return row
}
