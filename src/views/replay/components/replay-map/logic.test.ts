/*
 * Checks the map's plain logic without a map: the fallback order of base maps, the verdict on
 * loaded tiles, the splitting of tracks into segments, the device order per frame and the marker
 * cursor. Drawing is replaced by a small line factory that just records coordinates.
 */
import { describe, expect, it } from 'vitest'
import { buildFallbackIds, judgeTiles } from './fallback-chain'
import { cursorAt, isForwardStep, markerLabel } from './marker-cursor'
import {
  SEGMENT_POINTS,
  appendVertex,
  emptySegments,
  flushTail,
  frameOrder,
  type Coordinate,
  type LineFactory,
} from './track-segments'
import { BASE_MAP_IDS } from '@/map'

describe('buildFallbackIds', () => {
  // The chosen id comes first, then the candidates without repeating it. An id with "satellite" or
  // "world" in it gets the imagery list, the others the road list.
  it.each([
    ['amap', 'amap, tianditu, osm'],
    ['amap_satellite', 'amap_satellite, arcgis_world, amap'],
    ['google', 'google, amap, tianditu, osm'],
    ['google_satellite', 'google_satellite, amap_satellite, arcgis_world, amap'],
    ['mapsforgesrv_simple', 'mapsforgesrv_simple, amap, tianditu, osm'],
    ['tianditu', 'tianditu, amap, osm'],
    ['tianditu_satellite', 'tianditu_satellite, amap_satellite, arcgis_world, amap'],
    ['arcgis_world', 'arcgis_world, amap_satellite, amap'],
    ['osm', 'osm, amap, tianditu'],
  ])('%s → %s', (id, chain) => {
    expect(buildFallbackIds(id, BASE_MAP_IDS).join(', ')).toBe(chain)
  })
  it('keeps only ids of the catalogue', () => {
    expect(buildFallbackIds('nowhere', ['amap', 'osm'])).toEqual(['amap', 'osm'])
  })
})

describe('judgeTiles', () => {
  // One loaded tile outweighs eight errors. Otherwise it takes three errors, or as many as there
  // are tiles when fewer are expected, so 2 of 2 fails and 2 of 9 does not.
  it.each([
    [{ loaded: 0, errors: 0, expected: 0 }, 'none'],
    [{ loaded: 1, errors: 8, expected: 9 }, 'working'],
    [{ loaded: 0, errors: 2, expected: 9 }, 'none'],
    [{ loaded: 0, errors: 3, expected: 9 }, 'failing'],
    [{ loaded: 0, errors: 2, expected: 2 }, 'failing'],
  ] as const)('%j → %s', (counts, verdict) => expect(judgeTiles(counts)).toBe(verdict))
})

describe('segments', () => {
  // Turns the flat x, y, x, y list into pairs.
  const vertices = (flat: number[]): Coordinate[] =>
    Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i]!, flat[2 * i + 1]!])
  const lines: LineFactory<{ coords: Coordinate[] }> = {
    create: (flat) => ({ coords: vertices(flat) }),
    update: (f, flat) => void (f.coords = vertices(flat)),
  }
  // Appends n vertices and flushes the tail every 100, as if drawing in steps, so a segment is
  // updated many times before it is full.
  const draw = (n: number, flushEvery = 100) => {
    const state = emptySegments<{ coords: Coordinate[] }>()
    const added: { coords: Coordinate[] }[] = []
    for (let i = 0; i < n; i++) {
      appendVertex(state, i, -i, lines, added)
      if ((i + 1) % flushEvery === 0) flushTail(state, lines, added)
    }
    flushTail(state, lines, added)
    return state
  }

  // Neighbouring segments share a vertex, so 5000 vertices give 2048 + 2048 + 906 = 5002 stored
  // ones. A single vertex makes no line.
  it.each([
    [5000, [2048, 2048, 906]],
    [2048, [2048]],
    [2049, [2048, 2]],
    [1, []],
  ])('%i vertices → segments of %j', (n, sizes) => {
    const state = draw(n)
    expect(state.features.map((f) => f.coords.length)).toEqual(sizes)
  })

  it('starts each segment on the last vertex of the one before', () => {
    const [first, second] = draw(5000).features
    expect(second!.coords[0]).toEqual(first!.coords[SEGMENT_POINTS - 1])
  })
})

describe('frameOrder', () => {
  // The start wraps around: 4 with 3 devices begins at 1, and the next frame begins one further
  // on.
  it.each([
    [3, 0, [0, 1, 2], 1],
    [3, 4, [1, 2, 0], 2],
    [0, 5, [], 0],
  ])('%i devices from %i', (count, start, order, next) => {
    expect(frameOrder(count, start)).toEqual({ order, next })
  })
})

describe('marker cursor', () => {
  // Indexes 1 and 2 share timestamp 20 and differ just in nanos, 0 and 5.
  const pts = [10, 20, 20, 30].map((t, i) => ({
    machineId: 'A',
    longitude: 0,
    latitude: 0,
    timestamp: t,
    timestampNanos: i === 2 ? 5 : 0,
  }))
  it.each([
    [{ timestamp: 5, nanos: 0 }, -1],
    [{ timestamp: 20, nanos: 0 }, 1],
    [{ timestamp: 20, nanos: 5 }, 2],
    [{ timestamp: 99, nanos: 0 }, 3],
  ])('at %j the cursor is %i, searched or walked', (time, cursor) => {
    // Null makes cursorAt search by halves, while -1 makes it walk from before the first point;
    // both must agree.
    expect(cursorAt(pts, time, null)).toBe(cursor)
    expect(cursorAt(pts, time, -1)).toBe(cursor)
  })
  // A step is forward only when the index grows by exactly one and the time does not go back; an
  // equal time still counts. Without a last index it never is.
  it.each([
    [5, { timestamp: 2, nanos: 0 }, 4, { timestamp: 1, nanos: 0 }, true],
    [5, { timestamp: 1, nanos: 1 }, 4, { timestamp: 1, nanos: 1 }, true],
    [5, { timestamp: 1, nanos: 0 }, 4, { timestamp: 1, nanos: 1 }, false],
    [6, { timestamp: 2, nanos: 0 }, 4, { timestamp: 1, nanos: 0 }, false],
    [0, { timestamp: 2, nanos: 0 }, null, { timestamp: -Infinity, nanos: 0 }, false],
  ])('index %i after %s is forward: %s', (index, time, lastIndex, lastTime, forward) => {
    expect(isForwardStep(index, time, lastIndex, lastTime)).toBe(forward)
  })
  // An empty or absent name falls back to the id.
  it.each([
    ['7', 'Tractor', 'T1', 'Tractor (T1)'],
    ['7', '', '', '7'],
    ['7', undefined, 'T1', '7 (T1)'],
  ])('label of %s %s %s', (id, name, type, label) =>
    expect(markerLabel(id, name, type)).toBe(label),
  )
})
