/*
 * Holds the background merge to the in-thread one: for the same two fields both must give an equal
 * feature, whichever route is taken. The fixtures go through fake threads that run the real merge,
 * fail, or send an unusable reply, so success, fallback and rejection are driven without loading a
 * worker module. The fakes also record the threads made, which is how the runner's reuse of its
 * last answer is observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LandFieldRecord } from './land-field'
import { buildMergedFeature, mergedRecord } from './merge-fields'
import {
  answerMerge,
  createMergeRunner,
  mergeInBackground,
  type MergeRequest,
  type MergeThread,
  type MergeWorkerFactory,
} from './merge-run'

const box = (x: number, y: number, w: number, h: number) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
  [x, y],
]
const text = (ring: number[][], blocks: unknown[]) =>
  JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties: { masterRoadblocks: blocks },
  })
// Longitude and latitude differ everywhere, so a swapped pair shows.
const A: LandFieldRecord = {
  id: 1,
  fieldName: 'A',
  fieldCode: 'CA',
  boundaryGeojson: text(box(132.6, 47.25, 0.002, 0.001), [
    { name: 'ra', coordinates: [box(132.6012, 47.2504, 0.0002, 0.0002)], icon: 'stone' },
  ]),
}
/**
 * Overlaps A by 0.001 in longitude and 0.0005 in latitude, and `rb` overlaps `ra` by 0.0001 both
 * ways, so boundaries and roadblocks each join into one outline. The joined roadblock keeps the
 * name and icon of `ra`, which comes first.
 */
const B: LandFieldRecord = {
  id: 2,
  fieldName: 'B',
  fieldCode: 'CB',
  boundaryGeojson: text(box(132.601, 47.2505, 0.002, 0.001), [
    { name: 'rb', coordinates: [box(132.6013, 47.2505, 0.0002, 0.0002)] },
  ]),
}
/**
 * Valid JSON, but a Point: `parseBoundaryFeature` returns null for it, so `mergeBoundaries` throws
 * on either thread.
 */
const BROKEN: LandFieldRecord = {
  id: 3,
  fieldName: 'C',
  fieldCode: 'CC',
  boundaryGeojson: '{"type":"Point","coordinates":[1,2]}',
}

// The merge of A and B as the in-thread merge has always built it.
const MERGED = {
  type: 'Feature',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [132.6, 47.25],
        [132.602, 47.25],
        [132.602, 47.2505],
        [132.603, 47.2505],
        [132.603, 47.2515],
        [132.601, 47.2515],
        [132.601, 47.251],
        [132.6, 47.251],
        [132.6, 47.25],
      ],
    ],
  },
  properties: {
    masterRoadblocks: [
      {
        name: 'ra',
        coordinates: [
          [
            [132.6012, 47.2504],
            [132.6014, 47.2504],
            [132.6014, 47.2505],
            [132.60150000000002, 47.2505],
            [132.60150000000002, 47.2507],
            [132.6013, 47.2507],
            [132.6013, 47.2506],
            [132.6012, 47.2506],
            [132.6012, 47.2504],
          ],
        ],
        icon: 'stone',
      },
    ],
  },
}

type Behaviour = 'answer' | 'crash' | 'garbled'

/** A stand-in thread: answers through a structured clone, as a real one would. */
function fakeWorkers(behaviour: Behaviour) {
  const made: FakeWorker[] = []
  class FakeWorker implements MergeThread {
    onmessage: MergeThread['onmessage'] = null
    onerror: MergeThread['onerror'] = null
    onmessageerror: MergeThread['onmessageerror'] = null
    terminated = false
    constructor() {
      made.push(this)
    }
    postMessage(request: MergeRequest) {
      const sent = structuredClone(request)
      // Replying in a microtask lets `postMessage` return first, as with a real thread; the merge
      // sets its handlers before posting, so no reply is missed.
      queueMicrotask(() => {
        if (behaviour === 'crash')
          this.onerror?.(new ErrorEvent('error', { message: 'load failed' }))
        else if (behaviour === 'garbled')
          this.onmessage?.(new MessageEvent('message', { data: 42 }))
        else {
          const data = structuredClone(answerMerge(sent))
          this.onmessage?.(new MessageEvent('message', { data }))
        }
      })
    }
    terminate() {
      this.terminated = true
    }
  }
  // `mergeInBackground` looks for a global Worker before it calls the factory, so without this
  // stub an environment lacking one would never use the fake.
  vi.stubGlobal('Worker', FakeWorker)
  return { made, create: () => new FakeWorker() }
}

afterEach(() => vi.unstubAllGlobals())

describe('the merge in a background thread', () => {
  it('gives what the in-thread merge has always given, and the same record is sent', async () => {
    expect(buildMergedFeature(A, B, 'RB')).toEqual(MERGED)
    const { made, create } = fakeWorkers('answer')
    const merged = await mergeInBackground(A, B, 'RB', create)
    expect(merged).toEqual(MERGED)
    expect(made).toHaveLength(1)
    expect(made[0]!.terminated).toBe(true)
    // The union spans 132.6 to 132.603 by 47.25 to 47.2515 and is symmetric, so its centre lies
    // midway.
    expect(mergedRecord(A, 'n', 'FIELD1', merged)).toMatchObject({
      area: 44.06,
      centerLng: 132.6015,
      centerLat: 47.25075,
      boundaryGeojson: JSON.stringify(MERGED),
    })
  })

  it.each<[string, () => MergeWorkerFactory | undefined]>([
    ['no worker in the browser', () => undefined],
    [
      'a worker that cannot be made',
      () => {
        // Called just for its stub: with a global Worker present, the merge gets as far as the
        // throwing factory.
        fakeWorkers('answer')
        return () => {
          throw new Error('refused')
        }
      },
    ],
    ['a worker that fails to load', () => fakeWorkers('crash').create],
    ['a worker whose answer cannot be read', () => fakeWorkers('garbled').create],
  ])('falls back to this thread with %s', async (_, setUp) => {
    // Set up inside the test, since a stub made while the table is built would be gone after the
    // first `afterEach`. An undefined factory selects the default one, which is not reached when
    // there is no global Worker.
    const create = setUp()
    expect(await mergeInBackground(A, B, 'RB', create)).toEqual(MERGED)
  })

  it.each<[string, () => MergeWorkerFactory | undefined]>([
    ['in the background', () => fakeWorkers('answer').create],
    ['in this thread', () => undefined],
  ])('rejects a boundary without a polygon %s', async (_, setUp) => {
    const create = setUp()
    await expect(mergeInBackground(A, BROKEN, 'RB', create)).rejects.toThrow(
      'a boundary holds no polygon',
    )
    await expect(mergeInBackground(A, null, 'RB', create)).rejects.toThrow()
  })
})

describe('the merge runner', () => {
  it('computes a pair once for the preview and Confirm, and again after a failure', async () => {
    const { made, create } = fakeWorkers('answer')
    const merge = createMergeRunner(create)
    const first = await merge(A, B, 'RB')
    expect(await merge(A, B, 'RB')).toBe(first)
    expect(made).toHaveLength(1)
    // The label is part of the runner's key, so a new label needs a new thread.
    await merge(A, B, 'Roadblock')
    expect(made).toHaveLength(2)
    await expect(merge(A, BROKEN, 'RB')).rejects.toThrow()
    await expect(merge(A, BROKEN, 'RB')).rejects.toThrow()
    // Each failed ask made its own thread, 2 + 2 = 4, because a rejection clears the remembered
    // pair before the next ask.
    expect(made).toHaveLength(4)
  })
})
