// The replay map fed as the desktop replay page feeds it: points appended in place with version
// bumps while streaming, then playback, photo groups and the base-map fallback.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { mapEl, openMap, REPLAY_MACHINES } from './replay-page'

const MACHINES = REPLAY_MACHINES
const POINTS_EACH = 5000
const CHUNK = 1000
/**
 * Months count from 0 here, so 4 is May.
 */
const START_MS = Date.UTC(2026, 4, 1, 0, 0, 0)

/**
 * Only the part of the page's feed object that is read back from the test; its methods are typed
 * where they are called.
 */
interface Feed {
  progress: { rendered: number; total: number }[]
}

/** Point k of machine m lies at time START + k s + m ms: the merged order interleaves them. */
async function stream(page: Page, chunks: number, end = true): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so they are all
  // handed over as one tuple.
  await page.evaluate(
    ([ids, each, chunk, start, count, finish]) => {
      const feed = (
        window as unknown as { __replayMapFeed: Record<string, (...a: unknown[]) => void> }
      ).__replayMapFeed
      feed.start!(ids)
      // Points for each machine, not in all: 3 chunks of 1000 give 3000, and no count goes beyond
      // the 5000 of `each`.
      const total = Math.min(count * chunk, each)
      let k = 0
      return new Promise<void>((resolve) => {
        const step = () => {
          const points = []
          // `k` lives outside `step` and carries on from frame to frame, while `stop` is fixed
          // once per frame. With four machines a frame appends 4000 points, already in time order.
          for (const stop = Math.min(k + chunk, total); k < stop; k++) {
            for (let m = 0; m < ids.length; m++) {
              // The track runs to and fro in passes of 250 points, each a little further north.
              // Point 300 is in pass 1 at 50, and as odd passes run backwards it lies 200 steps
              // along.
              const pass = Math.floor(k / 250)
              const along = k % 250
              points.push({
                machineId: ids[m],
                timestamp: start + k * 1000 + m,
                timestampNanos: 0,
                longitude: 132.58 + m * 0.01 + (pass % 2 ? 250 - along : along) * 0.00004,
                latitude: 47.23 + pass * 0.0002,
              })
            }
          }
          feed.append!(points)
          // Waiting for the next frame gives the map a chance to draw between chunks, which the
          // progressive test relies on.
          if (k < total) requestAnimationFrame(step)
          else {
            // With `end` false the promise still resolves after the last chunk, but the query is
            // left open.
            if (finish) feed.end!()
            resolve()
          }
        }
        step()
      })
    },
    [MACHINES, POINTS_EACH, CHUNK, START_MS, chunks, end] as const,
  )
}

const progress = (page: Page) =>
  page.evaluate(() => (window as unknown as { __replayMapFeed: Feed }).__replayMapFeed.progress)

/**
 * Waits for the latest progress entry to show everything received and drawn. Before the first
 * entry `at(-1)` is undefined, which does not match, so the poll goes on.
 */
async function drawnAll(page: Page, total: number): Promise<void> {
  await expect
    .poll(async () => (await progress(page)).at(-1), { timeout: 20_000 })
    .toEqual({ rendered: total, total })
}

describe('the replay map', () => {
  const h = useHarness()

  it('draws four streamed machines progressively, in closed segments', async () => {
    const page = await h.newPage()
    await openMap(h, page)
    await stream(page, POINTS_EACH / CHUNK)
    const total = MACHINES.length * POINTS_EACH
    await drawnAll(page, total)
    const seen = await progress(page)
    // Drawn over many frames as the points came, never all at once.
    expect(seen.filter((p) => p.rendered > 0 && p.rendered < p.total).length).toBeGreaterThan(1)
    const rendered = seen.map((p) => p.rendered)
    // Within one query the drawn count may stand still but never fall, which would mean that lines
    // were thrown away and drawn again.
    expect(rendered.some((value, i) => i > 0 && value < rendered[i - 1]!)).toBe(false)
    // 5000 points per machine: segments of 2048, 2048 and 906.
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('12')
  })

  it('drops every trace of the earlier query when a new one starts', async () => {
    const page = await h.newPage()
    await openMap(h, page)
    await stream(page, 3)
    await drawnAll(page, MACHINES.length * 3 * CHUNK)
    // 3000 points a machine split into segments of 2048 and 952: two lines for each of four
    // machines. The second query's 1000 points fit one segment each, which leaves 4.
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('8')
    await stream(page, 1)
    await drawnAll(page, MACHINES.length * CHUNK)
    await expect.poll(() => mapEl(page).getAttribute('data-lines')).toBe('4')
  })

  it('puts the markers on each machine’s last point at the playback index', async () => {
    const page = await h.newPage()
    await openMap(h, page)
    await stream(page, 2)
    await drawnAll(page, MACHINES.length * 2 * CHUNK)
    // The index counts through the merged points of all machines: with four of them, point k of
    // machine m stands at 4k + m.
    const setIndex = (index: number) =>
      page.evaluate(
        (i) =>
          (
            window as unknown as { __replayMapFeed: { setIndex(i: number): void } }
          ).__replayMapFeed.setIndex(i),
        index,
      )
    const markers = () => mapEl(page).getAttribute('data-markers')
    // Index 4·100 + 2 is machine 3's point 100: the fourth machine is still on its point 99.
    await setIndex(402)
    await expect.poll(markers).toBe(MACHINES.map((id, m) => `${id}:${m < 3 ? 100 : 99}`).join(' '))
    await setIndex(403)
    await expect.poll(markers).toBe(MACHINES.map((id) => `${id}:100`).join(' '))
    // At the very first point only machine 0 has been seen; the others have no point yet and get
    // no marker. At -1 playback stands before the first point and no marker is left.
    await setIndex(0)
    await expect.poll(markers).toBe(`${MACHINES[0]}:0`)
    await setIndex(-1)
    await expect.poll(markers).toBe('')
  })

  it('groups the photos of one moment and shows them beside the track', async () => {
    const page = await h.newPage()
    await openMap(h, page)
    await stream(page, 1)
    await drawnAll(page, MACHINES.length * CHUNK)
    await page.evaluate(
      ([sn, start]) => {
        const p = (n: number) => String(n).padStart(2, '0')
        // Writes the moment in the browser's own time zone, as the text carries no zone.
        // Formatting it in the test process could shift the photos against the track if the zones
        // differ.
        const local = (ms: number) => {
          const d = new Date(ms)
          return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
        }
        // The photos carry no position, so the time alone ties them to a place on the track.
        const photo = (id: number, at: number, dataIndex: number) => ({
          id,
          deviceSn: sn,
          url: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>`,
          createDate: local(start + at),
          dataIndex,
          fileName: `${id}.jpg`,
          longitude: null,
          latitude: null,
        })
        const feed = (
          window as unknown as {
            __replayMapFeed: { setPhotos(p: unknown[]): void; setIndex(i: number): void }
          }
        ).__replayMapFeed
        // Photos 21 and 22, at 300 s and 302 s, form one group with a mean of 301 s; photo 23 at
        // 600 s stands apart. Index 4 × 302 is machine 0 at 302 s, close enough to show the pair.
        feed.setPhotos([photo(21, 300_000, 1), photo(22, 302_000, 2), photo(23, 600_000, 1)])
        // Machine 0's point 301: one second after the first pair's mean time.
        feed.setIndex(4 * 302)
      },
      [MACHINES[0], START_MS] as const,
    )
    const strip = page.getByTestId('replay-photo-strip')
    await strip.waitFor()
    expect(await strip.locator('.replay-map__thumb').allTextContents()).toEqual(['前摄', '后摄'])
    await strip.locator('.replay-map__thumb').first().click()
    const dialog = page.getByTestId('replay-photo-dialog')
    // Opened from one thumbnail, the dialog still names the files of the whole group.
    await waitForText(dialog, '文件：21.jpg, 22.jpg')
    expect(await dialog.textContent()).toContain(`设备：${MACHINES[0]}`)
  })

  it('moves on to the next base map while one still works, with no banner', async () => {
    await h.setScenario({ 'tiles.fail': { tianditu: 503 } })
    const page = await h.newPage()
    const loaded: string[] = []
    // Listening starts before the map opens, so the first tiles are not missed. A path
    // "/tiles/name/…" splits into an empty part, "tiles" and the name, which is why the name is at
    // 2.
    page.on('response', (response) => {
      const parts = new URL(response.url()).pathname.split('/')
      if (parts[1] === 'tiles' && response.status() === 200) loaded.push(parts[2]!)
    })
    await openMap(h, page)
    await stream(page, 1)
    await expect.poll(() => loaded.includes('amap_satellite'), { timeout: 15_000 }).toBe(true)
    // The third base map must stay unused: the chain stops at the first one that works.
    expect(loaded).not.toContain('arcgis')
    expect(await page.getByRole('status').count()).toBe(0)
    await h.resetScenarios()
  })

  it('walks the fallback chain and ends in the banner when every base map fails', async () => {
    const requested: string[] = []
    await h.setScenario({
      'tiles.fail': { tianditu: 503, amap_satellite: 503, arcgis: 503, amap: 503 },
    })
    const page = await h.newPage()
    page.on('request', (request) => {
      const parts = new URL(request.url()).pathname.split('/')
      // Each base map is noted at its first request only, so the list gives the order in which
      // they were tried.
      if (parts[1] === 'tiles' && !requested.includes(parts[2]!)) requested.push(parts[2]!)
    })
    await openMap(h, page)
    await stream(page, 1)
    // The banner comes after the last base map has failed, so once it shows, the list of requests
    // is complete and can be compared.
    await waitForText(page.getByRole('status'), '底图加载失败，请检查网络或地图服务')
    expect(requested).toEqual(['tianditu', 'amap_satellite', 'arcgis', 'amap'])
    await h.resetScenarios()
  })
})
