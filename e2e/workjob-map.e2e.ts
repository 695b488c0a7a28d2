/*
 * Drives the job map viewer in a real browser and checks which layers it draws, when its
 * background worker starts and ends, and what stays usable when data is missing, broken or too
 * large. Each test goes through openScreen, picks a row, clicks its map button and reads the
 * outcome from the drawer's text and the canvas's data-layers attribute. Worker counts come from
 * INSTRUMENT, which has to be in place before the app's own scripts run.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calculateRasterAreas } from '../src/workers/rasterAreas'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { mapLayers } from './map-layers'
import { findJobRow, openWorkJobsFromMenu, rows, WORK_JOB_SCREEN } from './workjob-pages'

/**
 * Ending in digits keeps the list's `/page` request from matching. It is tested on the pathname,
 * so a query string does not matter.
 */
const DETAIL = /\/hub\/api\/equipment\/workjobresult\/\d+$/

const drawer = (page: Page) => page.locator('.job-map-viewer')
const canvas = (page: Page) => drawer(page).locator('.job-map-canvas')
const legend = (page: Page, key: string) =>
  drawer(page).locator(`.el-checkbox[data-layer="${key}"]`)

/** Counts of the features each layer shows on the map, as the viewer publishes them. */
async function shownLayers(page: Page): Promise<Record<string, number>> {
  const text = (await canvas(page).getAttribute('data-layers')) ?? ''
  // "workPath:1 miss:0" becomes { workPath: 1, miss: 0 }. Splitting an empty text gives one empty
  // string, which the filter drops, so the result is {} and a poll simply tries again.
  return Object.fromEntries(
    text
      .split(' ')
      .filter(Boolean)
      .map((pair) => {
        const [key, count] = pair.split(':')
        return [key, Number(count)]
      }),
  )
}

// Counts workers started and ended, and whether the parsing overlay ever showed.
const INSTRUMENT = () => {
  const counts = { started: 0, ended: 0, parsingSeen: false }
  ;(window as unknown as { __jobMap: typeof counts }).__jobMap = counts
  const Original = window.Worker
  // Extends the native class, so workers still really run and are only counted.
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options)
      counts.started += 1
    }
    /**
     * Counts terminate calls made by the page; a worker that closes itself would not show up here.
     */
    terminate(): void {
      counts.ended += 1
      super.terminate()
    }
  }
  // The overlay can come and go between two polls, so the observer latches the flag, which is
  // never reset. It watches the document itself because an init script runs before the page's
  // elements exist.
  new MutationObserver(() => {
    if (document.querySelector('.job-map-parsing')) counts.parsingSeen = true
  }).observe(document, { childList: true, subtree: true })
}

/**
 * Returns a serialized snapshot, so call it again to see later counts.
 */
const jobMap = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __jobMap: { started: number; ended: number; parsingSeen: boolean } })
        .__jobMap,
  )

const viewMap = (row: Locator) => row.locator('.workjob-view-map')

describe('job map viewer', () => {
  const h = useHarness()

  async function openScreen() {
    const page = await h.newPage()
    // Init scripts apply only to later navigations, so this must come before signing in.
    await page.addInitScript(INSTRUMENT)
    await h.signInThroughApp(page, { hashPath: /./ })
    await openWorkJobsFromMenu(page)
    await h.waitForPath(page, WORK_JOB_SCREEN)
    await expect.poll(() => rows(page).count()).toBe(10)
    return page
  }

  const findJob = (page: Page, serial: string, jobId: string) =>
    findJobRow(page, 'hub', serial, jobId)

  async function closeViewer(page: Page): Promise<void> {
    await drawer(page).locator('.el-drawer__close-btn').click()
    // Closing counts as done only once the drawer is hidden, so callers can go on to the list or
    // the counters.
    await drawer(page).waitFor({ state: 'hidden' })
  }

  it('derives the layers of a path-only job from its detail, with the received grid size', async () => {
    const page = await openScreen()
    const row = await findJob(page, 'VTR2024000101', 'JOB-20250410-001')
    // Listening starts before the click, otherwise a fast reply could be missed.
    const detail = page.waitForResponse((r) => DETAIL.test(new URL(r.url()).pathname))
    await viewMap(row).click()
    const job = ((await (await detail).json()) as { data: Record<string, unknown> }).data
    // Computed here from the reply's own paths, so the expected grid size follows the data instead
    // of being a fixed number.
    const expected = calculateRasterAreas({
      workPathsGeojson: job.workPathsGeojson as string,
      qualifiedPathsGeojson: job.qualifiedPathsGeojson as string,
      farmtoolWidth: Number(job.farmtoolWidth),
      farmtoolWidthSegments: null,
      workPolygonsGeojson: null,
      missBoundaryGeojson: null,
    })
    await waitForText(
      drawer(page).locator('.job-map-preview'),
      `图形为约 ${expected.resolutionMeters} 米网格的预览`,
    )
    await expect
      .poll(() => shownLayers(page))
      .toMatchObject({ workPath: 1, workPolygon: 1, qualified: 1 })
    // The map's own sources hold the path of the reply and the areas derived from it.
    const path = JSON.parse(job.workPathsGeojson as string) as {
      type: string
      geometry?: { type: string }
    }
    // A Feature carries its type in `geometry`; a bare geometry carries it itself. Both a Feature
    // holding a LineString and a plain LineString give "LineString".
    const pathType = path.geometry?.type ?? path.type
    const drawn = (await mapLayers(page, '.job-map-viewer .job-map-canvas')).flatMap((l) => l.types)
    expect(drawn).toContain(pathType)
    // The suffix accepts both Polygon and MultiPolygon.
    expect(drawn.some((type) => type.endsWith('Polygon'))).toBe(true)
    // The latched flag proves the overlay appeared, and the next check that it is gone again.
    expect((await jobMap(page)).parsingSeen).toBe(true)
    expect(await drawer(page).locator('.job-map-parsing').count()).toBe(0)
    expect(await jobMap(page)).toMatchObject({ started: 1, ended: 1 })
  })

  it('keeps the path and stored layers of a job too large to preview', async () => {
    const page = await openScreen()
    const row = await findJob(page, 'VTR2024000108', 'JOB-20250415-007')
    await viewMap(row).click()
    await waitForText(drawer(page).locator('.job-map-preview.is-failed'), '区域预览生成失败')
    // Read once without polling, since the failure text has already shown. The derived area is 0
    // while the boundary and path remain.
    expect(await shownLayers(page)).toMatchObject({ boundary: 1, workPath: 1, workPolygon: 0 })
    await waitForText(drawer(page).locator('.job-map-stats'), '作业面积')
  })

  it('closing while the worker runs ends it and leaves nothing for the next job', async () => {
    const page = await openScreen()
    const first = await findJob(page, 'VTR2024000101', 'JOB-20250410-001')
    await viewMap(first).click()
    // Waiting for the overlay makes the close fall while the worker is still busy.
    await drawer(page).locator('.job-map-parsing').waitFor()
    await closeViewer(page)
    expect(await jobMap(page)).toMatchObject({ started: 1, ended: 1 })
    const second = await findJob(page, 'VTR2024000102', 'JOB-20250410-002')
    await viewMap(second).click()
    await expect.poll(() => shownLayers(page)).toMatchObject({ workPath: 1 })
    expect(await shownLayers(page)).toMatchObject({ workPolygon: 0, qualified: 0, overlap: 0 })
    expect(await drawer(page).locator('.job-map-preview').count()).toBe(0)
    // Still 1 from the first job: the second one started no worker, so any area layer here would
    // be a leftover.
    expect((await jobMap(page)).started).toBe(1)
  })

  it('shows and hides a layer from the legend; an unmatched job has no miss layer', async () => {
    const page = await openScreen()
    const row = await findJob(page, 'VTR2024000105', 'JOB-20250412-004')
    await viewMap(row).click()
    await expect.poll(() => shownLayers(page)).toMatchObject({ workPath: 1, workPolygon: 1 })
    await waitForText(drawer(page).locator('.job-map-hint'), '未匹配地块')
    // toMatchObject fails on an absent key, so the viewer has to publish an empty layer with a
    // count of 0.
    expect(await shownLayers(page)).toMatchObject({ miss: 0 })
    await waitForText(legend(page, 'miss'), '无数据')
    await legend(page, 'workPath').click()
    // Counts cover shown features only, so hiding the path gives 0 while the polygon keeps its 1.
    await expect.poll(() => shownLayers(page)).toMatchObject({ workPath: 0, workPolygon: 1 })
    await legend(page, 'workPath').click()
    await expect.poll(() => shownLayers(page)).toMatchObject({ workPath: 1 })
  })

  it('two quick map clicks open only the second row', async () => {
    const page = await openScreen()
    // Set after the list has loaded; the delay is there so that the second click lands before the
    // first reply.
    await h.setScenario({ 'workJobs.detailDelayMs': 400 })
    const [a, b] = [rows(page).nth(0), rows(page).nth(1)]
    const areaOf = async (row: Locator) => (await row.locator('td').nth(12).textContent())?.trim()
    const expectedArea = await areaOf(b)
    // If both rows had the same area, the final check could not tell which job was opened.
    expect(expectedArea).not.toBe(await areaOf(a))
    const answers = page.waitForResponse((r) => DETAIL.test(new URL(r.url()).pathname))
    await viewMap(a).click()
    await viewMap(b).click()
    await answers
    await waitForText(drawer(page).locator('.job-map-stats'), `作业面积: ${expectedArea}`)
  })

  it('a failed detail still opens the map with the list row', async () => {
    const page = await openScreen()
    const row = await findJob(page, 'VTR2024000101', 'JOB-20250410-001')
    // Only this one detail path fails, and only after the list has loaded, so the viewer still has
    // the row to work with.
    await h.setScenario({ faults: { '/hub/api/equipment/workjobresult/1': { status: 500 } } })
    await viewMap(row).click()
    await waitForText(drawer(page).locator('.job-map-hint'), '暂无轨迹或面数据，无法展示地图')
    // Without a path there is nothing to compute, so no worker may start.
    expect((await jobMap(page)).started).toBe(0)
  })

  it('skips a broken geometry text with a console line and draws the other layers', async () => {
    const page = await openScreen()
    const lines: string[] = []
    // Attached before the click, because earlier console messages are not replayed to a new
    // listener.
    page.on('console', (message) => lines.push(message.text()))
    const row = await findJob(page, 'VTR2024000107', 'JOB-20250414-006')
    await viewMap(row).click()
    await expect.poll(() => shownLayers(page)).toMatchObject({ workPolygon: 1, workPath: 1 })
    expect(await shownLayers(page)).toMatchObject({ boundary: 0, overlap: 0 })
    // Asks for at least one line, not an exact number, as more than one layer is empty here.
    expect(lines.filter((line) => line.startsWith('解析GeoJSON失败:')).length).toBeGreaterThan(0)
  })
})
