/*
 * Checks the desktop list of archived device days in a browser: its queries, its layout at several
 * widths and the trajectory CSV of a day. The tests go through `open`, which signs in, uses the
 * menu and returns once the expected number of rows is shown, together with the first list
 * request. From there they set up a wait for a request or download, act on the page, and compare
 * the query, the bytes or the message. Recorders started after `open` leave out the requests of
 * opening.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DAILY_DEVICE, DAILY_IDS } from '../sim/daily/seed'
import { waitForText } from './expect-text'
import {
  DAILY_SCREEN,
  apiRequest,
  headers,
  message,
  openDailyFromMenu,
  recordDailyRequests,
  rows,
  view,
  withDailyMenu,
} from './daily-pages'
import { useHarness } from './harness'
import { listMargins } from './layout-boxes'

/**
 * Keeps parameters that were sent empty as '', so a test can tell an empty filter from an absent
 * one.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

describe('desktop list of archived days', () => {
  const h = useHarness()

  // `shown` is the number of rows the first page must reach, 10 by default to match the page size;
  // a scenario that changes the rows passes its own number.
  async function open(viewport?: { width: number; height: number }, shown = 10) {
    withDailyMenu(h)
    const page = await h.newPage(viewport ? { viewport } : {})
    await h.signInThroughApp(page, { hashPath: /./ })
    const first = apiRequest(page, '/page')
    await openDailyFromMenu(page)
    await h.waitForPath(page, DAILY_SCREEN)
    const sent = await first
    await expect.poll(() => rows(page).count()).toBe(shown)
    return { page, first: sent }
  }

  it('pages by id, filters by serial and day, sorts on the server and changes page size', async () => {
    const { page, first } = await open()
    // Unused filters are sent as empty strings rather than left out, and the match fails if one of
    // them is missing.
    expect(queryOf(first.url())).toMatchObject({
      page: '1',
      limit: '10',
      order: 'desc',
      orderField: 'id',
      deviceSn: '',
      statDate: '',
      jobCount: '',
    })
    // The condition on the serial keeps an unfiltered list request from satisfying this wait.
    const filtered = apiRequest(page, '/page', (q) => q.get('deviceSn') === DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').fill(DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').press('Enter')
    await filtered
    await expect.poll(() => rows(page).count()).toBe(3)
    // The archive sends the day with a time; the cell shows the day alone.
    await waitForText(rows(page).last(), '2024-05-01')
    expect(await rows(page).last().innerText()).not.toContain('00:00:00')

    const sorted = apiRequest(page, '/page', (q) => q.get('orderField') === 'stat_date')
    await view(page).locator('.el-table__header-wrapper th', { hasText: '日期' }).click()
    // Either direction is accepted; what matters is that the click sends the sort column to the
    // server instead of reordering the loaded rows.
    expect(queryOf((await sorted).url()).order).toMatch(/^(asc|desc)$/)

    const sized = apiRequest(page, '/page', (q) => q.get('limit') === '20')
    await view(page).locator('.daily-pager .el-select').click()
    await page.locator('.el-select-dropdown__item', { hasText: '20条/页' }).click()
    expect(queryOf((await sized).url())).toMatchObject({ page: '1', limit: '20' })
  })

  it('switches columns and pager across 768 px without a reload', async () => {
    // One pixel above the switch. The width of 768 already belongs to the narrow layout, so the
    // test steps exactly over that edge and back.
    const { page } = await open({ width: 769, height: 900 })
    const seen = recordDailyRequests(page)
    expect(await headers(page)).toContain('主键')
    await page.setViewportSize({ width: 768, height: 900 })
    await expect.poll(async () => (await headers(page)).includes('主键')).toBe(false)
    expect(await headers(page)).not.toContain('创建时间')
    await expect.poll(() => view(page).locator('.el-pagination__sizes').count()).toBe(0)
    await page.setViewportSize({ width: 769, height: 900 })
    await expect.poll(async () => (await headers(page)).includes('主键')).toBe(true)
    // The recorder started after the list was loaded, so an empty record means both switches used
    // the rows already there.
    expect(seen).toEqual([])
  })

  it('keeps the filters clear of the menu and the whole pager inside the page at 1440 px', async () => {
    const { page } = await open({ width: 1440, height: 900 })
    const margins = await listMargins(page, '.daily-pager')
    expect(margins.formLeft).toBeGreaterThanOrEqual(12)
    expect(margins.pagerRight).toBeGreaterThanOrEqual(12)
  })

  it('downloads the CSV of a day byte for byte', async () => {
    const { page } = await open()
    await view(page).locator('input[placeholder="设备序列号"]').fill(DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').press('Enter')
    await expect.poll(() => rows(page).count()).toBe(3)
    const download = page.waitForEvent('download')
    await rows(page).last().locator('button', { hasText: 'CSV下载' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${DAILY_DEVICE}_2024-05-01_trajectory.csv`)
    const bytes = readFileSync((await file.path()) as string)
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // The three mark bytes decode to one character, so slice(1) removes exactly the mark.
    const text = bytes.toString('utf8').slice(1)
    const lines = text.split('\n')
    expect(lines[0]).toBe(
      '时间,纬度,经度,高度(m),卫星数,差分状态,差分龄期,HDOP,速度(m/s),定位精度(m)',
    )
    expect(lines[1]).toBe('2024-05-01 08:00:00,47.2,0,52.5,18,4,1,0.8,2.5,0.02')
    const lat4 = String(47.2 + 4 * 0.0001)
    const lng4 = String(132.1 + 4 * 0.0001)
    expect(lines[5]).toBe(`2024-05-01 08:00:20,${lat4},${lng4},56.5,18,4,1,0.8,2.5,0.02`)
    const times = lines.slice(1, 13).map((line) => line.slice(0, 19))
    expect(times).toEqual([...times].sort())
    // Times that can't be read come last, in the order of the reply.
    expect(lines[13].startsWith('unreadable,')).toBe(true)
    expect(lines[14].startsWith(',north,')).toBe(true)
    // The header, twelve timed points and two unreadable ones make 15, with no empty line at the
    // end.
    expect(lines).toHaveLength(15)
    expect(text.includes('\r')).toBe(false)
    expect(text.endsWith('\n')).toBe(false)
    await message(page, '轨迹 CSV 已开始下载').waitFor()
  })

  it('refuses a bad id and says when a day has no points, offering no file', async () => {
    await h.setScenario({ 'daily.oddIds': true })
    const { page } = await open(undefined, 13)
    const seen = recordDailyRequests(page)
    let downloads = 0
    page.on('download', () => (downloads += 1))
    for (const index of [0, 1, 2]) {
      await rows(page).nth(index).locator('button', { hasText: 'CSV下载' }).click()
      // Messages from earlier clicks may still be on screen, so first() avoids an error over
      // several matches.
      await message(page, '缺少日汇总 ID，无法下载轨迹').first().waitFor()
    }
    // The id is checked before anything is sent: three clicks, no request.
    expect(seen).toEqual([])
    await view(page).locator('input[placeholder="设备序列号"]').fill(DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').press('Enter')
    // Waits for the filtered rows to be drawn; a click before that could hit a row of the old
    // list.
    await waitForText(rows(page).nth(4), '2024-05-02')
    const points = apiRequest(page, `/${DAILY_IDS.noPoints}/points`)
    await rows(page).nth(4).locator('button', { hasText: 'CSV下载' }).click()
    // Unlike a bad id, an empty day does send its request, and the message depends on the reply.
    await points
    await message(page, '该日暂无归档轨迹点').waitFor()
    expect(downloads).toBe(0)
  })

  it('says the download failed when the points request fails', async () => {
    // Only the points address of one day fails, so the list itself still loads and the download
    // button can be reached.
    await h.setScenario({
      faults: { [`/api/tillvane/devicetrajectorydaily/${DAILY_IDS.full}/points`]: { status: 500 } },
    })
    const { page } = await open()
    await view(page).locator('input[placeholder="设备序列号"]').fill(DAILY_DEVICE)
    await view(page).locator('input[placeholder="设备序列号"]').press('Enter')
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).last().locator('button', { hasText: 'CSV下载' }).click()
    await message(page, '轨迹 CSV 下载失败').waitFor()
  })
})
