// What the two track-stream benches share: the test build on the local service's own origin, a
// harness streaming the same machines, the heap meter and the rows that stand beside a limit.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../e2e/harness'
import { buildProbes } from './probe-build'
import { ms } from './table'
import { sized } from './mode'

export const POINTS_EACH = sized(250_000, 5000)
export const BATCH = 2000
export const LONG_MS = 50
// Past two refreshes at 60 Hz: the frame took three or more. The longest frame alone reads a
// three-refresh frame as 50.0 or 50.1 ms by chance; how many there were tells runs apart.
export const THIRD_REFRESH_MS = 40
export const HEAP_TARGET_BYTES = 600

/** The local service's own origin for the hub, tiles, broker and stream, as the app build uses. */
const LOCAL_ENV = {
  VITE_HUB_URL: '/hub/api',
  VITE_TILE_BASE: '/tiles',
  VITE_MQTT_URL: '/mqtt',
  VITE_STREAM_URL: '/ws/track',
}

/**
 * Builds the test pages, starts the local service with every machine streaming `POINTS_EACH`
 * points in batches of `BATCH`, and hands the harness to `run`; cleans up however it ends.
 */
export async function withStreamingService(
  folderPrefix: string,
  machines: readonly string[],
  run: (h: Harness) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), folderPrefix))
  try {
    if (!buildProbes(dir, LOCAL_ENV)) return console.log('no figures: the test build failed')
    const h = await startHarness({ staticDir: dir, routeAll: true })
    try {
      const device = { points: POINTS_EACH, batchSize: BATCH }
      await h.setScenario({
        'stream.devices': Object.fromEntries(machines.map((id) => [id, device])),
      })
      await run(h)
    } finally {
      await h.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The page's JS heap after a full collection, in bytes. */
export async function heapMeter(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page)
  // tsx keeps function names through a helper that the page lacks.
  await page.evaluate('globalThis.__name = (f) => f')
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
}

const verdict = (value: number, target: number) => (value <= target ? 'holds' : 'MISSED')

/** A long-task figure: the pages report only tasks past the limit, so none is a figure too. */
export const taskText = (value: number) => (value > 0 ? ms(value) : `none over ${LONG_MS} ms`)

/** A table row of a figure beside its upper limit. */
export function limitRow(label: string, shown: string, value: number, limit: number, unit = 'ms') {
  return [label, shown, `<= ${limit} ${unit}: ${verdict(value, limit)}`]
}

export const heapRow = (perPoint: number) =>
  limitRow(
    'JS heap per kept point',
    `${Math.round(perPoint)} bytes`,
    perPoint,
    HEAP_TARGET_BYTES,
    'bytes',
  )
