/*
 * Sends whole work area requests through the calculation and compares the answers with figures
 * worked out by hand. Jobs are laid out in metres, turned into longitude and latitude by the
 * fixtures, and the resulting layers are measured back on the same plane, so expectations read as
 * plain square metres. Failures are checked through answerWorkArea, which turns a thrown error
 * into an answer; the other groups mostly call calculateRasterAreas directly. Tolerances generally
 * follow the outline length times the cell edge, because a raster is only exact to about one cell
 * along its border.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CoverageGrid } from './coverageGrid'
import {
  areaOf,
  lineString,
  lonLat,
  multiLine,
  pass,
  rectangle,
  request,
  type Metres,
} from './coverageFixtures'
import { answerWorkArea, calculateRasterAreas, type WorkAreaRequest } from './rasterAreas'

const json = (value: unknown) => JSON.stringify(value)

/** Worked area of one line of the given width and segments. */
function worked(points: Metres[], width: number, segments: unknown = null): number {
  // Segments are typed unknown so that arrays, texts and malformed items can all be passed in; the
  // cast only satisfies the request type.
  const result = calculateRasterAreas(
    request({
      workPathsGeojson: lineString(points),
      farmtoolWidth: width,
      farmtoolWidthSegments: segments as null,
    }),
  )
  return areaOf(result.workPolygonsGeojson)
}

// Puts the real contours method back after the cases that replace it, so later tests trace actual
// cells.
afterEach(() => vi.restoreAllMocks())

describe('calculateRasterAreas errors', () => {
  // A valid path, so in the rows that use it the error must come from another field.
  const line = lineString(pass(10, 90))
  // Each row gives the fields that differ from an all-null request and the exact message expected.
  // The NaN row passes an object because JSON text cannot carry NaN. Coordinates given as texts
  // are refused, although width segments accept numeric texts.
  it.each([
    [
      'a longitude out of range',
      {
        workPathsGeojson: json({
          type: 'LineString',
          coordinates: [
            [190, 10],
            [116, 39],
          ],
        }),
        farmtoolWidth: 3,
      },
      'Invalid trajectory coordinate',
    ],
    [
      'a text in a position',
      {
        workPathsGeojson: {
          type: 'LineString',
          coordinates: [
            ['116.4', '39.9'],
            [116.4, 39.9],
          ],
        },
        farmtoolWidth: 3,
      },
      'Invalid trajectory coordinate',
    ],
    [
      'a non-finite number',
      { workPathsGeojson: { type: 'LineString', coordinates: [[NaN, 39.9]] }, farmtoolWidth: 3 },
      'Invalid trajectory coordinate',
    ],
    [
      'a bad field position',
      {
        workPathsGeojson: line,
        missBoundaryGeojson: { type: 'Polygon', coordinates: [[[116.4, 95]]] },
        farmtoolWidth: 3,
      },
      'Invalid trajectory coordinate',
    ],
    [
      'a polygon as a path',
      { workPathsGeojson: rectangle(0, 0, 5, 5), farmtoolWidth: 3 },
      'Expected line geometry',
    ],
    [
      'a point as a qualified path',
      {
        workPathsGeojson: line,
        qualifiedPathsGeojson: { type: 'Point', coordinates: [116.4, 39.9] },
        farmtoolWidth: 3,
      },
      'Expected line geometry',
    ],
    [
      'a line as a field',
      { workPathsGeojson: line, missBoundaryGeojson: line, farmtoolWidth: 3 },
      'Expected polygon geometry',
    ],
    ['a line as work polygons', { workPolygonsGeojson: line }, 'Expected polygon geometry'],
    [
      'only a field and no width',
      { missBoundaryGeojson: rectangle(0, 0, 10, 10) },
      'Invalid implement width',
    ],
    ['a negative width', { workPathsGeojson: line, farmtoolWidth: -2 }, 'Invalid implement width'],
    [
      'an infinite width',
      { workPathsGeojson: line, farmtoolWidth: Infinity },
      'Invalid implement width',
    ],
    [
      'a single point and no width',
      {
        workPathsGeojson: lineString([[5, 5]]),
      },
      'Invalid implement width',
    ],
    [
      'a 600 m square field',
      { workPolygonsGeojson: rectangle(0, 0, 598, 598) },
      'Job extent exceeds raster display limit',
    ],
    [
      'a path text that is not JSON',
      { workPathsGeojson: '{"type":', farmtoolWidth: 3 },
      jsonError('{"type":'),
    ],
    [
      'a segment text that is not JSON',
      { workPathsGeojson: line, farmtoolWidth: 3, farmtoolWidthSegments: '[{' },
      jsonError('[{'),
    ],
  ] as [string, Partial<WorkAreaRequest>, string][])(
    'answers %s with one error',
    (_name, fields, error) => {
      // Comparing the whole answer also shows that no layer comes back beside the message.
      expect(answerWorkArea(request(fields))).toEqual({ error })
    },
  )

  it('fails past the visit cap of the fills', () => {
    // Sixty reversals of a 24 m wide pass: each is its own swath over the same ground.
    const points: Metres[] = []
    // The sideways shift reaches only 0.059 m, so the legs cover almost the same ground and visits
    // grow while the painted area hardly does. At 0.05 m cells one leg of 100 × 24 m costs 960,000
    // visits, and 59 legs come to about 56.6 million, over the cap of 50 million.
    for (let k = 0; k < 60; k += 1) points.push(k % 2 === 0 ? [0, 0] : [100, 0.001 * k])
    expect(
      answerWorkArea(request({ workPathsGeojson: lineString(points), farmtoolWidth: 24 })),
    ).toEqual({
      error: 'Raster processing limit exceeded',
    })
  })

  it('fails past the edge cap of one layer', () => {
    // Thirty thousand 0.1 m squares of field, none worked: every one is a ring of the miss.
    const squares: Metres[][][] = []
    // Squares sit 0.2 m apart in rows of 174, which keeps the field near 35 × 35 m, and the 0.1 m
    // gaps stop neighbours from merging. At 0.05 m cells each square is 2 × 2 cells with 8
    // boundary edges, so 30,000 of them give about 240,000, over the cap of 200,000.
    for (let i = 0; i < 30_000; i += 1) {
      const x = (i % 174) * 0.2
      const y = Math.floor(i / 174) * 0.2
      squares.push([
        [
          [x, y],
          [x + 0.1, y],
          [x + 0.1, y + 0.1],
          [x, y + 0.1],
          [x, y],
        ],
      ])
    }
    const field = {
      type: 'MultiPolygon',
      coordinates: squares.map((p) => p.map((r) => r.map(lonLat))),
    }
    // The width paints nothing here, but a request with only a field is refused without one.
    expect(answerWorkArea(request({ missBoundaryGeojson: field, farmtoolWidth: 1 }))).toEqual({
      error: 'Raster contour limit exceeded',
    })
  })

  it.each(['Open raster contour', 'Unassigned raster hole', 'Raster grid limit exceeded'])(
    'answers a fault of the grid (%s) without partial layers',
    (message) => {
      // Only the first call throws, and all three messages are raised from contours, even the grid
      // limit that normally comes from the constructor. What matters is that the message reaches
      // the answer unchanged.
      vi.spyOn(CoverageGrid.prototype, 'contours').mockImplementationOnce(() => {
        throw new Error(message)
      })
      const answer = answerWorkArea(
        request({ workPathsGeojson: lineString(pass(10, 90)), farmtoolWidth: 3 }),
      )
      expect(answer).toEqual({ error: message })
    },
  )
})

/**
 * The wording of a JSON syntax error depends on the engine, so the expected message is taken from
 * the same parser at run time.
 */
function jsonError(text: string): string {
  try {
    JSON.parse(text)
  } catch (error) {
    return (error as Error).message
  }
  return ''
}

describe('calculateRasterAreas reading and cleaning', () => {
  it('answers the empty result when every field is null', () => {
    // With nothing to paint there is no grid, yet the answer still reports the 0.05 m cell size.
    expect(calculateRasterAreas(request({}))).toEqual({
      workPolygonsGeojson: null,
      qualifiedPolygonsGeojson: null,
      overlapGeojson: null,
      missGeojson: null,
      resolutionMeters: 0.05,
      gridCells: 0,
    })
  })

  it('accepts a height and reads features, collections and texts alike', () => {
    const coordinates = pass(20, 90).map((p) => [...lonLat(p), 50])
    const feature = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates },
    }
    // The same line as text, in a feature collection and in a geometry collection. The feature
    // with a null geometry must add nothing and raise no error.
    const forms = [
      json(feature),
      { type: 'FeatureCollection', features: [feature, { type: 'Feature', geometry: null }] },
      { type: 'GeometryCollection', geometries: [feature.geometry] },
    ]
    const areas = forms.map((workPathsGeojson) =>
      areaOf(
        calculateRasterAreas(request({ workPathsGeojson, farmtoolWidth: 2 })).workPolygonsGeojson,
      ),
    )
    // 20 m × 2 m = 40 m², with less than 0.5 m² of error allowed.
    for (const area of areas) expect(area).toBeCloseTo(40, 0)
  })

  it('drops points at 0 and far outliers', () => {
    const near = pass(30, 90)
    const far = lonLat([60_000, 0])
    // The stray positions come before the pass and between its samples at 14 m and 15 m. Removing
    // them must not split the pass: losing that one metre would cost 2 m² of the expected 60.
    const coordinates = [
      [0, 39.9],
      ...near.slice(0, 15).map(lonLat),
      far,
      [116.4, 0],
      ...near.slice(15).map(lonLat),
    ]
    const result = calculateRasterAreas(
      request({ workPathsGeojson: { type: 'LineString', coordinates }, farmtoolWidth: 2 }),
    )
    expect(areaOf(result.workPolygonsGeojson)).toBeCloseTo(60, 0)
    // A point 60 km away left in the extent could not fit the cell cap at this resolution.
    expect(result.resolutionMeters).toBe(0.05)
  })

  it('breaks a path at a jump of more than 500 m', () => {
    const points: Metres[] = [
      [0, 0],
      [100, 0],
      [701, 0],
      [801, 0],
    ]
    // Two legs of 100 m × 2 m. Painting across the 601 m jump would add about 1,200 m².
    expect(worked(points, 2)).toBeCloseTo(400, 0)
  })

  it.each([
    ['numbers', [{ startIndex: 0, endIndex: 10, width: 2 }], 10 * 2 + 9 * 3],
    ['numeric texts', json([{ startIndex: '0', endIndex: '10', width: '2' }]), 10 * 2 + 9 * 3],
    [
      'invalid items dropped',
      [
        null,
        4,
        { startIndex: 5, endIndex: 5, width: 1 },
        { startIndex: 'x', endIndex: 9, width: 1 },
        { startIndex: 0, endIndex: 10, width: 2 },
      ],
      10 * 2 + 9 * 3,
    ],
    [
      'the first winning on overlap',
      [
        { startIndex: 0, endIndex: 10, width: 2 },
        { startIndex: 5, endIndex: 15, width: 1 },
      ],
      10 * 2 + 5 * 1 + 4 * 3,
    ],
    ['a width of 0 leaving a gap', [{ startIndex: 0, endIndex: 10, width: 0 }], 9 * 3],
    ['no array meaning no segments', '{"width": 5}', 19 * 3],
    ['a wide start', [{ startIndex: 0, endIndex: 5, width: 6 }], 5 * 6 + 14 * 3],
  ])('strokes width segments given as %s', (_name, segments, exact) => {
    // The pass has 20 points and 19 legs of 1 m, and each leg takes the width of its starting
    // point. Since endIndex is exclusive, a segment from 0 to 10 covers ten legs and leaves nine
    // at the fallback of 3 m. An index off by one would shift the area by at least 1 m², more than
    // the tolerance.
    expect(Math.abs(worked(pass(19, 90), 3, segments) - exact)).toBeLessThan(0.5)
  })

  it('counts segment indices across lines', () => {
    // The first line holds points 0 to 4, so the second starts at global index 5 and the segment
    // narrows its first five legs. The 10 m between the lines keeps their bands apart.
    const lines = [pass(4, 90), pass(19, 90).map(([x, y]): Metres => [x, y + 10])]
    const segments = [{ startIndex: 5, endIndex: 10, width: 1 }]
    const result = calculateRasterAreas(
      request({
        workPathsGeojson: multiLine(lines),
        farmtoolWidth: 3,
        farmtoolWidthSegments: segments,
      }),
    )
    expect(Math.abs(areaOf(result.workPolygonsGeojson) - (4 * 3 + 5 * 1 + 14 * 3))).toBeLessThan(
      0.5,
    )
  })
})

describe('calculateRasterAreas accuracy', () => {
  // Error allowed: one cell edge along the outline of the exact figure.
  const within = (area: number, exact: number, perimeter: number, edge: number) =>
    expect(Math.abs(area - exact)).toBeLessThanOrEqual(perimeter * edge)

  it.each([3, 6, 12, 24].flatMap((width) => [0, 30, 45].map((heading) => [width, heading])))(
    'paints a 100 m pass %s m wide at %s° as its rectangle',
    (width, heading) => {
      const result = calculateRasterAreas(
        request({ workPathsGeojson: lineString(pass(100, heading)), farmtoolWidth: width }),
      )
      // For the 3 m width at 0.05 m cells this allows 206 × 0.05 = 10.3 m² on 300 m².
      within(
        areaOf(result.workPolygonsGeojson),
        100 * width,
        2 * (100 + width),
        result.resolutionMeters,
      )
      // Consecutive legs of one swath do not count as overlap, and without a field there is no
      // miss; both layers are null, not empty geometries.
      expect(result.overlapGeojson).toBeNull()
      expect(result.missGeojson).toBeNull()
    },
  )

  it('gives the 3 m pass its 210,000 cells of 0.05 m and one rectangle', () => {
    const result = calculateRasterAreas(
      request({
        workPathsGeojson: lineString([
          [0, 0],
          [100, 0],
        ]),
        farmtoolWidth: 3,
      }),
    )
    expect(result.resolutionMeters).toBe(0.05)
    // The grid is larger than the swath: 2,100 × 100 cells are 105 m × 5 m, 5 m more than the path
    // on each axis. The upper bound leaves room for one extra column and row from rounding.
    expect(result.gridCells).toBeGreaterThanOrEqual(210_000)
    expect(result.gridCells).toBeLessThanOrEqual(2101 * 101)
    const geometry = JSON.parse(result.workPolygonsGeojson!)
    expect(geometry.type).toBe('MultiPolygon')
    expect(geometry.coordinates).toHaveLength(1)
    // Four corners plus the repeated first one: points along the straight sides have been dropped.
    expect(geometry.coordinates[0][0]).toHaveLength(5)
  })

  it('finds the overlap strip of two separate passes', () => {
    const lines = [pass(100, 90), pass(100, 90).map(([x, y]): Metres => [x, y + 4])]
    const result = calculateRasterAreas(
      request({ workPathsGeojson: multiLine(lines), farmtoolWidth: 6 }),
    )
    // The bands span y from −3 to 3 and from 1 to 7, so together they are 10 m high and share the
    // 2 m between 1 and 3.
    within(areaOf(result.workPolygonsGeojson), 100 * 10, 220, result.resolutionMeters)
    within(areaOf(result.overlapGeojson), 100 * 2, 204, result.resolutionMeters)
  })

  it('breaks a swath at a sharp turn but not at a headland turn', () => {
    const out = pass(100, 90)
    // Heading 270° gives x from 0 down to −100, so adding 100 runs the pass from the east end back
    // to the west.
    const back = (y: number) => pass(100, 270).map(([x]): Metres => [100 + x, y])
    const sharp = [...out, ...back(4)]
    const headland: Metres[] = [...out]
    for (let k = 1; k < 20; k += 1) {
      // Steps of 0.31 m: long enough to set the heading, each turning 9°.
      const a = -Math.PI / 2 + (Math.PI * k) / 20
      headland.push([100 + 2 * Math.cos(a), 2 + 2 * Math.sin(a)])
    }
    headland.push(...back(4))
    const overlap = (points: Metres[]) =>
      areaOf(
        calculateRasterAreas(request({ workPathsGeojson: lineString(points), farmtoolWidth: 6 }))
          .overlapGeojson,
      )
    // Both paths cover the same 2 m strip twice. The sharp one is split into separate swaths, so
    // the strip counts as overlap; the headland one stays a single swath, and its own double cover
    // counts as none.
    expect(Math.abs(overlap(sharp) - 200)).toBeLessThan(204 * 0.05 + 5)
    expect(overlap(headland)).toBe(0)
  })

  it('measures the unworked strip of a field', () => {
    const result = calculateRasterAreas(
      request({
        workPathsGeojson: lineString(pass(100, 90)),
        farmtoolWidth: 6,
        missBoundaryGeojson: rectangle(0, -3, 100, 17),
      }),
    )
    // The field is 20 m high and the pass works its lowest 6 m, leaving 14 m.
    within(areaOf(result.missGeojson), 100 * 14, 228, result.resolutionMeters)
  })

  it('takes the miss of given polygons against the field, and no other layer', () => {
    const given = rectangle(0, 0, 50, 20)
    const field = json({ type: 'Feature', geometry: rectangle(0, 0, 100, 20) })
    // The path text is not valid JSON and would raise an error if parsed, so success shows that
    // given work polygons take precedence over paths.
    const result = calculateRasterAreas(
      request({
        workPolygonsGeojson: given,
        missBoundaryGeojson: field,
        workPathsGeojson: 'not read',
      }),
    )
    expect(result.workPolygonsGeojson).toBeNull()
    expect(result.qualifiedPolygonsGeojson).toBeNull()
    expect(result.overlapGeojson).toBeNull()
    within(areaOf(result.missGeojson), 1000, 140, result.resolutionMeters)
    // Without a field there is nothing to miss, but the polygons are still rasterised, as the cell
    // count shows. No width is needed either.
    const alone = calculateRasterAreas(request({ workPolygonsGeojson: given }))
    expect(alone).toMatchObject({ missGeojson: null, workPolygonsGeojson: null })
    expect(alone.gridCells).toBeGreaterThan(0)
  })

  it('computes a 500 m square extent at 0.4 m cells', () => {
    const result = calculateRasterAreas(
      request({
        workPolygonsGeojson: rectangle(0, 0, 497.9, 497.9),
        missBoundaryGeojson: rectangle(0, 0, 497.9, 497.9),
      }),
    )
    expect(result.resolutionMeters).toBe(0.4)
    // 1,250 cells of 0.4 m span 500 m, and 1,562,500 cells stay below the cap of 2,000,000.
    expect(result.gridCells).toBe(1250 * 1250)
    expect(result.missGeojson).toBeNull()
  })

  it('strokes qualified paths whole with the implement width', () => {
    const result = calculateRasterAreas(
      request({
        workPathsGeojson: lineString(pass(50, 90)),
        qualifiedPathsGeojson: lineString(pass(20, 90)),
        farmtoolWidth: 4,
      }),
    )
    // 20 m × 4 m = 80 m², independent of the longer work path beneath it.
    within(areaOf(result.qualifiedPolygonsGeojson), 80, 48, result.resolutionMeters)
  })

  it('writes closed rings, outer counter-clockwise and holes clockwise', () => {
    // Walks a 20 m square counter-clockwise from the south-west corner; each side ends where the
    // next begins, so corners appear twice.
    const ring = [
      pass(20, 90),
      pass(20, 0).map(([, y]): Metres => [20, y]),
      pass(20, 270).map(([x]): Metres => [20 + x, 20]),
      pass(20, 180).map(([, y]): Metres => [0, 20 + y]),
    ].flat()
    const result = calculateRasterAreas(
      request({ workPathsGeojson: lineString(ring), farmtoolWidth: 4 }),
    )
    const [polygon] = JSON.parse(result.workPolygonsGeojson!).coordinates as [number, number][][][]
    expect(polygon).toHaveLength(2)
    for (const r of polygon) expect(r[0]).toEqual(r[r.length - 1])
    // Wrapping each ring as a polygon of its own makes areaOf return its signed area, so the sign
    // reveals the direction.
    const signed = polygon.map((r) => areaOf(json({ coordinates: [[r]] })))
    expect(signed[0]).toBeGreaterThan(0)
    expect(signed[1]).toBeLessThan(0)
    // Each sharp corner starts a new swath, so the corners are flat-ended, not rounded.
    within(
      areaOf(result.workPolygonsGeojson),
      24 * 24 - 16 * 16 - 4 * 4,
      160,
      result.resolutionMeters,
    )
  })
})
