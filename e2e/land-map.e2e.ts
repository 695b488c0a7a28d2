// The land map fed with the local service's seeded fields: clusters and polygons by zoom, the
// older boundary forms, selection by click and tap.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'
import { clickAt, events, onFeed, openLandMap, fitted, resting, viewAt } from './land-page'

// The seeded farm: fields of about 450 × 450 m, 800 m apart, with their south-west corners here.
const X = 132.58
const Y = 47.23
/**
 * Seven codes, of which five can be drawn: FIELD-BAD has a boundary that does not parse and
 * FIELD-EMPTY has none.
 */
const FARM = 'FIELD-E01,FIELD-E02,FIELD-E03,FIELD-E04,FIELD-M01,FIELD-BAD,FIELD-EMPTY'

describe('the land map', () => {
  const h = useHarness()

  it('shows clusters at zoom 11.5 on the desktop and polygons on the phone', async () => {
    const desktop = await h.newPage()
    await openLandMap(h, desktop, `?codes=${FARM}`)
    await fitted(desktop)
    await viewAt(desktop, X + 0.01, Y + 0.006, 11.5)
    // The layers change some time after the view does, so this is polled; once the polygons are
    // gone, the clusters can be read directly.
    await expect.poll(() => onFeed(desktop, (f) => f.visibleLayers())).not.toContain('fields')
    expect(await onFeed(desktop, (f) => f.visibleLayers())).toContain('clusters')

    const phone = await h.newPage()
    await openLandMap(h, phone, `?mobile=1&codes=${FARM}`)
    await viewAt(phone, X + 0.01, Y + 0.006, 11.5)
    // The same zoom gives the other result here because the phone layout changes to polygons
    // earlier: it still shows clusters at 10.5 in the tap test below.
    await expect
      .poll(() => onFeed(phone, (f) => f.visibleLayers()))
      .toEqual(expect.arrayContaining(['fields', 'roadblocks']))
    expect(await onFeed(phone, (f) => f.visibleLayers())).not.toContain('clusters')
  })

  it('draws the MultiPolygon as one field, leaves out the unparsable and the empty boundary, warning of the unparsable one', async () => {
    const page = await h.newPage()
    const warnings: string[] = []
    // Attached before the map opens, because the warning is logged while the fields are first
    // drawn.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await openLandMap(h, page, `?codes=${FARM}`)
    // FIELD-M01 appears once although its boundary has several parts.
    expect((await onFeed(page, (f) => f.shownCodes())).sort()).toEqual([
      'FIELD-E01',
      'FIELD-E02',
      'FIELD-E03',
      'FIELD-E04',
      'FIELD-M01',
    ])
    // The feed also keeps the records that could not be drawn, which gives the id the warning has
    // to name.
    const bad = (await onFeed(page, (f) => f.fields())).find((r) => r.fieldCode === 'FIELD-BAD')!
    expect(warnings.some((w) => w.includes('无法显示地块边界') && w.includes(String(bad.id)))).toBe(
      true,
    )
  })

  it('shows the collection form with its Point as a square roadblock, and bare positions as squares', async () => {
    const page = await h.newPage()
    await openLandMap(h, page, `?codes=${FARM}`)
    const blocks = await onFeed(page, (f) => f.roadblocks())
    const collection = blocks.filter((b) => b.fieldCode === 'FIELD-E02')
    // The index counts the roadblocks within their own field, starting from 0.
    expect(collection.map((b) => [b.index, b.name, b.icon])).toEqual([
      [0, '路障', 'icon_警告.png'],
      [1, '沟渠', 'icon_信息.png'],
    ])
    // Corners 0 and 2 of the ring lie opposite each other, so their differences are the sides of
    // the square: 0.0001° both ways.
    const [sw, , ne] = collection[0]!.ring
    expect(ne![0]! - sw![0]!).toBeCloseTo(0.0001, 9)
    expect(ne![1]! - sw![1]!).toBeCloseTo(0.0001, 9)
    // Bare positions carry no name of their own, so both squares show the same default.
    expect(blocks.filter((b) => b.fieldCode === 'FIELD-E03').map((b) => b.name)).toEqual([
      '路障',
      '路障',
    ])
  })

  it('fits a clicked cluster’s fields, at most zoom 14', async () => {
    const page = await h.newPage()
    await openLandMap(h, page, `?codes=${FARM}`)
    await fitted(page)
    await viewAt(page, X + 0.01, Y + 0.006, 10)
    // At zoom 10 the whole farm falls into one cluster, so the click below concerns all its drawn
    // fields.
    await expect.poll(() => onFeed(page, (f) => f.clusters().length)).toBe(1)
    await clickAt(page, X + 0.0085, Y + 0.006)
    await expect.poll(() => onFeed(page, (f) => f.view().zoom)).toBeGreaterThan(12)
    // The zoom passes 12 while the view is still moving, so the upper limit can be judged only at
    // rest.
    await resting(page)
    expect((await onFeed(page, (f) => f.view())).zoom).toBeLessThanOrEqual(14)
  })

  it('selects a single-field cluster on a desktop click without moving the view', async () => {
    const page = await h.newPage()
    await openLandMap(h, page, '?codes=FIELD-E01')
    await fitted(page)
    await viewAt(page, X + 0.003, Y + 0.002, 11)
    // Each cluster is a list of field codes, here one list with one code.
    await expect.poll(() => onFeed(page, (f) => f.clusters())).toEqual([['FIELD-E01']])
    const before = await onFeed(page, (f) => f.view())
    const e01 = (await onFeed(page, (f) => f.fields())).find((r) => r.fieldCode === 'FIELD-E01')!
    // Selections made before the click are counted and sliced off below, so exactly one new event
    // has to follow.
    const selected = (await events(page, 'field-selected')).length
    // The desktop marker is the mean of the outer ring's five positions.
    await clickAt(page, X + (0.006 * 2) / 5, Y + (0.004 * 2) / 5)
    await expect
      .poll(async () => (await events(page, 'field-selected')).slice(selected))
      .toEqual([expect.objectContaining({ payload: e01.id })])
    expect(await onFeed(page, (f) => f.view())).toEqual(before)
  })

  it('taps on the phone: a single-field cluster fits that field, empty ground selects nothing', async () => {
    const page = await h.newPage()
    await openLandMap(h, page, `?mobile=1&codes=FIELD-E01,FIELD-X01`)
    const e01 = (await onFeed(page, (f) => f.fields())).find((r) => r.fieldCode === 'FIELD-E01')!
    await viewAt(page, X + 0.003, Y + 0.002, 10.5)
    await expect.poll(() => onFeed(page, (f) => f.visibleLayers())).toContain('clusters')
    // The polygon is looked up on the map itself, which gives a point sure to lie inside it, in
    // the map's own projection. Null means that no polygon was loaded.
    const interior = await onFeed(page, (f) => {
      const polygon =
        f.map() &&
        (
          f as unknown as {
            sourceOf(n: string): {
              getFeatures(): {
                getGeometry(): { getInteriorPoint(): { getCoordinates(): number[] } }
              }[]
            }
          }
        )
          .sourceOf('fields')
          .getFeatures()[0]
      return polygon ? polygon.getGeometry().getInteriorPoint().getCoordinates() : null
    })
    expect(interior).not.toBeNull()
    // The interior point carries a third number that is not a position, so only the first two are
    // passed. The pixel counts from the map's corner and is clicked as a window position, which
    // requires the map to start at the window's top left.
    const pixel = await onFeed(
      page,
      (f, c) =>
        (
          f.map() as unknown as { getPixelFromCoordinate(c: number[]): number[] }
        ).getPixelFromCoordinate(c),
      interior!.slice(0, 2),
    )
    await page.mouse.click(pixel[0]!, pixel[1]!)
    await expect
      .poll(async () => (await events(page, 'field-selected')).at(-1)?.payload)
      .toBe(e01.id)
    // The fit to one field goes past 14, the limit for a clicked cluster on the desktop.
    await expect.poll(() => onFeed(page, (f) => f.view().zoom)).toBeGreaterThan(14)
    // The fit to the field and the popup's pan end before the view is put elsewhere.
    await resting(page)
    await expect(page.locator('.land-test-popup')).toBeTruthy()

    await viewAt(page, X - 0.02, Y, 16)
    await page.mouse.click(200, 200)
    // Empty ground sends an event with null as its payload. Without any event the value would be
    // undefined and the check would fail.
    await expect.poll(async () => (await events(page, 'field-selected')).at(-1)?.payload).toBeNull()

    await resting(page)
    const view = await onFeed(page, (f) => f.view())
    // No field has this id: the call has to answer false and leave the view where it was.
    expect(await onFeed(page, (f) => f.handle()!.focusMobileField(987654))).toBe(false)
    expect(await onFeed(page, (f) => f.view())).toEqual(view)
  })

  it.each(['', '?mobile=1'])(
    'empties the map when the list of fields becomes empty (%s)',
    async (mode) => {
      const page = await h.newPage()
      // Joins the query for both modes: "?codes=…" without a mode, "?mobile=1&codes=…" with one.
      await openLandMap(h, page, `${mode ? `${mode}&` : '?'}codes=${FARM}`)
      // Five fields have to be on the map first, or the empty results below would show nothing.
      expect(await onFeed(page, (f) => f.shownCodes())).toHaveLength(5)
      await onFeed(page, (f) => f.setFields([]))
      // Once the fields are gone, roadblocks and clusters have to be gone as well, so they are
      // read without polling.
      await expect.poll(() => onFeed(page, (f) => f.shownCodes())).toEqual([])
      expect(await onFeed(page, (f) => f.roadblocks())).toEqual([])
      expect(await onFeed(page, (f) => f.clusters())).toEqual([])
    },
  )
})
