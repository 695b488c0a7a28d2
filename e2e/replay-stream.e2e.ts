// The replay map fed by real track queries from the local stream, as the desktop replay page
// feeds it: chunks flushed while the devices stream, the merged track once every stream ended.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness, type Harness } from './harness'
import { mapEl, openMap, REPLAY_MACHINES } from './replay-page'

const MACHINES = REPLAY_MACHINES
const START = '2026-05-01 06:00:00'
const END = '2026-05-01 18:00:00'

/**
 * One entry of the feed's list, at the position in which its query was asked. The tests read the
 * error text from failed entries and the number of merged points from finished ones.
 */
interface Outcome {
  serials: string[]
  status: 'running' | 'done' | 'failed'
  error?: string
  merged?: number
}

/**
 * The part of the page's feed that these tests use. It lives on the page's window, so it is
 * reached through evaluate and what comes back is a copy taken at that moment, which is why the
 * tests keep polling.
 */
interface QueryFeed {
  query(serials: string[], startTime: string, endTime: string): void
  setIndex(index: number): void
  queries: Outcome[]
  progress: { rendered: number; total: number }[]
}

type Win = Window & { __replayMapFeed: QueryFeed }

/**
 * Resolves once the query has been started, not when it has finished; settled() waits for the
 * outcome.
 */
const query = (page: Page, serials: string[]) =>
  page.evaluate(
    ([ids, start, end]) => (window as unknown as Win).__replayMapFeed.query(ids, start, end),
    [serials, START, END] as const,
  )

const setIndex = (page: Page, index: number) =>
  page.evaluate((i) => (window as unknown as Win).__replayMapFeed.setIndex(i), index)

const outcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__replayMapFeed.queries)

const progress = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__replayMapFeed.progress)

/**
 * Ask the query before calling this: an index without an entry reads as undefined, which is not
 * "running" either and ends the wait.
 */
async function settled(page: Page, index: number): Promise<Outcome> {
  await expect
    .poll(async () => (await outcomes(page))[index]?.status, { timeout: 30_000 })
    .not.toBe('running')
  return (await outcomes(page))[index]!
}

interface StreamState {
  open: number
  records: { kind: string; deviceSn: string }[]
}

/**
 * Asks the local service directly from the test process, so the streams are judged from its side
 * and not by what the page believes.
 */
async function streamState(h: Harness): Promise<StreamState> {
  const response = await fetch(new URL('__sim/stream', h.url))
  return (await response.json()) as StreamState
}

/**
 * Empties the service's record list, so that acknowledgements and cancels of earlier tests are not
 * counted.
 */
const clearStreamRecords = (h: Harness) =>
  fetch(new URL('__sim/stream', h.url), { method: 'DELETE' })

/**
 * Gives each serial the same settings; results are spread together where machines should behave
 * differently.
 */
const devices = (serials: string[], value: Record<string, unknown>) =>
  Object.fromEntries(serials.map((serial) => [serial, value]))

describe('the replay map fed by the track stream', () => {
  const h = useHarness()

  it('draws a four-machine stream as it arrives and completes it', async () => {
    await h.setScenario({
      'stream.devices': devices(MACHINES, { points: 5000, batchSize: 250, delayMs: 5 }),
    })
    const page = await h.newPage()
    await openMap(h, page)
    await query(page, MACHINES)
    const done = await settled(page, 0)
    expect(done).toMatchObject({ status: 'done', merged: 4 * 5000 })
    // The query can be done before the map has drawn everything, so the last progress entry is
    // polled for separately.
    await expect
      .poll(async () => (await progress(page)).at(-1), { timeout: 20_000 })
      .toEqual({ rendered: 20_000, total: 20_000 })
    // 5000 points per machine: segments of 2048, 2048 and 906.
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('12')
    const seen = await progress(page)
    // More than four steps strictly between nothing and everything show that the track was not
    // drawn in one go at the end.
    expect(seen.filter((p) => p.rendered > 0 && p.rendered < p.total).length).toBeGreaterThan(4)
    await h.resetScenarios()
  })

  it('leaves no trace of a query that a newer one superseded', async () => {
    const [first, second, ...slow] = MACHINES
    await h.setScenario({
      'stream.devices': {
        ...devices([first!, second!], { points: 1000, batchSize: 250 }),
        ...devices(slow, { points: 5000, batchSize: 100, delayMs: 40 }),
      },
    })
    await clearStreamRecords(h)
    const page = await h.newPage()
    await openMap(h, page)
    await query(page, MACHINES)
    // Supersede once the slow machines are streaming and drawn: they acknowledge batches.
    await expect
      .poll(async () => {
        const acked = (await streamState(h)).records.filter((r) => r.kind === 'ack')
        return slow.every((serial) => acked.some((r) => r.deviceSn === serial))
      })
      .toBe(true)
    await expect.poll(async () => (await progress(page)).some((p) => p.rendered > 0)).toBe(true)
    await query(page, [first!, second!])
    // The superseded query keeps its place at index 0 and ends as failed with the cancel text; the
    // new one is index 1.
    expect(await settled(page, 0)).toMatchObject({ status: 'failed', error: '轨迹查询已取消' })
    expect(await settled(page, 1)).toMatchObject({ status: 'done', merged: 2000 })
    // 1000 points fit into one segment, so two machines make two lines. Anything left of the slow
    // machines would raise the number.
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('2')
    // The last index of the 2000 merged points puts both markers on their machine's own last
    // point, 999 counted from zero.
    await setIndex(page, 1999)
    await expect
      .poll(() => mapEl(page).getAttribute('data-markers'))
      .toBe(`${first}:999 ${second}:999`)
    const cancelled = (await streamState(h)).records.filter((r) => r.kind === 'cancel')
    expect(cancelled.map((r) => r.deviceSn)).toEqual(expect.arrayContaining(slow))
    await h.resetScenarios()
  })

  it('fails the whole query with the failing machine’s message and cancels the others', async () => {
    const failing = MACHINES[2]!
    const others = MACHINES.filter((id) => id !== failing)
    await h.setScenario({
      'stream.devices': {
        ...devices(others, { points: 5000, batchSize: 100, delayMs: 40 }),
        [failing]: { mode: 'error' },
      },
    })
    await clearStreamRecords(h)
    const page = await h.newPage()
    await openMap(h, page)
    await query(page, MACHINES)
    expect(await settled(page, 0)).toMatchObject({ status: 'failed', error: '设备数据服务不可用' })
    // Every other stream is closed; those already answered in version 2 were told to stop.
    await expect.poll(async () => (await streamState(h)).open).toBe(0)
    const { records } = await streamState(h)
    // The distinct serials that have a record of the given kind.
    const serials = (kind: string) => [
      ...new Set(records.filter((r) => r.kind === kind).map((r) => r.deviceSn)),
    ]
    const cancelled = serials('cancel')
    // How many streams had got far enough to be told to stop depends on timing, so only a minimum
    // is fixed. The next two checks read in reverse: each cancelled serial must be among the other
    // machines and must have sent a request.
    expect(cancelled.length).toBeGreaterThan(0)
    expect(others).toEqual(expect.arrayContaining(cancelled))
    expect(serials('request')).toEqual(expect.arrayContaining(cancelled))
    await h.resetScenarios()
  })
})
