/**
 * The dashboard's requests: recent daily figures of a machine and the handling of alert
 * events; also the generated values of the detail panels that have no endpoint. The two
 * dashboard lists are read by the list kit.
 */
import { baseService, type ServiceReply } from '@/core/http'
import {
  eventLevelText,
  processStatusStyle,
  processStatusText,
  statusText,
} from './dashboard/codes'
import {
  generateMachineDetail,
  generateWorkTypes,
  MACHINE_DETAIL_DELAY_MS,
  type MachineDetail,
  type RandomSource,
  type WorkTypeSlice,
} from './dashboard/generated'
import { uploadInOrder, type PhotoEntry } from './dashboard/upload'

export { MachineStatus, ProcessStatus } from './dashboard/codes'
export type {
  FieldProgressRow,
  MachineDetail,
  MonitorItem,
  RandomSource,
  WorkTypeSlice,
} from './dashboard/generated'
export type { PhotoEntry } from './dashboard/upload'
export {
  parseRepairPhotos,
  parseStoredRecord,
  photoName,
  storedRecordOf,
  type StoredHandlingRecord,
} from './dashboard/stored-record'

export const DASHBOARD_PATHS = Object.freeze({
  performancePage: '/dashboard/performance/page',
  eventsPage: '/dashboard/events/page',
  recentStatistics: '/dashboard/recentStatistics',
  uploadImage: '/exception-handing/uploadExceptionHandlingImage',
  addRecord: '/exception-handing/addedExceptionHandlingRecords',
  recordByAlertId: '/exception-handing/getByAlertId/',
})

/** One day of a machine's recent figures. */
export interface DayStatistics {
  date?: string
  workEfficiency?: number | null
  fuelConsumption?: number | null
}

export interface RecentStatistics {
  echartsData?: DayStatistics[] | null
}

/** What is sent when an alert is handled. */
export interface ExceptionHandlingRecord {
  alertId: unknown
  reason: string
  repairRecord: string
  repairCost: number
  /** Empty when no range was chosen, null when a chosen one was cleared again. */
  repairTime: string[] | null
  repairPhotos: string[]
}

export class DashboardService {
  constructor(private readonly random: RandomSource = Math.random) {}

  getMachineDetail(machineId: string): Promise<MachineDetail> {
    return new Promise((resolve) => {
      setTimeout(
        () => resolve(generateMachineDetail(machineId, this.random)),
        MACHINE_DETAIL_DELAY_MS,
      )
    })
  }

  getWorkTypeData(): WorkTypeSlice[] {
    return generateWorkTypes(this.random)
  }

  getStatusText(code: unknown): string {
    return statusText(code)
  }

  getEventLevelText(code: unknown): string {
    return eventLevelText(code)
  }

  getProcessStatusClass(code: unknown): { color: string } {
    return processStatusStyle(code)
  }

  getProcessStatusText(code: unknown): string {
    return processStatusText(code)
  }

  uploadExceptionHandlingImage(entries: PhotoEntry[]): Promise<string[]> {
    return uploadInOrder(entries, (form) =>
      baseService.uplaod<string>(DASHBOARD_PATHS.uploadImage, form),
    )
  }

  async addedExceptionHandlingRecords(record: ExceptionHandlingRecord): Promise<void> {
    await baseService.post(DASHBOARD_PATHS.addRecord, record)
  }

  recentStatistics(sn: string): Promise<ServiceReply<RecentStatistics | null>> {
    return baseService.get<RecentStatistics | null>(DASHBOARD_PATHS.recentStatistics, { sn })
  }

  getExceptionHandlingRecordById(id: unknown): Promise<ServiceReply<unknown>> {
    // The id is data: it may not add path segments of its own.
    return baseService.get(DASHBOARD_PATHS.recordByAlertId + encodeURIComponent(String(id)))
  }
}

export const dashboardService = new DashboardService()
