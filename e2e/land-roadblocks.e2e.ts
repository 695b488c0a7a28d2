// Roadblocks of a selected field on the desktop land map: drawn inside, refused outside and in a
// hole, renamed, re-iconed and removed, each change saved and reloaded as the land page does.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness, type Harness } from './harness'
import { clickAt, events, fitted, onFeed, openLandMap, resting, viewAt } from './land-page'

// The seeded field FIELD-E01: a box of 0.006° × 0.004° from here, a hole of 0.001° at
// (+0.0025, +0.0015), "电杆" at (+0.0005, +0.0005) and "水井" at (+0.0045, +0.0005).
const X = 132.58
const Y = 47.23
/**
 * Clicks aim 0.0002° east and 0.00015° north of the position noted above for this roadblock, so
 * they do not land exactly on that point. `WELL` uses the same offset.
 */
const POLE = [X + 0.0007, Y + 0.00065] as const
const WELL = [X + 0.0047, Y + 0.00065] as const

/**
 * Only the parts of the boundary GeoJSON that the tests read. Coordinates nest as rings, then
 * positions, then [lon, lat], so `coordinates[0]` is a roadblock's outer ring.
 */
interface Boundary {
  type: string
  geometry: { coordinates: number[][][] }
  properties: { masterRoadblocks: { name: string; icon: string; coordinates: number[][][] }[] }
}

const button = (page: Page, text: string) => page.locator('.land-map button', { hasText: text })
/**
 * Reads the first field of the feed, which is enough because `open` asks for one field code only.
 */
const boundaryOf = async (page: Page): Promise<Boundary> =>
  JSON.parse((await onFeed(page, (f) => f.fields()))[0]!.boundaryGeojson)
/**
 * Each `field-updated` event carries its GeoJSON as text. The list keeps the order of sending and
 * includes changes made while `autoSave` is off, so a test can check what was sent without waiting
 * for a reload.
 */
const updates = async (page: Page) =>
  (await events(page, 'field-updated')).map(
    (e) => JSON.parse((e.payload as { geojson: string }).geojson) as Boundary,
  )
const names = (b: Boundary) => b.properties.masterRoadblocks.map((r) => r.name)

/**
 * The fit has to end before the view is placed, or it would move the map away again. The aim is
 * the middle of the 0.006° × 0.004° box.
 */
async function open(h: Harness, page: Page, shift = false): Promise<void> {
  await openLandMap(h, page, '?codes=FIELD-E01')
  await fitted(page)
  await viewAt(page, X + 0.003, Y + 0.002, 16.5, shift)
}

/**
 * Clicks the first corner once more to close the shape, so a triangle takes four clicks.
 */
async function drawRing(page: Page, ring: number[][], shift = false): Promise<void> {
  for (const [lon, lat] of [...ring, ring[0]!]) await clickAt(page, lon!, lat!, shift)
}

/**
 * With `expected` given, the prefilled name is checked before it is overwritten, which proves that
 * the prompt belongs to the roadblock the test clicked.
 */
async function answerPrompt(page: Page, name: string, expected?: string): Promise<void> {
  const input = page.locator('.el-message-box input')
  await input.waitFor()
  if (expected !== undefined) expect(await input.inputValue()).toBe(expected)
  await input.fill(name)
  await page.locator('.el-message-box .el-button--primary').click()
}

/**
 * `count` is the total number of reloads since the page opened, not the number still to come.
 */
async function afterReload(page: Page, count: number, shift = false): Promise<void> {
  await expect.poll(async () => (await events(page, 'reloaded')).length).toBe(count)
  // The reload renders again and fits the view; put it back where the test aims.
  const reloadedAt = (await events(page, 'reloaded'))[count - 1]!.at
  // Only a move that ended more than 500 ms after the reload counts as its fit: with a reload at
  // 3000, a `moveend` at 3400 is ignored and one at 3600 is accepted.
  await expect
    .poll(async () => (await events(page, 'moveend')).some((e) => e.at > reloadedAt + 500), {
      timeout: 10_000,
    })
    .toBe(true)
  await resting(page)
  await viewAt(page, X + 0.003, Y + 0.002, 16.5, shift)
}

describe('roadblocks', () => {
  const harness = useHarness()

  it('refuses roadblocks across the edge or in a hole, and adds one inside', async () => {
    const page = await harness.newPage()
    await open(harness, page)
    await onFeed(page, (f) => (f.autoSave = false))
    // This point lies in the box but clear of the hole and of both roadblocks, so the click
    // selects the field itself.
    await clickAt(page, X + 0.001, Y + 0.003)
    await button(page, '添加路障').click()
    await expect(page.locator('.el-message').last()).toBeTruthy()

    const refusals = page.locator('.el-message', { hasText: '路障只能添加在地块范围内' })
    // The corners at +0.0055 and +0.0065 stand on either side of the field's east edge at +0.006.
    await drawRing(page, [
      [X + 0.0055, Y + 0.003],
      [X + 0.0065, Y + 0.003],
      [X + 0.006, Y + 0.0035],
    ])
    await expect.poll(() => refusals.count()).toBeGreaterThan(0)
    // This triangle fits wholly in the hole, so a check against the outer ring alone would let it
    // through. The button is not pressed again: drawing has to go on after a refusal.
    await drawRing(page, [
      [X + 0.0027, Y + 0.0017],
      [X + 0.0033, Y + 0.0017],
      [X + 0.003, Y + 0.0023],
    ])
    await expect.poll(() => refusals.count()).toBeGreaterThan(1)
    expect(await events(page, 'field-updated')).toEqual([])

    // From here a change is saved and reloaded, so `boundaryOf` below reads what came back and not
    // just what was drawn.
    await onFeed(page, (f) => (f.autoSave = true))
    const inside = [
      [X + 0.001, Y + 0.0025],
      [X + 0.002, Y + 0.0025],
      [X + 0.0015, Y + 0.0035],
    ]
    await drawRing(page, inside)
    await answerPrompt(page, '石堆')
    await expect.poll(async () => (await events(page, 'reloaded')).length).toBe(1)
    const saved = await boundaryOf(page)
    expect(names(saved)).toEqual(['电杆', '水井', '石堆'])
    const added = saved.properties.masterRoadblocks[2]!
    expect(added.icon).toBe('icon_警告.png')
    // Three corners plus the closing position, which must repeat the first one exactly.
    expect(added.coordinates[0]).toHaveLength(4)
    expect(added.coordinates[0]![3]).toEqual(added.coordinates[0]![0])
    // Clicks land on pixels, so the corners cannot match exactly. At zoom 16.5 a pixel is about
    // 1.5e-5° of longitude, which the 2e-5 tolerance just covers.
    added.coordinates[0]!.slice(0, 3).forEach(([lon, lat], i) => {
      expect(Math.abs(lon! - inside[i]![0]!)).toBeLessThan(2e-5)
      expect(Math.abs(lat! - inside[i]![1]!)).toBeLessThan(2e-5)
    })
  })

  it('renames and re-icons over a corrected map, leaving every untouched position exact', async () => {
    const page = await harness.newPage()
    // Has to be registered before `open`, because init scripts run ahead of the page's own scripts
    // on each navigation. The clicks below pass `shift` to match this base map.
    await page.addInitScript(() => localStorage.setItem('baseMap', 'amap'))
    await open(harness, page, true)
    const seeded = await boundaryOf(page)
    await clickAt(page, POLE[0], POLE[1], true)
    await button(page, '编辑名称').click()
    await answerPrompt(page, '电线杆', '电杆')
    await afterReload(page, 1, true)
    const renamed = await boundaryOf(page)
    expect(renamed.geometry).toEqual(seeded.geometry)
    // Compares coordinates without tolerance: a position converted to the shifted map and back
    // would differ in its last digits and fail here.
    expect(renamed.properties.masterRoadblocks).toEqual(
      seeded.properties.masterRoadblocks.map((r, i) => (i === 0 ? { ...r, name: '电线杆' } : r)),
    )

    // With saving off, the new icon can only come from the page's own state.
    await onFeed(page, (f) => (f.autoSave = false))
    await clickAt(page, WELL[0], WELL[1], true)
    await page.locator('.land-map__icon-select').click()
    await page.locator('.el-select-dropdown__item', { hasText: '严重' }).click()
    // Shown at once, before any reload.
    const expected = renamed.properties.masterRoadblocks.map((r, i) =>
      i === 1 ? { ...r, icon: 'icon_严重.png' } : r,
    )
    await expect
      .poll(async () => (await onFeed(page, (f) => f.roadblocks())).map((r) => r.icon))
      .toEqual(expected.map((r) => r.icon))
    const reiconed = (await updates(page)).at(-1)
    expect(reiconed!.properties.masterRoadblocks).toEqual(expected)
  })

  it('removes a roadblock keeping the others in order, and a rename right after hits the one clicked', async () => {
    const page = await harness.newPage()
    await open(harness, page)
    await onFeed(page, (f) => (f.autoSave = false))
    const seeded = await boundaryOf(page)
    await clickAt(page, POLE[0], POLE[1])
    await button(page, '删除选中路障').click()
    // Expects exactly one update, holding only the well: ['电杆', '水井'] without its first entry.
    await expect
      .poll(async () => (await updates(page)).map(names))
      .toEqual([names(seeded).slice(1)])
    // The button goes once nothing is selected. Waiting for that keeps the next click from meeting
    // the old selection.
    await expect.poll(() => button(page, '删除选中路障').count()).toBe(0)

    // Not saved yet: the map already shows the text it sent, so the well is now the first.
    await clickAt(page, WELL[0], WELL[1])
    await button(page, '编辑名称').click()
    await answerPrompt(page, '新井', '水井')
    await expect.poll(async () => (await updates(page)).length).toBe(2)
    // The well moved from index 1 to index 0 with the removal. An index remembered from the seeded
    // list would miss it, and a rename built on the old text would bring the pole back.
    expect((await updates(page))[1]!.properties.masterRoadblocks).toEqual(
      seeded.properties.masterRoadblocks
        .slice(1)
        .map((r, i) => (i === 0 ? { ...r, name: '新井' } : r)),
    )
  })
})
