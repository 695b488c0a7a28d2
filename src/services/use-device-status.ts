import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import { DeviceStatus } from './device-service'
import {
  DEVICE_STATUS_FILTER_CODES,
  DEVICE_STATUS_KEY_MAP,
  DEVICE_STATUS_MAP,
  getDeviceStatusColor,
  getDeviceStatusInfo,
  getDeviceStatusLabel,
  getDeviceStatusType,
  type DeviceStatusInfo,
  type DeviceStatusTagType,
} from './device-status'

export interface DeviceStatusOption {
  label: string
  value: number
  type: DeviceStatusTagType
}

/** The status table bound to the translator of the calling component. */
export function useDeviceStatus() {
  const { t } = useI18n()
  const translate = (key: string) => t(key)

  const label = (code: unknown) => getDeviceStatusLabel(code, translate)
  const info = (code: unknown) => getDeviceStatusInfo(code, translate)

  // `t` reads the locale, so the labels follow a language change.
  const deviceStatusOptions: ComputedRef<DeviceStatusOption[]> = computed(() =>
    DEVICE_STATUS_FILTER_CODES.map((value) => ({
      label: label(value),
      value,
      type: getDeviceStatusType(value),
    })),
  )

  function createStatusComputed(code: MaybeRefOrGetter<unknown>): ComputedRef<DeviceStatusInfo> {
    return computed(() => info(toValue(code)))
  }

  function formatDeviceListStatus<T extends { deviceStatus?: unknown }>(
    devices: readonly T[],
  ): (T & { statusInfo: DeviceStatusInfo })[] {
    return devices.map((device) => ({ ...device, statusInfo: info(device.deviceStatus) }))
  }

  return {
    deviceStatusOptions,
    getDeviceStatusLabel: label,
    getDeviceStatusInfo: info,
    getDeviceStatusType,
    getDeviceStatusColor,
    formatStatus: info,
    createStatusComputed,
    formatDeviceListStatus,
    DEVICE_STATUS_MAP,
    DEVICE_STATUS_KEY_MAP,
    DeviceStatus,
  }
}
