// The desktop replay page against the local track stream: deep links, searches, the loading
// phases, failures, supersession, leaving, folding the panel and the stored item choice.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { recordedMessages, recordMessages, waitForText } from './expect-text'
import { useHarness, type Harness } from './harness'
import { crumbs } from './page-helpers'

const REPLAY = '/tillvane/replay'
const A = 'VTR2024000101'
const B = 'VTR2024000102'
// The machines whose names hold "北洼1": 北洼1号, 北洼12号, 北洼13号.
const NORTH_ONE = ['VTR2024000101', 'VTR2024000112', 'VTR2024000113']

interface StreamRecord {
  kind: string
  deviceSn: string
}

/**
 * The log belongs to the stream service, not to one page, so a test that judges by it clears it
 * before opening its page. Each record pairs a kind, such as "request" or "cancel", with the
 * machine's serial.
 */
async function streamRecords(h: Harness): Promise<StreamRecord[]> {
  const response = await fetch(new URL('__sim/stream', h.url))
  return ((await response.json()) as { records: StreamRecord[] }).records
}

const clearStreamRecords = (h: Harness) =>
  fetch(new URL('__sim/stream', h.url), { method: 'DELETE' })
/**
 * Lets the streams held in `stall` mode go on past their first batch. Until this call they stay
 * open without sending more.
 */
const releaseStalls = (h: Harness) =>
  fetch(new URL('__sim/stream/release', h.url), { method: 'POST' })

/**
 * Gives every serial the same settings, in the shape `stream.devices` takes: serials a and b with
 * value v become { a: v, b: v }.
 */
const devices = (serials: string[], value: Record<string, unknown>) =>
  Object.fromEntries(serials.map((serial) => [serial, value]))

/**
 * The serials asked for, in the order of their first request. The set counts a machine once
 * however many requests it took, and cancel records are left out.
 */
const requested = async (h: Harness) => [
  ...new Set((await streamRecords(h)).filter((r) => r.kind === 'request').map((r) => r.deviceSn)),
]

const mapEl = (page: Page) => page.locator('.replay-map__map')
const overlay = (page: Page) => page.getByTestId('replay-loading')
const playButton = (page: Page) => page.getByTestId('playback-play')
const timeLine = (page: Page) => page.getByTestId('playback-time')
const panel = (page: Page) => page.getByTestId('replay-data-panel')
const messages = (page: Page) => page.locator('.el-message')

/**
 * The message recorder goes in before sign-in, so that a message already gone from the screen can
 * still be checked later. This returns once the screen stands, while the query of a deep link may
 * still be streaming; call `ready` to wait for its end.
 */
async function open(h: Harness, page: Page, query = ''): Promise<void> {
  await recordMessages(page)
  await h.signInThroughApp(page)
  await page.goto(h.appUrl(REPLAY + query))
  await page.getByTestId('replay-screen').waitFor()
}

/**
 * Waits until the overlay has left the page altogether. An overlay that has not appeared counts as
 * detached too, so the tests go on to check the map, the panel or the request log.
 */
async function ready(page: Page): Promise<void> {
  await overlay(page).waitFor({ state: 'detached', timeout: 30_000 })
}

/**
 * Opens the selector and replaces the text in its filter box. Nothing is searched yet: the caller
 * ends the entry, with Enter or with a click elsewhere.
 */
async function typeMachine(page: Page, text: string): Promise<void> {
  await page.locator('.control-panel .el-select__wrapper').click()
  await page.locator('.control-panel .el-select__input').fill(text)
}

describe('the desktop replay page', () => {
  const h = useHarness()

  it('streams a deep-linked machine, unlocks playback and plays at four times', async () => {
    await h.setScenario({ 'stream.devices': devices([A], { points: 3000, batchSize: 500 }) })
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}&timeRange=week`)
    await ready(page)
    // A missing attribute reads as null and Number(null) is 0, so the poll simply goes on until
    // the first line is drawn.
    await expect.poll(() => mapEl(page).getAttribute('data-lines').then(Number)).toBeGreaterThan(0)
    await panel(page).waitFor()
    await expect(playButton(page).isEnabled()).resolves.toBe(true)
    // The range is today from midnight, whatever the link's range says.
    const start = await page.locator('.control-panel__body input').first().inputValue()
    expect(start).toMatch(/ 00:00:00$/)
    await page.getByTestId('playback-speed').click()
    await page.locator('.playback-controls__choice', { hasText: '4.0X' }).click()
    await expect.poll(() => page.getByTestId('playback-speed').textContent()).toContain('4.0X')
    await playButton(page).click()
    // The part after "|" begins with the elapsed time, so playback has moved once it no longer
    // starts with "00:00/".
    await expect
      .poll(async () => (await timeLine(page).textContent())?.split('|')[1])
      .not.toMatch(/^00:00\//)
    // The second click on the same button is expected to bring the elapsed time back to 00:00: it
    // stops and rewinds where a pause would keep the time.
    await playButton(page).click()
    await expect
      .poll(async () => (await timeLine(page).textContent())?.split('|')[1])
      .toMatch(/^00:00\//)
    // The tests of this block share one harness, so each takes its scenario back before the next
    // one starts.
    await h.resetScenarios()
  })

  it('opens from the menu entry, which the fixed route serves', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await page.locator('.rr-side .el-menu-item', { hasText: '轨迹回放' }).click()
    await h.waitForPath(page, REPLAY)
    await page.getByTestId('replay-screen').waitFor()
    await expect(page.locator('.rr-view.is-replay-map').count()).resolves.toBe(1)
    await expect.poll(() => crumbs(page)).toEqual(['主页', '轨迹回放'])
  })

  it('warns when no machine is chosen and queries every machine a name fragment matches', async () => {
    await h.setScenario({ 'stream.devices': devices(NORTH_ONE, { points: 200 }) })
    await clearStreamRecords(h)
    const page = await h.newPage()
    await open(h, page)
    await page.getByTestId('replay-search').click()
    await waitForText(messages(page), '请选择农机')
    // Enter in the selector searches at once, with the typed fragment as an entry of its own.
    await typeMachine(page, '北洼1')
    await page.keyboard.press('Enter')
    await ready(page)
    // The machines may be asked for in any order, so both sides are sorted; the spread copies
    // NORTH_ONE, which `sort` would otherwise reorder in place.
    await expect.poll(async () => (await requested(h)).sort()).toEqual([...NORTH_ONE].sort())
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('3')
    await h.resetScenarios()
  })

  // Each row holds the name that fills %s, the link's query, the expected message and the stream
  // settings for machine A. The first row names another serial, so its empty settings play no
  // part.
  it.each([
    ['a serial outside the catalogue, by `sn`', '?sn=NOT-A-MACHINE', '设备不存在', {}],
    [
      'a stream failing before any point',
      `?deviceSn=${A}`,
      '设备数据服务不可用',
      { mode: 'error' },
    ],
    ['a range without a point', `?deviceSn=${A}`, '未查询到轨迹数据', { mode: 'empty' }],
  ])('shows the message of %s and clears the page', async (_, query, text, stream) => {
    await h.setScenario({ 'stream.devices': { [A]: stream } })
    const page = await h.newPage()
    await open(h, page, query)
    await waitForText(messages(page), text)
    await ready(page)
    await expect(playButton(page).isDisabled()).resolves.toBe(true)
    await expect(panel(page).isVisible()).resolves.toBe(false)
    // A folded panel is hidden as well but leaves its unfold button behind. A count of 0 shows
    // that the panel is gone and not merely folded.
    await expect(page.getByTestId('replay-panel-unfold').count()).resolves.toBe(0)
    expect(await timeLine(page).textContent()).toContain('--:--:--')
    await h.resetScenarios()
  })

  it('without a catalogue leaves the opening link alone and queries typed serials as they stand', async () => {
    await h.setScenario({
      faults: { '/api/device/getDeviceInfo': { body: { code: 500, msg: '设备服务暂不可用' } } },
      'stream.devices': { [A]: { points: 300 } },
    })
    // Cleared before the page opens, so that a request made by the link for machine B would show
    // up. The final check for A alone proves that the link started nothing.
    await clearStreamRecords(h)
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${B}`)
    await waitForText(messages(page), '设备服务暂不可用')
    await typeMachine(page, A)
    await page.keyboard.press('Enter')
    await ready(page)
    await expect.poll(() => requested(h)).toEqual([A])
    await h.resetScenarios()
  })

  // With batches of 500 the stream breaks off after ten of them, a quarter of the 20 000 points.
  // Those 5000 must stay playable, and the interruption must not be reported as a message.
  it('keeps what arrived when the stream fails after 5 000 points, and plays it', async () => {
    await h.setScenario({
      'stream.devices': { [A]: { mode: 'failAfter5000', points: 20_000, batchSize: 500 } },
    })
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    await ready(page)
    await expect(playButton(page).isEnabled()).resolves.toBe(true)
    await panel(page).waitFor()
    expect((await recordedMessages(page)).some((text) => text.includes('设备数据服务中断'))).toBe(
      false,
    )
    await h.resetScenarios()
  })

  it('keeps one point on the map but playback needs two', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 1 } } })
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    await ready(page)
    await panel(page).waitFor()
    await expect(playButton(page).isDisabled()).resolves.toBe(true)
    await h.resetScenarios()
  })

  // Small delayed batches keep machine A streaming long enough for the second search to cut into
  // it. B has 500 points at full speed.
  it('supersedes a streaming query by a second search with no trace of the first', async () => {
    await h.setScenario({
      'stream.devices': {
        [A]: { points: 20_000, batchSize: 100, delayMs: 40 },
        [B]: { points: 500 },
      },
    })
    await clearStreamRecords(h)
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    // The first query must have drawn something before it is replaced, or the later checks could
    // not tell a cleaned map from one never drawn on.
    await expect.poll(() => mapEl(page).getAttribute('data-lines').then(Number)).toBeGreaterThan(0)
    // The route and its query sit behind the "#", so this changes only the fragment and does not
    // reload the page. The running app itself has to drop the first query.
    await page.goto(h.appUrl(`${REPLAY}?deviceSn=${B}`))
    await ready(page)
    await expect
      .poll(async () =>
        (await streamRecords(h)).some((r) => r.kind === 'cancel' && r.deviceSn === A),
      )
      .toBe(true)
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('1')
    // The attribute lists markers as "serial:point", so a value beginning with B's serial shows
    // that A's marker no longer leads the list.
    await expect.poll(() => mapEl(page).getAttribute('data-markers')).toMatch(new RegExp(`^${B}:`))
    expect(await recordedMessages(page)).not.toContainEqual(expect.stringContaining('取消'))
    await h.resetScenarios()
  })

  it('cancels the streams without a message when the page is left while streaming', async () => {
    await h.setScenario({
      'stream.devices': { [A]: { points: 20_000, batchSize: 100, delayMs: 40 } },
    })
    await clearStreamRecords(h)
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    await expect.poll(() => mapEl(page).getAttribute('data-lines').then(Number)).toBeGreaterThan(0)
    await page.goto(h.appUrl('/home'))
    await expect
      .poll(async () => (await streamRecords(h)).some((r) => r.kind === 'cancel'))
      .toBe(true)
    // The whole list must be empty, which is stricter than looking for one text: leaving the page
    // may not raise a message of any kind.
    expect(await recordedMessages(page)).toEqual([])
    await h.resetScenarios()
  })

  it('unfolds the folded panel again with the next chunk', async () => {
    // The stream pauses after its first batch, so the folded panel stays folded until released.
    await h.setScenario({
      'stream.devices': { [A]: { mode: 'stall', points: 2000, batchSize: 200 } },
    })
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    // The panel comes with the first batch while the stream is held. Waiting with `ready` here
    // would time out, since the overlay stays until the stream is released.
    await panel(page).waitFor()
    await page.getByTestId('replay-panel-collapse').click()
    await page.getByTestId('replay-panel-unfold').waitFor()
    await releaseStalls(h)
    await panel(page).waitFor({ state: 'visible' })
    await page.getByTestId('replay-panel-unfold').waitFor({ state: 'detached' })
    await h.resetScenarios()
  })

  it('waits out a stall while a machine is queued and then draws what arrived', async () => {
    // "VTR202400012" matches four serials, which stall; the fifth waits in the queue behind them.
    const north = ['VTR2024000120', 'VTR2024000121', 'VTR2024000122', 'VTR2024000123']
    const fifth = 'VTR2024000105'
    await h.setScenario({
      'stream.devices': {
        ...devices(north, { mode: 'stall', points: 2000, batchSize: 200 }),
        [fifth]: { points: 400 },
      },
    })
    const page = await h.newPage()
    // The clock is installed before the page loads, so that the page's own timers run on it and 21
    // s can pass at once.
    const clock = await h.installClock(page)
    await open(h, page)
    await typeMachine(page, 'VTR202400012')
    // Enter would search at once with this fragment alone. Clicking outside the selector leaves it
    // as a first entry, so that the fifth serial can be added before the search.
    await page.locator('.control-panel__title').click()
    await page.locator('.control-panel__title').click()
    await typeMachine(page, fifth)
    await page.keyboard.press('Enter')
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('4')
    await waitForText(page.getByTestId('replay-loading-devices'), '排队 1')
    // This goes past the 20 s limit without a chunk, yet the overlay must stay because a machine
    // is still queued.
    await clock.fastForward(21_000)
    await expect(overlay(page).isVisible()).resolves.toBe(true)
    await releaseStalls(h)
    await ready(page)
    // Four machines of 2000 points and one of 400 each stay under the 2048 points of a map
    // segment, so each is a single line: five in all.
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('5')
    await h.resetScenarios()
  })

  it('ends the data phase after 20 s without a chunk and no machine queued', async () => {
    await h.setScenario({
      'stream.devices': { [A]: { mode: 'stall', points: 2000, batchSize: 200 } },
    })
    const page = await h.newPage()
    const clock = await h.installClock(page)
    await open(h, page, `?deviceSn=${A}`)
    // The silence counts from the last chunk, so the first batch has to be in before the clock is
    // moved. Its 200 points are also enough for playback.
    await expect.poll(() => mapEl(page).getAttribute('data-lines').then(Number)).toBeGreaterThan(0)
    await clock.fastForward(21_000)
    // The map has drawn what arrived, so the overlay closes before the 10 s settle limit.
    await ready(page)
    await expect(playButton(page).isEnabled()).resolves.toBe(true)
    await releaseStalls(h)
    await h.resetScenarios()
  })

  it('keeps the chosen data items across a reload', async () => {
    await h.setScenario({ 'stream.devices': { [A]: { points: 300 } } })
    const page = await h.newPage()
    await open(h, page, `?deviceSn=${A}`)
    await ready(page)
    await page.getByTestId('replay-panel-config').click()
    // The options toggle: speed is shown at first and tFuel is not, so one click each swaps them.
    // Nothing reaches the tiles before the confirm button.
    await page.locator('.data-item-dialog__option[data-key="speed"]').click()
    await page.locator('.data-item-dialog__option[data-key="tFuel"]').click()
    await page.getByTestId('data-item-confirm').click()
    const tiles = () =>
      page
        .locator('.data-panel__tile')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-key')))
    // Once tFuel is there the new choice has been applied, so the absence of speed can be checked
    // once without polling.
    await expect.poll(tiles).toContain('tFuel')
    expect(await tiles()).not.toContain('speed')
    // A real reload discards the state in memory, so the choice can only come back from what was
    // stored.
    await page.reload()
    await ready(page)
    await panel(page).waitFor()
    await expect.poll(tiles).toContain('tFuel')
    expect(await tiles()).not.toContain('speed')
    await h.resetScenarios()
  })
})
