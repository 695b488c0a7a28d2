// The job analysis page opened from its menu entry: the request of each filter, the figures
// and the scope hint, the CSV file byte for byte, the report, and the failure paths.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import {
  ANALYSIS_PATH,
  card,
  machineField,
  nextAnalysis,
  openAnalysis,
  queryOf,
  view,
  type AnalysisReply,
} from './analysis-page'
import { useHarness } from './harness'

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Reads the page's "YYYY-MM-DD HH:mm:ss" text as +08:00 wall time, so comparisons don't depend on
 * the time zone of the test process: '2026-12-30 10:20:30' becomes 02:20:30 UTC in epoch
 * milliseconds.
 */
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()
const messages = (page: import('playwright-core').Page) => page.locator('.el-message')

describe('job analysis page', () => {
  const h = useHarness()

  it('opens on today for all machines with one request, then searches 30 days and a typed serial', async () => {
    const { page, requests, reply } = await openAnalysis(h, { time: '2026-12-30T10:20:30+08:00' })
    await waitForText(card(page, 'qualityScore'), `${reply.kpi.qualityScore}%`)
    // openAnalysis starts recording before sign-in, so a length of one also rules out a request
    // sent before the menu click.
    expect(requests).toHaveLength(1)
    const first = queryOf(requests[0]!)
    expect(first).toMatchObject({
      startTime: '2026-12-30 00:00:00',
      period: 'week',
      statsScope: 'land_field',
    })
    // A parameter sent empty would still appear here as '', so this demands that the serial is
    // left out of the query altogether.
    expect(first).not.toHaveProperty('deviceSn')
    // The browser clock starts at 10:20:30 and may have moved on by the time of the request, so
    // only a lower bound can be checked.
    expect(local(first.endTime!)).toBeGreaterThanOrEqual(local('2026-12-30 10:20:30'))
    await waitForText(
      page.getByTestId('analysis-hint'),
      `（${reply.meta.matchedJobCount}/${reply.meta.totalJobGroupCount} 组作业含地块匹配记录）`,
    )

    await page.getByTestId('analysis-range').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '近30天' }).click()
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed and the wait would time out.
    const month = nextAnalysis(page)
    await page.getByTestId('analysis-search').click()
    const sent = queryOf(await month)
    // Both ends must move together: the difference has to be exactly 30 × 86,400,000 =
    // 2,592,000,000 ms, with no rounding to whole days at either end.
    expect(local(sent.endTime!) - local(sent.startTime!)).toBe(30 * DAY_MS)
    await messages(page).filter({ hasText: '正在查询数据...' }).first().waitFor()

    await machineField(page).click()
    await machineField(page).pressSequentially('VTR-UNLISTED-9')
    const typed = nextAnalysis(page)
    // Counted after the typing and before Enter, so the total checked at the end of the test holds
    // just the searches made from here on.
    const before = requests.length
    await machineField(page).press('Enter')
    expect(queryOf(await typed).deviceSn).toBe('VTR-UNLISTED-9')
    // Enter outside the fields searches too, with the committed serial.
    await page.locator('.job-analysis__title').click()
    const again = nextAnalysis(page)
    await page.keyboard.press('Enter')
    expect(queryOf(await again).deviceSn).toBe('VTR-UNLISTED-9')
    // One request for Enter inside the field and one for Enter outside it. If a single key press
    // were handled twice, by the field and by the page, the total would be higher.
    expect(requests.length).toBe(before + 2)
  })

  it('shows 0 with units for a reply without figures, and no hint without meta', async () => {
    // Set before the page opens, because the page asks for its figures as soon as it is entered.
    await h.setScenario({ 'analysis.reply': 'noKpi' })
    const { page } = await openAnalysis(h)
    await waitForText(card(page, 'totalArea'), '0 亩')
    expect(await card(page, 'efficiency').textContent()).toBe('0 亩/h')
    expect(await card(page, 'fuelConsumption').textContent()).toBe('0 L/亩')
    expect(await card(page, 'missRate').textContent()).toBe('0%')
    await h.setScenario({ 'analysis.reply': 'noMeta' })
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
    await page.getByTestId('analysis-search').click()
    await refreshed
    // The response arrives before the page has drawn it, and count() below does not wait. Once the
    // area is no longer 0, the new reply is on screen and a missing hint means something.
    await expect.poll(() => card(page, 'totalArea').textContent()).not.toBe('0 亩')
    expect(await page.getByTestId('analysis-hint').count()).toBe(0)
  })

  it('exports the CSV byte for byte, named by the UTC date just after local midnight', async () => {
    await h.setScenario({ 'analysis.reply': 'oddLabels' })
    // 00:30 on 31 December at +08:00 is 16:30 UTC on 30 December, so the local and UTC dates
    // differ and the file name shows which one was used.
    const { page, clock } = await openAnalysis(h, { time: '2026-12-31T00:30:00+08:00' })
    await page.getByTestId('analysis-range').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '近30天' }).click()
    const download = page.waitForEvent('download')
    // The expected rows are built from the reply that arrives after the export click, not from the
    // one that opened the page. Both this wait and the download wait must therefore exist before
    // the click.
    const fresh = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
    await page.getByTestId('analysis-export').click()
    await messages(page).filter({ hasText: '正在准备导出数据...' }).first().waitFor()
    // Runs the page's timers for the next 800 ms at once, instead of waiting for them in real
    // time.
    await clock.runFor(800)
    const data = ((await (await fresh).json()) as { data: AnalysisReply }).data
    const file = await download
    expect(file.suggestedFilename()).toBe('作业分析报告_2026-12-30.csv')
    const bytes = readFileSync((await file.path())!)
    // This export starts without a UTF-8 byte order mark, unlike the daily trajectory CSV, whose
    // test requires one.
    expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf])
    const text = bytes.toString('utf8')
    expect(text).not.toContain('\r')
    const { kpi } = data
    // Quotes every field, numbers and empty ones included, and doubles the quotes inside: a label
    // 第1周 "春耕", 东区 becomes "第1周 ""春耕"", 东区", so its comma does not split the column.
    const q = (fields: (string | number)[]) =>
      fields.map((f) => `"${String(f).replace(/"/g, '""')}"`).join(',')
    // 5 gives "+5%", -3 gives "-3%" and 0 gives "0%" without a sign; a row without a trend keeps
    // an empty field, so the column count stays at seven.
    const trend = (t?: number) => (t === undefined ? '' : `${t > 0 ? '+' : ''}${t}%`)
    expect(text).toBe(
      [
        q(['指标类型', '指标名称', '当前值', '对比值', '趋势', '单位', '标准值']),
        q(['概览', '总作业面积', kpi.totalArea!.toFixed(2), '', '', '亩', '']),
        q(['概览', '综合质量评分', kpi.qualityScore!, '', '', '%', '']),
        q(['概览', '作业效率', kpi.efficiency!, '', '', '%', '']),
        q(['概览', '燃油消耗', `${kpi.fuelConsumption} L/亩`, '', '', 'L/亩', '']),
        q(['质量指标', '重叠率', kpi.overlapRate!, '', '', '%', '≤3%']),
        q(['质量指标', '漏作率', kpi.missRate!, '', '', '%', '≤1%']),
        q(['质量指标', '速度稳定性', kpi.speedStability!, '', '', '%', '≥90%']),
        q(['质量指标', '作业深度一致性', kpi.depthConsistency!, '', '', '%', '≥85%']),
        ...data.comparisonData.map((p) =>
          q(['对比数据', p.time, p.area, p.quality, p.efficiency, p.fuel, trend(p.trend)]),
        ),
      ].join('\n'),
    )
    // Nine fixed lines are the header, four overview rows and four quality rows. A newline at the
    // end of the file would add an empty item and break the count.
    expect(text.split('\n')).toHaveLength(9 + data.comparisonData.length)
    // Shows that the reply really held a label with quotes and a comma; without one the comparison
    // above would pass and prove nothing about escaping.
    expect(text).toContain('"第1周 ""春耕"", 东区"')
    await messages(page).filter({ hasText: '报告导出成功' }).first().waitFor()
  })

  it('confirms a report after a second and logs its id', async () => {
    const { page, clock } = await openAnalysis(h)
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('报告ID:'))
    await page.getByTestId('analysis-generate').click()
    await messages(page).filter({ hasText: '正在生成报告...' }).first().waitFor()
    // count() looks once and does not wait, so this checks that success is not announced while the
    // report is still being prepared.
    expect(await messages(page).filter({ hasText: '报告生成成功' }).count()).toBe(0)
    await clock.runFor(1000)
    await messages(page).filter({ hasText: '报告生成成功' }).first().waitFor()
    expect((await logged).text()).toMatch(/^报告ID: REPORT_\d+$/)
  })

  it('keeps the figures when a search fails or brings no data, and offers no file when export fails', async () => {
    const { page, reply } = await openAnalysis(h)
    const shown = `${reply.kpi.qualityScore}%`
    await waitForText(card(page, 'qualityScore'), shown)
    // Two different failures follow one after the other: first a reply without data, then one
    // whose body carries an error code and message.
    await h.setScenario({ 'analysis.reply': 'noData' })
    const empty = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
    await page.getByTestId('analysis-search').click()
    await empty
    await h.setScenario({
      faults: { [ANALYSIS_PATH]: { body: { code: 10002, msg: '服务器内部错误' } } },
    })
    await page.getByTestId('analysis-search').click()
    await messages(page).filter({ hasText: '服务器内部错误' }).first().waitFor()
    // The figure is read once, without retrying, so the loading mask has to be gone first. The
    // value must still be the one from opening, after both failures.
    await expect.poll(() => view(page).locator('.el-loading-mask:visible').count()).toBe(0)
    expect(await card(page, 'qualityScore').textContent()).toBe(shown)

    let downloads = 0
    page.on('download', () => (downloads += 1))
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('导出失败:'))
    await page.getByTestId('analysis-export').click()
    await failed
    await messages(page).filter({ hasText: '导出失败，请稍后重试' }).first().waitFor()
    // Checked after the failure message has appeared, when the export has run its course; an
    // earlier look could miss a late download.
    expect(downloads).toBe(0)
    expect(await messages(page).filter({ hasText: '报告导出成功' }).count()).toBe(0)
  })

  it('leaves only all machines in the picker when the device list fails', async () => {
    // The fault has to be in place before the page opens, or the device list could already have
    // loaded.
    await h.setScenario({
      faults: { '/api/device/getAllAvailableDeviceInformation': { status: 500 } },
    })
    const { page } = await openAnalysis(h)
    await machineField(page).click()
    const options = page.locator('.el-select-dropdown__item:visible')
    await waitForText(options.first(), '全部农机')
    expect(await options.count()).toBe(1)
  })
})
