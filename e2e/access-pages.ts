// Page helpers of the access administration browser tests: screens, their editor dialog, trees.
import type { Locator, Page, Request } from 'playwright-core'
import { expect } from 'vitest'

export const view = (page: Page) => page.locator('.rr-view')
/** A row of a tree table by its first cell, the name. */
export const treeRowOf = (page: Page, text: string) =>
  rows(page).filter({
    has: page.locator('td:first-child .cell').getByText(text, { exact: true }),
  })
/** The screen's search form and button row. */
export const toolbar = (page: Page) => view(page).locator('.el-form--inline').first()
export const rows = (page: Page) => view(page).locator('.el-table__body tr.el-table__row')
/** The row with a cell reading exactly `text`. */
export const rowOf = (page: Page, text: string) =>
  rows(page).filter({ has: page.locator('td .cell').getByText(text, { exact: true }) })
export const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** The editor dialog that is open. */
export const dialog = (page: Page) => page.locator('.el-dialog:visible')
export const field = (page: Page, placeholder: string) =>
  dialog(page).locator(`input[placeholder="${placeholder}"]`)
export const fieldError = (page: Page, label: string) =>
  dialog(page)
    .locator('.el-form-item')
    .filter({ has: page.locator('.el-form-item__label', { hasText: label }) })
    .locator('.el-form-item__error')

/** Every GET query to a path ending so, as the page sends them, in order. */
export function recordQueries(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && url.pathname.endsWith(path)) seen.push(url.searchParams)
  })
  return seen
}

/** The body of the next request of that method whose path ends so. */
export async function nextBody(page: Page, method: string, path: string, act: () => Promise<void>) {
  const sent = page.waitForRequest(
    (request: Request) =>
      request.method() === method && new URL(request.url()).pathname.endsWith(path),
  )
  await act()
  return (await sent).postDataJSON() as Record<string, unknown>
}

/** Confirms the open dialog and waits until it has gone after its "成功". */
export async function save(page: Page): Promise<void> {
  const open = dialog(page)
  await button(open, '确定').click()
  await page.locator('.el-message--success').filter({ hasText: '成功' }).first().waitFor()
  await open.waitFor({ state: 'hidden' })
}

/** A node of a tree inside the open dialog, by its label. */
export const treeNode = (scope: Locator, label: string) =>
  scope.locator('.el-tree-node__content').filter({
    has: scope.page().locator('.el-tree-node__label', { hasText: new RegExp(`^${label}$`) }),
  })

/** Opens a screen after a reload, so that menus and rights are read anew. */
export async function openFresh(page: Page, url: string, ready: (page: Page) => Locator) {
  await page.goto(url)
  await page.reload()
  await ready(page).first().waitFor()
}

export async function sessionToken(page: Page): Promise<string> {
  const record = await page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))
  const token = (JSON.parse(record ?? '{}') as { token?: string }).token
  expect(token).toBeTruthy()
  return token as string
}
