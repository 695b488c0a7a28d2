/**
 * Which loaded device an alert's "locate" centres on. Apart from the workbench's figures: it
 * brings the device search along, which only a tap on an alert needs, not the first view.
 */
import type { DeviceInfo } from '@/services/device-service'
import { hasValidLocation } from '../home-search'

/** The loaded device to centre on for an alert's serial, or why there is none. */
export function locateTarget(
  devices: readonly DeviceInfo[],
  serial: unknown,
): { kind: 'skip' } | { kind: 'none'; sn: string } | { kind: 'found'; sn: string } {
  const sn = typeof serial === 'string' ? serial.trim() : ''
  if (sn === '') return { kind: 'skip' }
  const device = devices.find((entry) => entry.deviceSn === sn)
  if (!device || !hasValidLocation(device)) return { kind: 'none', sn }
  return { kind: 'found', sn: device.deviceSn }
}
