/*
 * Feeds records with good and bad boundary texts to buildFieldFeatures and inspects the polygon,
 * marker and roadblock features that come out. Bad records are paired with a good one, which shows
 * that skipping one does not stop the rest. Marker positions are converted back to longitude and
 * latitude for comparison with the input.
 */
import { toLonLat } from 'ol/proj'
import type { MultiPolygon, Point } from 'ol/geom'
import { describe, expect, it, vi } from 'vitest'
import { buildFieldFeatures } from './field-features'

/**
 * Closed, so the first corner appears twice; the marker means below depend on that.
 */
const RING = [
  [132.58, 47.23],
  [132.586, 47.23],
  [132.586, 47.234],
  [132.58, 47.234],
  [132.58, 47.23],
]
const polygonText = (coordinates: unknown, properties: unknown = null) =>
  JSON.stringify({ type: 'Feature', geometry: { type: 'Polygon', coordinates }, properties })
const record = (id: number, boundaryGeojson: string) => ({
  id,
  fieldName: `f${id}`,
  fieldCode: `C${id}`,
  boundaryGeojson,
})
/**
 * With the correction off, the features keep the input's coordinates and can be compared with them
 * directly.
 */
const build = (records: ReturnType<typeof record>[], mobile = false) =>
  buildFieldFeatures(records, { mobile, correctionActive: false, label: '路障' })

describe('buildFieldFeatures', () => {
  it.each([
    ['an empty text', ''],
    ['null', 'null'],
    [
      'a non-finite position',
      polygonText([
        [
          [132.58, 47.23],
          ['x', 47.23],
          [132.586, 47.234],
        ],
      ]),
    ],
    ['no positions', polygonText([])],
    ['a Feature without geometry', JSON.stringify({ type: 'Feature', geometry: null })],
  ])('leaves out %s silently', (_, text) => {
    // The spy keeps the console quiet and also proves the silence: these texts parse as JSON or
    // are empty, so nothing is thrown and no warning is due.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const built = build([record(1, text), record(2, polygonText([RING]))])
    expect(built.polygons.map((f) => f.getId())).toEqual([2])
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('leaves out an unparsable text with a warning naming the record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cut-off text makes JSON.parse throw. The error is caught per record, so record 2 is
    // still built.
    const built = build([record(7, '{"type":'), record(2, polygonText([RING]))])
    expect(built.polygons.map((f) => f.getId())).toEqual([2])
    expect(warn).toHaveBeenCalledWith('无法显示地块边界', 7, expect.any(Error))
    warn.mockRestore()
  })

  it('skips a roadblock ring under three positions but keeps the others’ positions in the list', () => {
    const short = {
      name: 'a',
      coordinates: [
        [
          [132.581, 47.231],
          [132.582, 47.231],
        ],
      ],
    }
    const good = { name: 'b', coordinates: [RING] }
    const built = build([record(1, polygonText([RING], { masterRoadblocks: [short, good] }))])
    // pointIndex is the place in the record's own roadblock list, not among the drawn features:
    // the skipped one holds 0, so "b" keeps 1.
    expect(built.roadblocks.map((f) => [f.get('pointIndex'), f.get('roadblockName')])).toEqual([
      [1, 'b'],
    ])
  })

  it('puts the desktop marker at the mean of the outer ring, closing position included', () => {
    const [point] = build([record(1, polygonText([RING]))]).points
    const [lon, lat] = toLonLat((point!.getGeometry() as Point).getCoordinates())
    // Three of the five positions lie at 132.58 and two at 132.586, which gives 132.5824. Without
    // the closing position the mean would be 132.583.
    expect(lon).toBeCloseTo((132.58 * 3 + 132.586 * 2) / 5, 9)
    expect(lat).toBeCloseTo((47.23 * 3 + 47.234 * 2) / 5, 9)
  })

  it('draws a field of two corner-touching parts as one feature, its roadblocks read', () => {
    const small = RING.map(([x, y]) => [x! + 0.006, y! + 0.004])
    const large = [
      [132.58, 47.23],
      [132.586, 47.23],
      [132.586, 47.238],
      [132.58, 47.238],
      [132.58, 47.23],
    ]
    // The small part is listed first, so a label placed on the first part instead of the largest
    // would fail the checks below.
    const text = JSON.stringify({
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[small], [large]] },
      properties: { masterRoadblocks: [{ name: '石堆', coordinates: [RING] }] },
    })
    // Both parts must end up in one feature, so that the field keeps a single id and code.
    const built = build([record(7, text)])
    expect(built.polygons).toHaveLength(1)
    const shape = built.polygons[0]!
    expect(shape.get('fieldCode')).toBe('C7')
    expect(shape.getId()).toBe(7)
    expect((shape.getGeometry() as MultiPolygon).getPolygons()).toHaveLength(2)
    // The label stands on the larger part.
    const [lon, lat] = toLonLat((built.points[0]!.getGeometry() as Point).getCoordinates())
    // The large part is twice as high as the small one, and its five positions give the expected
    // mean just as the single ring did.
    expect(lon).toBeCloseTo((132.58 * 3 + 132.586 * 2) / 5, 9)
    expect(lat).toBeCloseTo((47.23 * 3 + 47.238 * 2) / 5, 9)
    expect(built.roadblocks.map((f) => f.get('roadblockName'))).toEqual(['石堆'])
    // The mobile marker is an interior point of the largest part instead of a mean, so only an
    // upper bound on its latitude is checked.
    const mobile = build([record(7, text)], true).points[0]!.getGeometry() as Point
    expect(toLonLat(mobile.getCoordinates())[1]).toBeLessThan(47.238)
  })
})
