/**
 * Track replay's service: the machine catalogue of the query panel, the track query with its
 * time-ordered merge and the statistics of the range, the photos the machines took in it and
 * its pending alerts as events.
 */
import { alertService } from './alert-service'
import { deviceService } from './device-service'
import { toReplayEvents, type ReplayEvent } from './replay/events'
import { getDeviceType, toReplayMachineInfo } from './replay/machines'
import { collectReplayPhotos, normalizeReplayPhotoRow, type ReplayPhoto } from './replay/photos'
import { calculateStatistics, emptyStatistics, type ReplayStatistics } from './replay/statistics'
import {
  cancelTrackStreams,
  getTrackQueryGeneration,
  mergeMachineTracks,
  queryTrackStream,
  STREAM_ERRORS,
  type ChunkHandler,
  type QueryProgressHandler,
  type ReplayMachine,
  type ReplayMachineInfo,
  type TrackPoint,
  type TrackQuery,
} from './track'

export { mergeMachineTracks } from './track'
export type { ReplayEvent, ReplayEventType } from './replay/events'
export type { ReplayPhoto } from './replay/photos'
export { STATISTICS_GAP_MS, type ReplayStatistics } from './replay/statistics'
export type { ReplayMachineInfo } from './track'

export interface TrackQueryResult {
  /** Every point of every device, in time order. */
  tracks: TrackPoint[]
  /** The devices that delivered points, in the query's order. */
  machines: ReplayMachine[]
  /** Always empty: events come from `fetchReplayAlerts`. */
  events: ReplayEvent[]
  /** Always zeros: the figures come from `statisticsTask`. */
  statistics: ReplayStatistics
  /** Already running when the result is handed back, so drawing need not wait for it. */
  statisticsTask: Promise<ReplayStatistics>
}

export type MachinesHandler = (machines: ReplayMachine[]) => void | Promise<void>

export class ReplayService {
  async getMachines(): Promise<ReplayMachineInfo[]> {
    const reply = await deviceService.getDeviceList()
    return (Array.isArray(reply.data) ? reply.data : []).map(toReplayMachineInfo)
  }

  getDeviceType = getDeviceType

  async queryTrack(
    query: TrackQuery,
    onProgress?: QueryProgressHandler,
    onChunk?: ChunkHandler,
    onMachines?: MachinesHandler,
  ): Promise<TrackQueryResult> {
    const streaming = queryTrackStream(query, onProgress, onChunk)
    // The runner moves the counter on before its first wait, so this is the query's own.
    const generation = getTrackQueryGeneration()
    const isCancelled = () => getTrackQueryGeneration() !== generation
    const machines = await streaming
    if (onMachines) await onMachines(machines)
    const tracks = await mergeMachineTracks(machines, isCancelled)
    if (isCancelled()) throw new Error(STREAM_ERRORS.cancelled)
    const statisticsTask = calculateStatistics(machines, isCancelled)
    // A superseded figure is expected; the screen that awaits it decides what to say.
    statisticsTask.catch(() => {})
    return { tracks, machines, events: [], statistics: emptyStatistics(), statisticsTask }
  }

  disconnectAllWebSockets(): void {
    cancelTrackStreams()
  }

  fetchReplayPhotos(
    deviceSns: readonly string[],
    startTime: string,
    endTime: string,
  ): Promise<ReplayPhoto[]> {
    return collectReplayPhotos(deviceSns, async (deviceSn) => {
      const reply = await deviceService.getReplayPhotos(deviceSn, startTime, endTime)
      return reply.data
    })
  }

  normalizeReplayPhotoRow = normalizeReplayPhotoRow

  calculateStatistics(
    machines: Parameters<typeof calculateStatistics>[0],
    isCancelled?: () => boolean,
  ): Promise<ReplayStatistics> {
    return calculateStatistics(machines, isCancelled)
  }

  async fetchReplayAlerts(
    query: Pick<TrackQuery, 'startTime' | 'endTime' | 'machineIds'>,
  ): Promise<ReplayEvent[]> {
    const serials = query.machineIds ?? []
    if (serials.length === 0) return []
    try {
      const alerts = await alertService.getRecentAlerts(
        query.startTime,
        query.endTime,
        undefined,
        serials.join(','),
      )
      return toReplayEvents(alerts)
    } catch (error) {
      console.error('获取预警事件失败:', error)
      return []
    }
  }
}

export const replayService = new ReplayService()
