import { describe, expect, it } from 'vitest'
import {
  areaOf,
  lineString,
  multiLine,
  rectangle,
  request,
  serpentine,
  type Metres,
} from '../src/workers/coverageFixtures'
import type { WorkAreaRequest, WorkAreaWorkerMessage } from '../src/workers/rasterAreas'
import { useHarness } from './harness'

type ProbeWindow = { runCoverage?: (job: WorkAreaRequest) => Promise<ProbeRun> }

interface ProbeRun {
  answer: WorkAreaWorkerMessage
  longestTaskMs: number
}

describe('coverage worker in Chromium', () => {
  const h = useHarness()

  async function run(job: WorkAreaRequest): Promise<ProbeRun> {
    const page = await h.newPage()
    await page.goto(new URL('e2e/probes/coverage.html', h.url).href)
    await page.waitForFunction(() => typeof (window as ProbeWindow).runCoverage === 'function')
    return page.evaluate((sent) => (window as ProbeWindow).runCoverage!(sent), job)
  }

  it('answers a ploughing job with its four layers', async () => {
    // Two blocks of 6 m passes every 5 m, driven as separate paths with headland turns; the
    // second starts 45 m up, so the blocks overlap in an 11 m strip. The field reaches 10 m past
    // the last pass.
    const first = serpentine(150, 50, 5)
    const second = first.map(([x, y]): Metres => [x, y + 45])
    expect(first.length + second.length).toBeGreaterThan(3000)
    const { answer } = await run(
      request({
        workPathsGeojson: JSON.stringify(multiLine([first, second])),
        qualifiedPathsGeojson: lineString(first),
        farmtoolWidth: 6,
        missBoundaryGeojson: rectangle(0, -3, 150, 108),
      }),
    )
    if (!('areas' in answer)) throw new Error(`no areas: ${JSON.stringify(answer)}`)
    const { areas } = answer
    for (const layer of [
      areas.workPolygonsGeojson,
      areas.qualifiedPolygonsGeojson,
      areas.overlapGeojson,
      areas.missGeojson,
    ]) {
      expect(JSON.parse(layer!).type).toBe('MultiPolygon')
    }
    expect(areas.resolutionMeters).toBe(0.1)
    const edge = 0.1
    const near = (area: number, exact: number, outline: number) =>
      expect(Math.abs(area - exact)).toBeLessThan(outline * edge)
    // The headland turns of both blocks add some overlap beyond the field's ends.
    expect(areaOf(areas.overlapGeojson)).toBeGreaterThan(150 * 11 - 32)
    expect(areaOf(areas.overlapGeojson)).toBeLessThan(150 * 11 + 250)
    near(areaOf(areas.missGeojson), 150 * 10, 2 * (150 + 10))
    // The first block alone is qualified: its 56 m band across the field, headlands beside it.
    const qualified = areaOf(areas.qualifiedPolygonsGeojson)
    expect(qualified).toBeGreaterThan(150 * 56 - 42)
    expect(qualified).toBeLessThan(areaOf(areas.workPolygonsGeojson) - 150 * 40)
  })

  it('answers an unreadable job with one error', async () => {
    const { answer } = await run(request({ workPathsGeojson: '{"type":', farmtoolWidth: 3 }))
    expect(answer).toHaveProperty('error')
    expect(answer).not.toHaveProperty('areas')
  })
})
