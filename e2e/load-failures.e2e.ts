// A list screen when its service fails: a search or a delete that gets a 5xx, no reply at all, or
// no reply before the request time-out tells the user once and leaves the rows as they were.
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { recordMessages, recordedMessages, waitForText } from './expect-text'
import { useHarness } from './harness'

const CODES = '/code/apicodestatus'
const LIST_PATH = '/api/tillvane/apicodestatus/page'
/** Longer than any request time-out the app may be built with, the shipped one included. */
const PAST_TIME_OUT_MS = 45_000

const FAILURES = [
  ['answering 503', { 'business.status': 503 }, '服务不可用'],
  ['cut off', { 'business.down': true }, 'API接口报500错误'],
  ['silent past the time-out', { 'business.hang': true }, 'API接口报500错误'],
] as const

const view = (page: Page) => page.locator('.rr-view')
const rows = (page: Page) => view(page).locator('.el-table__body tr.el-table__row')
const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
const apiCalls = (sent: Request[]) =>
  sent.filter((r) => new URL(r.url()).pathname.startsWith('/api/')).map((r) => r.method())
const rowTexts = (page: Page) =>
  rows(page).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''))

describe('a list screen whose service fails', () => {
  const h = useHarness()

  async function openCodes(): Promise<{ page: Page; sent: Request[] }> {
    const page = await h.newPage()
    await recordMessages(page)
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(CODES))
    await h.waitForPath(page, CODES)
    await rows(page).first().waitFor()
    const sent: Request[] = []
    page.on('request', (request) => sent.push(request))
    return { page, sent }
  }

  /** Waits for the failure's message, then checks it was the only one and the mask is gone. */
  async function expectToldOnce(page: Page, text: string): Promise<void> {
    await waitForText(page.locator('.el-message'), text)
    await expect.poll(() => view(page).locator('.el-loading-mask:visible').count()).toBe(0)
    expect(await recordedMessages(page)).toEqual([text])
  }

  it.each(FAILURES)(
    'a search while the service is %s keeps the rows and says why once',
    { timeout: 2 * PAST_TIME_OUT_MS },
    async (_name, scenario, text) => {
      const { page, sent } = await openCodes()
      const before = await rowTexts(page)
      await h.setScenario(scenario)
      await button(view(page), '查询').click()
      await page.locator('.el-message').first().waitFor({ timeout: PAST_TIME_OUT_MS })
      await expectToldOnce(page, text)
      expect(sent.filter((r) => new URL(r.url()).pathname === LIST_PATH)).toHaveLength(1)
      expect(apiCalls(sent)).toEqual(['GET'])
      expect(await rowTexts(page)).toEqual(before)
    },
  )

  it.each(FAILURES)(
    'a delete while the service is %s removes nothing, reloads nothing and says why once',
    { timeout: 2 * PAST_TIME_OUT_MS },
    async (_name, scenario, text) => {
      const { page, sent } = await openCodes()
      const before = await rowTexts(page)
      await button(rows(page).first(), '删除').click()
      const box = page.locator('.el-message-box').filter({ hasText: '确定进行[删除]操作?' })
      await box.waitFor()
      await h.setScenario(scenario)
      await button(box, '确定').click()
      await page.locator('.el-message').first().waitFor({ timeout: PAST_TIME_OUT_MS })
      await expectToldOnce(page, text)
      expect(apiCalls(sent)).toEqual(['DELETE'])
      expect(await rowTexts(page)).toEqual(before)
    },
  )
})
