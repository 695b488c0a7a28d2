/** A track query over several devices: at most four streams at once, one aggregated progress. */
import { getAccentColor } from '@/core/theme/theme-color'
import { STREAM_ERRORS } from './messages'
import { activeStreams, streamMachine } from './stream-machine'
import type {
  ChunkHandler,
  MachineStreamProgress,
  QueryProgressHandler,
  ReplayMachine,
  TrackQuery,
  TrackQueryProgress,
} from './types'

export const STREAM_WORKERS = 4

/**
 * The accent is read once, when the module loads, so a later theme change does not reach this
 * list.
 */
export const colors: readonly string[] = Object.freeze([
  '#52c41a',
  getAccentColor(),
  '#faad14',
  '#f5222d',
])

/**
 * Identifies the current query. A running query keeps its own copy and knows it has been
 * superseded when the two differ.
 */
let queryGeneration = 0

export function getTrackQueryGeneration(): number {
  return queryGeneration
}

export function cancelTrackStreams(): void {
  // The number goes up before the streams end, so their workers already see themselves superseded.
  // The set is copied because each cancel deletes its own entry from it.
  queryGeneration += 1
  for (const stream of [...activeStreams]) stream.cancel()
}

export function queuedMachineProgress(): MachineStreamProgress {
  return { received: 0, total: 0, totalKnown: false, scanPercent: 0, status: 'queued' }
}

/**
 * One device with an unknown total makes the whole total 0, which readers must take as not known
 * yet. An empty list gives zeros throughout.
 */
export function aggregateProgress(records: readonly MachineStreamProgress[]): TrackQueryProgress {
  const devices = { total: records.length, queued: 0, running: 0, done: 0 }
  let received = 0
  let total = 0
  let percent = 0
  let allKnown = true
  for (const r of records) {
    received += r.received
    total += r.total
    percent += r.scanPercent
    allKnown &&= r.totalKnown
    // The status doubles as the counter's key, so a new status needs a counter of the same name
    // above.
    devices[r.status] += 1
  }
  return {
    received,
    total: allKnown ? total : 0,
    scanPercent: records.length === 0 ? 0 : Math.min(100, percent / records.length),
    devices,
  }
}

function buildMachine(id: string, position: number, query: TrackQuery): ReplayMachine {
  // The first entry with the id wins. The fallbacks use ||, so an empty name is replaced by the id
  // just like a missing one.
  const info = query.machineCatalog?.find((entry) => entry.id === id)
  return {
    id,
    name: info?.name || id,
    type: info?.type || 'tractor',
    typeName: info?.typeName || '',
    color: colors[position % colors.length]!,
    tracks: [],
  }
}

/**
 * Ends any earlier query, then lets a few workers share one index until the list is used up. The
 * result keeps the order of machineIds and leaves out devices without points; the first failure
 * rejects the whole query.
 */
export async function queryTrackStream(
  query: TrackQuery,
  onProgress?: QueryProgressHandler,
  onChunk?: ChunkHandler,
): Promise<ReplayMachine[]> {
  cancelTrackStreams()
  // Must be read after the cancel above, which has just raised it.
  const generation = queryGeneration
  const machines = (query.machineIds ?? []).map((id, i) => buildMachine(id, i, query))
  const progress = machines.map(() => queuedMachineProgress())
  const report = (): void => onProgress?.(aggregateProgress(progress))
  report()

  let next = 0
  let failed = false
  const worker = async (): Promise<void> => {
    // A failed or superseded query starts no further device.
    while (!failed && queryGeneration === generation && next < machines.length) {
      // There is no await between the loop test and this increment, so two workers cannot take the
      // same device.
      const index = next++
      const machine = machines[index]!
      await streamMachine(
        machine,
        query,
        (_id, received, total, totalKnown, scanPercent, status) => {
          // Each stream replaces only its own slot, so progress from parallel devices cannot mix.
          progress[index] = { received, total, totalKnown, scanPercent, status }
          report()
        },
        onChunk,
      ).catch((error: unknown) => {
        // Set before the error travels on, so that the other workers stop at their next loop test.
        failed = true
        throw error
      })
    }
  }

  try {
    const count = Math.min(STREAM_WORKERS, machines.length)
    await Promise.all(Array.from({ length: count }, () => worker()))
  } catch (error) {
    // When a newer query caused the failure, cancelling here would end that query's streams
    // instead.
    if (queryGeneration === generation) cancelTrackStreams()
    throw error
  }
  // A worker superseded between two devices leaves its loop quietly, so Promise.all can succeed
  // with devices still unqueried. This turns that partial result into the cancel error.
  if (queryGeneration !== generation) throw new Error(STREAM_ERRORS.cancelled)
  return machines.filter((machine) => machine.tracks.length > 0)
}
