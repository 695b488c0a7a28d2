/** The ledger's requests of the business service. */
import { baseService } from '@/core/http'
import type { MaintenanceRecord } from './maintenance-service'
import type {
  LatestDeviceFields,
  LedgerDeviceInfo,
  LedgerDeviceRecord,
  LedgerStatistics,
  RecordSwitchState,
} from './ledger-record'

export * from './ledger-record'

export interface LedgerPageQuery {
  page: number
  pageSize: number
  deviceStatus: number
  deviceType: string
  sn: string
}

/**
 * Counts may arrive as text, null or not at all, so pass them through `normaliseStatistics` before
 * calculating: a total of '24' becomes 24, and a missing total takes the list's total.
 */
export interface LedgerPage {
  list?: LedgerDeviceRecord[] | null
  total?: number | string | null
  statistics?: LedgerStatistics | null
}

/** Body of the add and update requests; `password` only when one is needed or newly set. */
export interface DeviceUserBody {
  deviceSn: string
  deviceAlias: string
  password?: string
}

export interface LatestDataReply {
  /**
   * Each level can be missing, down to `fields` inside an entry, so a reader has to guard every
   * step.
   */
  data?: { fields?: LatestDeviceFields | null }[] | null
}

export class LedgerService {
  getDeviceInfoBySn(sn: string) {
    return baseService.get<LedgerDeviceInfo | null>('/device/getDeviceInfoBySn', { deviceSn: sn })
  }

  addDeviceUser(body: DeviceUserBody) {
    return baseService.post<unknown>('/deviceUser/addDeviceUser', body)
  }

  updateDeviceUser(body: DeviceUserBody) {
    return baseService.post<unknown>('/deviceUser/updateDeviceUser', body)
  }

  contactBindingDevice(sn: string) {
    // This request names its parameter `sn`, while the device lookups in this class send
    // `deviceSn`.
    return baseService.get<unknown>('/deviceUser/contactBindingDevice', { sn })
  }

  /** `data` false: the service refused the change. */
  setRecordSwitch(sn: string, state: RecordSwitchState) {
    // The state travels as JSON text inside the body, the form `readLedgerSwitchState` parses.
    // Toggling a recording device sends switchState '{"recordSwitch":0}'.
    return baseService.post<boolean | null>('/device/toggleTheRecordSwitch', {
      deviceSn: sn,
      switchState: JSON.stringify(state),
    })
  }

  exportLedger() {
    // Asks for page 1 with a size of 9999 and takes no filter from the caller. The blob response
    // type keeps the file's bytes from being decoded as text.
    return baseService.get<Blob>('/device/export', { page: 1, pageSize: 9999 }, undefined, {
      responseType: 'blob',
    })
  }

  queryDeviceLastData(sn: string) {
    return baseService.get<LatestDataReply | null>('/influx/latest', { deviceSn: sn })
  }

  getDeviceMaintenanceRecord(sn: string) {
    return baseService.get<MaintenanceRecord[] | null>(
      '/tillvane/maintenancerecord/getDeviceMaintenanceRecord',
      { deviceSn: sn },
    )
  }

  /** The ledger's page list, which the desktop table requests. */
  pageDeviceInfo(query: LedgerPageQuery) {
    return baseService.get<LedgerPage | null>('/device/pageDeviceInfo', { ...query })
  }
}

export const ledgerService = new LedgerService()
