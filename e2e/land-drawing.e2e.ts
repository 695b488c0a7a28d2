// Drawing a new field on the desktop land map: a polygon with the pointer (over a corrected base
// map), and GPS points in the phone layout under the browser's fixed geolocation.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { geodesicArea } from '../src/views/land/polygon-ops'
import { recordToasts, shownToasts } from './expect-text'
import { useHarness } from './harness'
import { clickAt, events, fitted, openLandMap, viewAt } from './land-page'

// Open ground east of the seeded farm.
const X = 132.62
const Y = 47.23
const TRIANGLE = [
  [X, Y],
  [X + 0.003, Y],
  [X, Y + 0.002],
]

interface Drawn {
  geojson: string
  area: number
  perimeter: number
  center: { centerLng: number; centerLat: number }
}

// A fix of the browser's geolocation may take a few seconds.
const FIX = { timeout: 15_000 }

const button = (page: Page, text: string) => page.locator('.land-map button', { hasText: text })

async function onCorrectedMap(page: Page): Promise<void> {
  // The road map of this base map is drawn in GCJ-02: the correction holds.
  await page.addInitScript(() => localStorage.setItem('baseMap', 'amap'))
}

/**
 * The emulated geolocation answers a fresh request only while no watch runs, and the map's own
 * position watch (whose fix it already has) would keep it waiting: end that watch first.
 */
async function endPositionWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (let id = 0; id < 100; id++) navigator.geolocation.clearWatch(id)
  })
}

async function takeFix(page: Page, lon: number, lat: number): Promise<void> {
  await page.context().setGeolocation({ longitude: lon, latitude: lat, accuracy: 5 })
  await button(page, '定位打点').click()
  await expect
    .poll(() => page.locator('[data-action="locate-point"]').getAttribute('class'), FIX)
    .not.toContain('is-loading')
}

describe('drawing a field', () => {
  const h = useHarness()

  it('sends a drawn triangle as four WGS-84 positions with null properties, its area and centre', async () => {
    const page = await h.newPage()
    await onCorrectedMap(page)
    await openLandMap(h, page, '?codes=FIELD-E01')
    await fitted(page)
    await viewAt(page, X + 0.0015, Y + 0.001, 16, true)
    await button(page, '绘制地块').click()
    await expect
      .poll(async () => (await events(page, 'draw-mode-change')).map((e) => e.payload))
      .toEqual([true])
    for (const [lon, lat] of [...TRIANGLE, TRIANGLE[0]!]) await clickAt(page, lon!, lat!, true)
    await expect.poll(async () => (await events(page, 'field-drawn')).length).toBe(1)
    const drawn = (await events(page, 'field-drawn'))[0]!.payload as Drawn
    const feature = JSON.parse(drawn.geojson)
    expect(feature.type).toBe('Feature')
    expect(feature.properties).toBeNull()
    const ring = feature.geometry.coordinates[0] as number[][]
    expect(ring).toHaveLength(4)
    expect(ring[3]).toEqual(ring[0])
    // Pixels are whole, so the drawn corners lie within a pixel (under a metre) of the aimed ones.
    ring.slice(0, 3).forEach(([lon, lat], i) => {
      expect(Math.abs(lon! - TRIANGLE[i]![0]!)).toBeLessThan(2e-5)
      expect(Math.abs(lat! - TRIANGLE[i]![1]!)).toBeLessThan(2e-5)
    })
    expect(drawn.area).toBe(Number((geodesicArea([ring]) / 666.67).toFixed(2)))
    expect(Math.abs(drawn.center.centerLng - (X + 0.0015))).toBeLessThan(3e-5)
    expect(Math.abs(drawn.center.centerLat - (Y + 0.001))).toBeLessThan(3e-5)
    expect(drawn.perimeter).toBeGreaterThan(0)
    await expect
      .poll(async () => (await events(page, 'draw-mode-change')).map((e) => e.payload))
      .toEqual([true, false])
  })

  it('"完成绘制" during an unfinished polygon ends the drawing and sends nothing', async () => {
    const page = await h.newPage()
    await openLandMap(h, page, '?codes=FIELD-E01')
    await fitted(page)
    await viewAt(page, X + 0.0015, Y + 0.001, 16)
    await button(page, '绘制地块').click()
    await clickAt(page, X, Y)
    await clickAt(page, X + 0.003, Y)
    await button(page, '完成绘制').click()
    await expect
      .poll(async () => (await events(page, 'draw-mode-change')).map((e) => e.payload))
      .toEqual([true, false])
    expect(await events(page, 'field-drawn')).toEqual([])
    await expect(button(page, '绘制地块').isVisible()).resolves.toBe(true)
  })

  it('takes GPS points in the phone layout, keeps identical fixes, and leaves the mode when the window widens', async () => {
    const page = await h.newPage({
      viewport: { width: 700, height: 900 },
      geolocation: { longitude: X, latitude: Y, accuracy: 5 },
      permissions: ['geolocation'],
    })
    await openLandMap(h, page, '?codes=FIELD-E01')
    await endPositionWatch(page)
    await button(page, '绘制地块').click()
    const count = page.locator('[data-gps-count]')
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 0')
    await expect(button(page, '撤销').isDisabled()).resolves.toBe(true)
    await takeFix(page, X, Y)
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 1')
    await takeFix(page, X, Y)
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 2')
    await button(page, '撤销').click()
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 1')
    await button(page, '完成绘制').click()
    await expect
      .poll(() => page.locator('.van-toast').last().textContent())
      .toContain('请至少采集 3 个点')
    for (const [lon, lat] of TRIANGLE.slice(1)) await takeFix(page, lon!, lat!)
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 3')
    await button(page, '完成绘制').click()
    await expect.poll(async () => (await events(page, 'field-drawn')).length).toBe(1)
    const ring = JSON.parse(((await events(page, 'field-drawn'))[0]!.payload as Drawn).geojson)
      .geometry.coordinates[0]
    // No correction on this base map: the fixes come back as given, but for the projection's
    // last bits.
    expect(ring).toHaveLength(4)
    ;[...TRIANGLE, TRIANGLE[0]!].forEach(([lon, lat], i) => {
      expect(ring[i][0]).toBeCloseTo(lon!, 9)
      expect(ring[i][1]).toBeCloseTo(lat!, 9)
    })

    await button(page, '绘制地块').click()
    await takeFix(page, X, Y)
    await expect.poll(() => count.textContent(), FIX).toBe('已打点 1')
    await page.setViewportSize({ width: 1440, height: 900 })
    await expect.poll(() => count.count()).toBe(0)
    expect((await events(page, 'draw-mode-change')).map((e) => e.payload)).toEqual([
      true,
      false,
      true,
      false,
    ])
  })

  it('shows the positioning failure’s own text when the fix is denied, and adds no point', async () => {
    const page = await h.newPage({ viewport: { width: 700, height: 900 } })
    await page.context().clearPermissions()
    await openLandMap(h, page, '?codes=FIELD-E01')
    await button(page, '绘制地块').click()
    // The toast closes on its own: what it showed is read from the record, not from the screen.
    await recordToasts(page)
    await button(page, '定位打点').click()
    const denied = '用户拒绝了位置请求，请检查浏览器定位权限'
    await expect
      .poll(async () => (await shownToasts(page)).some((text) => text.includes(denied)))
      .toBe(true)
    expect(await page.locator('[data-gps-count]').textContent()).toBe('已打点 0')
  })
})
