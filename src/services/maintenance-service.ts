/**
 * Maintenance requests of the business service: today's notices and their dismissal (the
 * desktop shell), the maintenance types and the status step of one record (the record list).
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

/** One kind of maintenance; a record stores its `typeCode` in `maintenanceTypeCode`. */
export interface MaintenanceType {
  typeCode: string
  typeName: string
  [key: string]: unknown
}

/** The key under which the list kit keeps the column settings of the record table. */
export const MAINTENANCE_RECORD_TABLE_KEY = 'tillvane-maintenancerecord'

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

  /** Every maintenance type; the client has none of its own. */
  getMaintenanceList() {
    return baseService.get<MaintenanceType[] | null>('/tillvane/maintenancetype/list')
  }

  /** Asks the service to advance the record by one status step; the id travels in the query. */
  updateStatus(id: number | string) {
    return baseService.post<null>(
      '/tillvane/maintenancerecord/updateStatus?id=' + encodeURIComponent(String(id)),
    )
  }
}

export const maintenanceService = new MaintenanceService()
