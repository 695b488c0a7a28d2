// The phone replay against the local track stream: the opening link queried once the catalogue
// is in, a one-point track, playing to the end and again, changed criteria, and failures with
// their retries.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText, waitForText } from './expect-text'
import { useHarness, type Harness } from './harness'

const PHONE = { width: 390, height: 844 }
const REPLAY = '/tillvane/replay'
const A = 'VTR2024000101'
const B = 'VTR2024000102'
const CATALOGUE = '/api/device/getDeviceInfo'

const byId = (page: Page, id: string) => page.getByTestId(id)
const cardTitle = (page: Page) => byId(page, 'm-replay-card-title')
const statusText = (page: Page) => byId(page, 'm-replay-status-text')
const playButton = (page: Page) => byId(page, 'm-replay-play')

/** The times of every track request the page sent, in order. */
function recordRequests(page: Page): { deviceSn: string; startTime: string; endTime: string }[] {
  const sent: { deviceSn: string; startTime: string; endTime: string }[] = []
  // Playwright reports a socket as it opens, so this listener has to be on the page before the app
  // connects. The array is returned straight away, empty, and keeps filling while the test runs.
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as Record<string, unknown>
        // A frame that parses still counts only when it carries both texts, so JSON messages of
        // other kinds are passed over.
        if (typeof message.deviceSn === 'string' && typeof message.startTime === 'string') {
          sent.push(message as (typeof sent)[number])
        }
      } catch {
        // Acknowledgements and heartbeats are not requests.
      }
    })
  })
  return sent
}

/**
 * Signs in at the root first and waits for the app's ready mark, so the query string is read by an
 * app that already has a session. It resolves once the replay screen is in the page, which does
 * not yet mean that the catalogue or a track has arrived; the tests wait for a status or card text
 * for that.
 */
async function open(h: Harness, query = '', listen?: (page: Page) => void): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  // Runs before the first navigation, so a recorder attached here misses no socket.
  listen?.(page)
  await h.signInThroughApp(page, { hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  await page.goto(h.appUrl(REPLAY + query))
  await byId(page, 'm-replay').waitFor()
  return page
}

/**
 * Takes any text, not just a listed serial: Enter commits whatever was typed. The wait for the
 * sheet to hide keeps the caller's next click from landing on it.
 */
async function chooseDevice(page: Page, text: string): Promise<void> {
  await byId(page, 'm-replay-device').click()
  const sheet = byId(page, 'm-replay-devices')
  await sheet.locator('input').fill(text)
  await sheet.locator('input').press('Enter')
  await sheet.waitFor({ state: 'hidden' })
}

describe('the phone replay', () => {
  const h = useHarness()

  it('queries the linked machine once the catalogue is in, for today whatever the link says', async () => {
    // Set before the page opens, because the link starts the query without a press of the button.
    await h.setScenario({ 'stream.devices': { [A]: { points: 40 } } })
    let requests: ReturnType<typeof recordRequests> = []
    const page = await open(
      h,
      `?deviceSn=${A}&timeRange=week`,
      (p) => (requests = recordRequests(p)),
    )
    await byId(page, 'm-replay-playback').waitFor()
    await waitForExactText(statusText(page), '待播放')
    expect(await byId(page, 'm-replay-status').textContent()).toContain('40个轨迹点')
    expect(await page.locator('.mobile-app').getAttribute('data-screen-rule')).toBe('6')
    // Counted after the status has settled, so a second query sent on the way here would show up.
    expect(requests.length).toBe(1)
    // Worked out inside the page, so the day follows the browser's clock and zone rather than
    // those of the test process.
    const today = await page.evaluate(() => {
      const now = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    })
    expect(requests[0]).toMatchObject({ deviceSn: A, startTime: `${today} 00:00:00` })
    expect(requests[0].endTime.startsWith(today)).toBe(true)
    // A range that ends today is cut at the present moment instead of running to the last second
    // of the day.
    expect(requests[0].endTime).not.toBe(`${today} 23:59:59`)
  })

  it('a single point leaves nothing to play', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 1 } } })
    const page = await open(h, `?sn=${A}`)
    await waitForExactText(statusText(page), '单点轨迹')
    await expect(playButton(page).isDisabled()).resolves.toBe(true)
    await expect(byId(page, 'm-replay-start').isDisabled()).resolves.toBe(true)
    expect(await byId(page, 'm-replay-slider').getAttribute('class')).toContain(
      'van-slider--disabled',
    )
  })

  it('plays to the last point, then again from the first', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 6 } } })
    const page = await open(h, `?deviceSn=${A}`)
    await waitForExactText(statusText(page), '待播放')
    // The higher speed shortens the two complete runs that are waited for below.
    await byId(page, 'm-replay-speed').click()
    await byId(page, 'm-replay-speeds').locator('button', { hasText: '4×' }).click()
    await waitForExactText(byId(page, 'm-replay-speed'), '4×')
    await playButton(page).click()
    await waitForExactText(statusText(page), '回放结束')
    await waitForExactText(playButton(page), '重新播放')
    // The label reads "current / last", so the second part is the track's final time. The whole
    // text starts with that part only when the current time equals it, as in "09:12:40 /
    // 09:12:40".
    const [, last] = ((await byId(page, 'm-replay-time').textContent()) ?? '').split(' / ')
    expect(((await byId(page, 'm-replay-time').textContent()) ?? '').startsWith(last)).toBe(true)
    await playButton(page).click()
    // The playing state has to be seen first; otherwise the end text left by the first run could
    // satisfy the next wait at once.
    await waitForExactText(statusText(page), '回放中')
    await waitForExactText(statusText(page), '回放结束')
  })

  it('keeps the old track with a note when the criteria change, and the card says so without one', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 20 }, [B]: { mode: 'empty' } } })
    const page = await open(h, `?deviceSn=${A}`)
    await waitForExactText(statusText(page), '待播放')
    // A text that matches no machine is enough to make the criteria differ from the ones queried,
    // and no new query is sent.
    await chooseDevice(page, 'NOT-IN-THE-LIST')
    await waitForExactText(byId(page, 'm-replay-stale'), '正在查看上次查询')
    // The note's title names the machine and day of the track still on screen, not the text just
    // entered.
    expect(await byId(page, 'm-replay-stale').getAttribute('title')).toMatch(
      /^北洼1号 · \d+月\d+日$/,
    )
    await chooseDevice(page, B)
    // The empty answer for the second machine puts a card where the track was. Going back to the
    // first machine then has no old track to keep, so the card itself reports the change, and it
    // offers no retry because nothing failed.
    await byId(page, 'm-replay-query').click()
    await waitForExactText(cardTitle(page), '所选时段暂无轨迹')
    await chooseDevice(page, A)
    await waitForExactText(cardTitle(page), '查询条件已更改')
    await expect(byId(page, 'm-replay-retry').count()).resolves.toBe(0)
  })

  it('a failed query shows its own text and asks again on retry', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { mode: 'error' } } })
    const page = await open(h, `?deviceSn=${A}`)
    await waitForExactText(cardTitle(page), '轨迹加载失败')
    // This is the message the stream gives for a machine in error mode; the phone shows its own
    // title in its place.
    await expect(page.getByText('设备数据服务不可用').count()).resolves.toBe(0)
    // The machine is made to answer before the retry is pressed, so the same criteria succeed the
    // second time.
    await h.setScenario({ 'stream.devices': { [A]: { points: 12 } } })
    await byId(page, 'm-replay-retry').click()
    await waitForExactText(statusText(page), '待播放')
  })

  it('a failed catalogue selects nothing, not even the linked machine, until its retry', async () => {
    // The linked machine could stream its 8 points, so what stops the query here is the catalogue
    // alone.
    await h.setScenario({
      faults: { [CATALOGUE]: { body: { code: 500, msg: '设备服务暂不可用' } } },
      'stream.devices': { [B]: { points: 8 } },
    })
    let requests: ReturnType<typeof recordRequests> = []
    const page = await open(h, `?deviceSn=${B}`, (p) => (requests = recordRequests(p)))
    await waitForExactText(cardTitle(page), '设备列表加载失败')
    await expect(byId(page, 'm-replay-query').isDisabled()).resolves.toBe(true)
    await h.setScenario({ faults: {} })
    // This retry reloads the catalogue, and the linked machine is then queried without a press of
    // the query button.
    await byId(page, 'm-replay-retry').click()
    await waitForExactText(statusText(page), '待播放')
    // One entry for the whole test: nothing was sent while the catalogue was failing.
    expect(requests.map((request) => request.deviceSn)).toEqual([B])
  })

  it('queries a range of whole days picked in the calendar, across the year', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 30 } } })
    let requests: ReturnType<typeof recordRequests> = []
    const page = await open(h, '', (p) => (requests = recordRequests(p)))
    await h.installClock(page, { time: '2026-01-02T10:00:00+08:00' })
    // The app has already started under the real date; the reload makes it start again on 2
    // January 2026. The request recorder stays attached to the page across it.
    await page.reload()
    await byId(page, 'm-replay-hint').waitFor()
    await byId(page, 'm-replay-date').click()
    const calendar = page.locator('.van-calendar')
    // It opens on the latest month, not on its first one; the month title opens the year-month
    // picker on that month; confirming leaves the calendar.
    const title = calendar.getByRole('button', { name: /^\d{4}年\d{1,2}月，选择年月$/ })
    // (The last month cannot scroll to the top: the title may name the one above it.)
    await expect.poll(() => title.getAttribute('aria-label')).toMatch(/^(2025年12月|2026年1月)，/)
    await title.click()
    const picker = page.locator('.van-picker', { hasText: '选择年月' })
    await waitForText(picker.locator('.van-picker-column__item--selected'), /^20(25|26)年$/)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // The pattern is anchored only at the front, so "2" matches 2 and also 20 to 29; taking the
    // first match gives the 2nd. Naming the month block keeps equal day numbers of other months
    // out.
    const day = (month: string, date: string) =>
      calendar
        .locator('.van-calendar__month', { hasText: month })
        .locator('.van-calendar__day', { hasText: new RegExp(`^${date}`) })
        .first()
    await day('2025年12月', '30').click()
    await day('2026年1月', '2').click()
    await calendar.locator('.van-calendar__confirm').click()
    await waitForExactText(byId(page, 'm-replay-date'), '2025/12/30 – 2026/1/2')
    expect(await byId(page, 'm-replay-date').getAttribute('aria-label')).toBe(
      '日期：2025年12月30日 – 2026年1月2日',
    )
    await byId(page, 'm-replay-query').click()
    await waitForExactText(statusText(page), '待播放')
    expect(requests).toHaveLength(1)
    expect(requests[0].startTime).toBe('2025-12-30 00:00:00')
    // The last day picked is the clock's today, so the end is its present time, shortly after
    // 10:00, and not midnight. The pattern leaves ten minutes because the clock may move on during
    // the picking.
    expect(requests[0].endTime).toMatch(/^2026-01-02 10:0\d:\d\d$/)
  })
})
