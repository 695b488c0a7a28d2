/**
 * How a machine is named to the user. Every screen that names a machine asks here, so the
 * same record reads alike on the monitor, the ledgers, the replays and the farm screens.
 */

/** The naming fields of any device record; peers leave any of them out or send null or worse. */
export interface NamedDevice {
  deviceSn?: unknown
  deviceName?: unknown
  deviceAlias?: unknown
}

function filled(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The name a person gave the machine, else its own name; empty when it has neither. */
export function getDeviceGivenName(device: NamedDevice): string {
  return filled(device.deviceAlias) || filled(device.deviceName)
}

/** Alias, else name, else serial: the full name of a machine wherever its name is shown. */
export function getDeviceDisplayName(device: NamedDevice): string {
  return getDeviceGivenName(device) || filled(device.deviceSn)
}

/** Alias, else serial: for lists that show the serial rather than an unchosen name. */
export function getMonitorDeviceLabel(device: NamedDevice): string {
  return filled(device.deviceAlias) || filled(device.deviceSn)
}
