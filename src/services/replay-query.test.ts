import { beforeEach, describe, expect, it, vi } from 'vitest'
import { replayService } from './replay-service'
import {
  cancelTrackStreams,
  getTrackQueryGeneration,
  queryTrackStream,
  STREAM_ERRORS,
  type ReplayMachine,
  type TrackPoint,
} from './track'

vi.mock('./track', async (original) => ({
  ...(await original<typeof import('./track')>()),
  queryTrackStream: vi.fn(),
  getTrackQueryGeneration: vi.fn(),
  cancelTrackStreams: vi.fn(),
}))

const stream = vi.mocked(queryTrackStream)
const generationOf = vi.mocked(getTrackQueryGeneration)
let generation = 0

function point(machineId: string, seconds: number): TrackPoint {
  return {
    machineId,
    timestamp: seconds * 1000,
    longitude: 0,
    latitude: seconds / 1e5,
    workStatus: 1,
  } as TrackPoint
}

function machine(id: string, tracks: TrackPoint[]): ReplayMachine {
  return { id, name: id, type: 'tractor', typeName: '', color: '#52c41a', tracks }
}

beforeEach(() => {
  generation = 0
  generationOf.mockImplementation(() => generation)
  stream.mockReset()
  vi.mocked(cancelTrackStreams).mockReset()
})

/** Streams resolve with the machines after moving the counter on, as the runner does. */
function streams(machines: ReplayMachine[]) {
  stream.mockImplementation(() => {
    generation += 1
    return Promise.resolve(machines)
  })
}

describe('queryTrack', () => {
  it('merges the tracks in time order and hands the machines over first', async () => {
    const a = machine('A', [point('A', 0), point('A', 20)])
    const b = machine('B', [point('B', 10), point('B', 30)])
    streams([a, b])
    const seen: string[] = []
    const result = await replayService.queryTrack(
      { startTime: 's', endTime: 'e', machineIds: ['A', 'B'] },
      undefined,
      undefined,
      async (machines) => {
        seen.push(...machines.map((entry) => entry.id))
      },
    )
    expect(seen).toEqual(['A', 'B'])
    expect(result.tracks.map((p) => p.timestamp)).toEqual([0, 10000, 20000, 30000])
    expect(result.tracks[0]).toBe(a.tracks[0])
    expect(result.events).toEqual([])
    expect(result.statistics).toEqual({
      workingDuration: 0,
      onlineDuration: 0,
      trackLength: 0,
      avgFuelConsumption: 0,
    })
    expect(await result.statisticsTask).toMatchObject({
      workingDuration: 0.01,
      onlineDuration: 0.01,
    })
  })

  it('fails when superseded before the merge ends', async () => {
    streams([machine('A', [point('A', 0)])])
    const query = replayService.queryTrack(
      { startTime: 's', endTime: 'e', machineIds: ['A'] },
      undefined,
      undefined,
      () => {
        generation += 1
      },
    )
    await expect(query).rejects.toThrow(STREAM_ERRORS.cancelled)
  })

  it.each([
    [
      'a stream error',
      () => stream.mockRejectedValue(new Error(STREAM_ERRORS.timeout)),
      undefined,
      STREAM_ERRORS.timeout,
    ],
    [
      'a failing machines handler',
      () => streams([]),
      () => Promise.reject(new Error('boom')),
      'boom',
    ],
  ])('passes on %s', async (_name, arrange, onMachines, message) => {
    arrange()
    await expect(
      replayService.queryTrack(
        { startTime: 's', endTime: 'e', machineIds: ['A'] },
        undefined,
        undefined,
        onMachines,
      ),
    ).rejects.toThrow(message)
  })

  it('stops the running statistics at their next pause once a newer query starts', async () => {
    const tracks = Array.from({ length: 200_000 }, (_, i) => point('A', i))
    streams([machine('A', tracks)])
    const result = await replayService.queryTrack({
      startTime: 's',
      endTime: 'e',
      machineIds: ['A'],
    })
    generation += 1
    await expect(result.statisticsTask).rejects.toThrow(STREAM_ERRORS.cancelled)
  })

  it('disconnects every stream through the runner', () => {
    replayService.disconnectAllWebSockets()
    expect(cancelTrackStreams).toHaveBeenCalledTimes(1)
  })
})
