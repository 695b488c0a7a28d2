/*
 * Opens the map of jobs on the PHP tab and checks the bounds, line and centre that the canvas
 * publishes as data attributes. openDeviceJobs signs in and switches tabs, rowOf searches for a
 * job, and centreOf waits for the centre to be published. The expected centre comes from the row's
 * own cells, shifted when the map correction is on.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { findJobRow, openWorkJobsFromMenu, PHP_PAGE, view, WORK_JOB_SCREEN } from './workjob-pages'

const drawer = (page: Page) => page.locator('.php-job-map-viewer')
const canvas = (page: Page) => drawer(page).locator('.php-job-map-canvas')

describe('business job map', () => {
  const h = useHarness()

  async function openDeviceJobs(corrections?: Record<string, boolean>) {
    const page = await h.newPage()
    if (corrections) {
      // The function runs inside the page and cannot see test variables, so the text is passed as
      // an argument. It is stored before the app's scripts can read it.
      await page.addInitScript(
        (text) => localStorage.setItem('mapCorrections', text),
        JSON.stringify(corrections),
      )
    }
    await h.signInThroughApp(page, { hashPath: /./ })
    await openWorkJobsFromMenu(page)
    await h.waitForPath(page, WORK_JOB_SCREEN)
    // Registered before the tab click so the list reply cannot slip past.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === PHP_PAGE)
    await view(page).locator('.workjob-tabs .el-tabs__item', { hasText: 'PHP 作业数据' }).click()
    await listed
    return page
  }

  const rowOf = (page: Page, serial: string, jobId: string) =>
    findJobRow(page, 'php', serial, jobId)

  const centreOf = async (page: Page) => {
    await expect.poll(() => canvas(page).getAttribute('data-center')).not.toBe('')
    // Longitude comes first: "132.5,47.1" becomes [132.5, 47.1].
    return ((await canvas(page).getAttribute('data-center')) ?? '').split(',').map(Number)
  }

  it.each([
    ['off', undefined],
    ['on', { tianditu_satellite: true }],
  ])('draws bounds, line and centre with the correction %s', async (state, corrections) => {
    const page = await openDeviceJobs(corrections)
    const row = await rowOf(page, 'VTR2024000101', 'DJ-20250420-001')
    // The cells hold latitude before longitude, the reverse of the order used for the centre.
    const lat = Number((await row.locator('td').nth(11).textContent())?.trim())
    const lon = Number((await row.locator('td').nth(12).textContent())?.trim())
    await row.locator('.workjob-view-map').click()
    await drawer(page).locator('.php-job-map-canvas').waitFor()
    await expect.poll(() => canvas(page).getAttribute('data-bounds')).toBe('1')
    expect(await canvas(page).getAttribute('data-line')).toBe('1')
    // Inside China the GCJ-02 shift is hundreds of metres, while six digits allow a difference
    // below 0.0000005 degrees, so a missing or doubled shift fails.
    const expected = state === 'on' ? wgs84ToGcj02(lon, lat) : [lon, lat]
    const [x, y] = await centreOf(page)
    expect(x).toBeCloseTo(expected[0], 6)
    expect(y).toBeCloseTo(expected[1], 6)
    await waitForText(drawer(page).locator('.php-job-map-legend'), '中心点')
  })

  it('takes the centre from the bounds when lat is 0, and offers no map without geometry', async () => {
    const page = await openDeviceJobs()
    const row = await rowOf(page, 'VTR2024000104', 'DJ-20250423-004')
    await waitForText(row.locator('td').nth(2), '9')
    await row.locator('.workjob-view-map').click()
    await expect.poll(() => canvas(page).getAttribute('data-bounds')).toBe('1')
    const [lon, lat] = await centreOf(page)
    // Loose limits are enough: a centre built from the row's zero latitude would fail the check
    // for 47.
    expect(lon).toBeGreaterThan(132)
    expect(lat).toBeGreaterThan(47)
    await drawer(page).locator('.el-drawer__close-btn').click()
    await drawer(page).waitFor({ state: 'hidden' })

    const bare = await rowOf(page, 'VTR2024000105', 'DJ-20250424-005')
    // count() does not wait, but rowOf has already waited for the row to appear.
    expect(await bare.locator('.workjob-view-map').count()).toBe(0)
    await waitForText(bare.locator('td').last(), '-')
  })
})
