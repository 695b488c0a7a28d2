// Merging two large land fields, in Node: the union of their boundaries and the grouping of
// their roadblocks, beside reading the two boundary texts (the floor every merge pays). The
// page runs the merge in a background thread; what is left on the page's own thread is passing
// the request and the answer across (a structured clone each way) and building the record sent.
import { performance } from 'node:perf_hooks'
import {
  buildMergedFeature,
  groupRoadblocks,
  mergedRecord,
  parseBoundaryFeature,
  unionShapes,
} from '../src/views/land/merge-fields'
import { formatTable } from './table'
import { sized } from './mode'

const VERTICES = sized(2000, 200)
const ROADBLOCKS = sized(50, 5)
const TARGET_MS = 50
const RUNS = sized(5, 1)

/** A closed ring of `n` vertices round a centre, slightly wavy so no two edges line up. */
function ring(cx: number, cy: number, r: number, n: number): number[][] {
  const points = Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n
    const rr = r * (1 + 0.01 * Math.sin(7 * a))
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)]
  })
  return [...points, points[0]!]
}

const square = (x: number, y: number, d: number) => [
  [x, y],
  [x + d, y],
  [x + d, y + d],
  [x, y + d],
  [x, y],
]

// Half the roadblocks of each field overlap in pairs or chains, the rest stand apart.
function field(id: number, cx: number) {
  const roadblocks = Array.from({ length: ROADBLOCKS / 2 }, (_, i) => ({
    name: `rb${id}-${i}`,
    coordinates: [
      square(cx - 0.002 + (i % 5) * 0.0009, 47.25 + Math.floor(i / 5) * 0.0006, 0.0005),
    ],
  }))
  return {
    id,
    fieldName: `f${id}`,
    fieldCode: `C${id}`,
    boundaryGeojson: JSON.stringify({
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [ring(cx, 47.25, 0.01, VERTICES)] },
      properties: { masterRoadblocks: roadblocks },
    }),
  }
}

function median(work: () => void): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]!
}

export function printLandMerge(): void {
  const a = field(1, 132.6)
  const b = field(2, 132.615)
  const roadblocks = [a, b].flatMap(
    (f) => JSON.parse(f.boundaryGeojson).properties.masterRoadblocks as unknown[],
  )
  const floor = median(() => {
    parseBoundaryFeature(a.boundaryGeojson)
    parseBoundaryFeature(b.boundaryGeojson)
  })
  const shapeA = parseBoundaryFeature(a.boundaryGeojson)!
  const shapeB = parseBoundaryFeature(b.boundaryGeojson)!
  const union = median(() => void unionShapes(shapeA, shapeB))
  const grouping = median(() => void groupRoadblocks(roadblocks, 'RB'))
  const whole = median(() => void buildMergedFeature(a, b, 'RB'))
  const merged = buildMergedFeature(a, b, 'RB')
  const pageThread = median(() => {
    structuredClone({ a: a.boundaryGeojson, b: b.boundaryGeojson, label: 'RB' })
    mergedRecord(a, 'merged', 'C3', structuredClone(merged))
  })
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const ratio = (v: number) => (v / floor).toFixed(1)
  console.log(
    `\nLand merge: two fields of ${VERTICES} vertices, ${ROADBLOCKS} roadblocks, Node, median of ${RUNS}\n`,
  )
  console.log(
    formatTable(
      ['figure', 'measured', 'target', 'x floor'],
      [
        ['read both boundary texts (floor)', ms(floor), '', '1.0'],
        ['union of the boundaries (background thread)', ms(union), '', ratio(union)],
        ['grouping of the roadblocks', ms(grouping), `< ${ms(TARGET_MS)}`, ratio(grouping)],
        ['whole merged feature (background thread)', ms(whole), '', ratio(whole)],
        [
          "page's thread per merge: hand-over and record",
          ms(pageThread),
          `< ${ms(TARGET_MS)}`,
          ratio(pageThread),
        ],
      ],
    ),
  )
}
