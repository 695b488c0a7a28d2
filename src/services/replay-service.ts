/**
 * Track replay's service: the machine catalogue of the query panel, the statistics of a
 * replayed range, the photos the machines took in it and its pending alerts as events.
 */
import { alertService } from './alert-service'
import { deviceService } from './device-service'
import { toReplayEvents, type ReplayEvent } from './replay/events'
import { getDeviceType, toReplayMachineInfo, type ReplayMachineInfo } from './replay/machines'
import { collectReplayPhotos, normalizeReplayPhotoRow, type ReplayPhoto } from './replay/photos'
import { calculateStatistics, type ReplayStatistics } from './replay/statistics'

export type { ReplayEvent, ReplayEventType } from './replay/events'
export type { ReplayMachineInfo, ReplayMachineType } from './replay/machines'
export type { ReplayPhoto } from './replay/photos'
export { STATISTICS_GAP_MS, type ReplayStatistics } from './replay/statistics'

/** The devices and range of a replay, as far as its alerts need them. */
export interface ReplayRange {
  startTime: string
  endTime: string
  machineIds?: readonly string[]
}

export class ReplayService {
  async getMachines(): Promise<ReplayMachineInfo[]> {
    const reply = await deviceService.getDeviceList()
    return (Array.isArray(reply.data) ? reply.data : []).map(toReplayMachineInfo)
  }

  getDeviceType = getDeviceType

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

  async fetchReplayAlerts(query: ReplayRange): Promise<ReplayEvent[]> {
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
