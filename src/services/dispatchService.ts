/**
 * The dispatch board's requests. The device pickers of other screens read the list of devices
 * the signed-in user may pick from here too.
 */
import { baseService } from '@/core/http'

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
  getAllAvailableDeviceInformation() {
    return baseService.get<AvailableDevice[] | null>('/device/getAllAvailableDeviceInformation')
  }
}

export const dispatchService = new DispatchService()
