// The coverage calculation: one 3 m pass at the finest cells and a 20 ha job of 12 m passes, timed
// in Node with their area errors and grid memory, then the 20 ha job in the real module worker of
// a probe build in Chromium, with the longest task the page saw meanwhile.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { startHarness } from '../e2e/harness'
import {
  areaOf,
  lineString,
  multiLine,
  pass,
  request,
  type Metres,
} from '../src/workers/coverageFixtures'
import { calculateRasterAreas, type WorkAreaRequest } from '../src/workers/rasterAreas'
import { buildProbes } from './probe-build'
import { formatTable, kib, median, ms } from './table'
import { sized } from './mode'

const RUNS = sized(5, 1)
// Per cell: one flag byte, one 32-bit owner and one byte of the tracer's scratch buffer.
const BYTES_PER_CELL = 6
const LONG_TASK_MS = 50

interface Job {
  label: string
  request: WorkAreaRequest
  exact: number
  targetMs: number
}

/** 34 separate east–west passes of 500 m, 12 m apart and 12 m wide: 500 m × 408 m worked. */
export function twentyHectares(): WorkAreaRequest {
  const lines: Metres[][] = []
  for (let y = 0; y <= 396; y += 12) lines.push(pass(500, 90).map(([x]): Metres => [x, y]))
  return request({ workPathsGeojson: JSON.stringify(multiLine(lines)), farmtoolWidth: 12 })
}

const JOBS: Job[] = [
  {
    label: '3 m × 100 m pass',
    request: request({
      workPathsGeojson: lineString([
        [0, 0],
        [100, 0],
      ]),
      farmtoolWidth: 3,
    }),
    exact: 300,
    targetMs: 50,
  },
  { label: '20 ha of 12 m passes', request: twentyHectares(), exact: 500 * 408, targetMs: 2000 },
]

function nodeRow(job: Job): string[] {
  calculateRasterAreas(job.request)
  const times: number[] = []
  let result = calculateRasterAreas(job.request)
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now()
    result = calculateRasterAreas(job.request)
    times.push(performance.now() - start)
  }
  const error = (areaOf(result.workPolygonsGeojson) - job.exact) / job.exact
  const time = median(times)
  return [
    job.label,
    `${result.resolutionMeters} m`,
    String(result.gridCells),
    kib(result.gridCells * BYTES_PER_CELL),
    ms(time),
    `${(error * 100).toFixed(3)} %`,
    time <= job.targetMs ? `<= ${job.targetMs} ms: holds` : `<= ${job.targetMs} ms: MISSED`,
  ]
}

async function browserRow(job: Job): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-coverage-bench-'))
  try {
    if (!buildProbes(dir)) return [job.label, 'probe build failed', '', '']
    const h = await startHarness({ staticDir: dir, routeAll: true })
    try {
      const page = await h.newPage()
      await page.goto(new URL('e2e/probes/coverage.html', h.url).href)
      type Probe = {
        runCoverage: (r: WorkAreaRequest) => Promise<{ elapsedMs: number; longestTaskMs: number }>
      }
      await page.waitForFunction(
        () => typeof (window as unknown as Probe).runCoverage === 'function',
      )
      const figures = await page.evaluate(
        (sent) => (window as unknown as Probe).runCoverage(sent),
        job.request,
      )
      const longest = figures.longestTaskMs
      return [
        job.label,
        ms(figures.elapsedMs),
        longest > 0 ? ms(longest) : `none over ${LONG_TASK_MS} ms`,
        longest > 0 ? 'MISSED' : 'holds',
      ]
    } finally {
      await h.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function printCoverage(): Promise<void> {
  console.log(`\nCoverage calculation in Node, median of ${RUNS} runs\n`)
  console.log(
    formatTable(
      ['job', 'cell', 'cells', 'grid memory', 'time', 'area error', 'target'],
      JOBS.map(nodeRow),
    ),
  )
  console.log('\nThe 20 ha job in the module worker, headless Chromium\n')
  console.log(
    formatTable(
      ['job', 'answer after', 'longest main-thread task', `no task over ${LONG_TASK_MS} ms`],
      [await browserRow(JOBS[1])],
    ),
  )
}
