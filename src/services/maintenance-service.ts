/**
 * Maintenance requests of the business service that the desktop shell makes:
 * today's notices and their dismissal.
 */
import { baseService } from '@/core/http'

/** A maintenance record as the service sends it; the notices read `id`, `deviceName`, `typeName`. */
export interface MaintenanceRecord {
  id: number | string
  deviceSn?: string
  deviceName?: string
  maintenanceTypeCode?: string
  typeName?: string
  scheduledDate?: string
  actualDate?: string
  status?: string | number
  description?: string
  [key: string]: unknown
}

export class MaintenanceService {
  /** The current records, shown by the desktop shell as today's maintenance plan. */
  getDeviceMaintenanceRecord() {
    return baseService.get<MaintenanceRecord[] | null>(
      '/tillvane/maintenancerecord/getNowMaintenanceRecord',
    )
  }

  /** Opening a notice dismisses it; the record itself stays. */
  deleteMaintenanceRecord(id: number | string) {
    return baseService.delete<null>(
      '/tillvane/maintenancerecord/deleteMaintenanceRecord/' + encodeURIComponent(String(id)),
    )
  }
}

export const maintenanceService = new MaintenanceService()
