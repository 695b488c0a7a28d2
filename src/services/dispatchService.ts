/**
 * The dispatch board's requests. The device pickers of other screens read the list of devices
 * the signed-in user may pick from here too.
 */
import { baseService } from '@/core/http'
import type { DispatchTask, LandFieldPage, TaskLandField } from './dispatch-records'

export * from './dispatch-records'

/** One device the user may pick. */
export interface AvailableDevice {
  /** The key and the value of every device picker. */
  deviceSn: string
  /** May be empty; pickers then show the serial number. */
  deviceName: string
  deviceAlias: string | null
  [key: string]: unknown
}

export class DispatchService {
  // The dispatch board's tasks and their targets.
  getField() {
    return baseService.get<LandFieldPage | null>('/tillvane/landfield/page', {
      page: 1,
      limit: 10000,
      status: 1,
    })
  }
  addTask(task: DispatchTask) {
    return baseService.post<unknown>('/dispatch/addTask', task)
  }
  updateTask(task: DispatchTask) {
    return baseService.put<unknown>('/dispatch/updateTask', task)
  }
  queryAllTask() {
    return baseService.get<unknown>('/dispatch/queryAllTask')
  }
  queryAllTaskLandField() {
    return baseService.get<TaskLandField[] | null>('/dispatch/queryAllTaskLandField')
  }
  /** A decimal id passes unchanged; anything else cannot leave its path segment. */
  deleteTask(taskId: string) {
    return baseService.delete<unknown>(`/dispatch/removeTask/${encodeURIComponent(taskId)}`)
  }
  // End of the dispatch board's block.

  getAllAvailableDeviceInformation() {
    return baseService.get<AvailableDevice[] | null>('/device/getAllAvailableDeviceInformation')
  }
}

export const dispatchService = new DispatchService()
