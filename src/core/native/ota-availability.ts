/**
 * Whether the phone shell can update its own installed package, and the
 * shell's updater plugin.
 *
 * The updater has no browser fallback on purpose: outside the Android shell
 * there is nothing to install, and a missing plugin must read as "no updates"
 * rather than as a silent success.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { getPlatform } from '../platform'

/** Window event that asks for a package check with feedback to the user. */
export const otaCheckEvent = 'farm-check-for-update'

/** What the updater is handed: the resolved download address, its digest and its build number. */
export interface OtaInstallRequest {
  url: string
  check: string
  versionCode: number
}

export interface OtaInstallResult {
  /** True when the user must first allow this application to install packages. */
  permissionRequired?: boolean
}

/** The one call this client makes to the shell's "FarmUpdater" plugin. */
export interface FarmUpdaterPlugin {
  install(request: OtaInstallRequest): Promise<OtaInstallResult | undefined>
}

let updater: FarmUpdaterPlugin | undefined

/** Registered on first use so that a browser page never creates the plugin proxy. */
export function getFarmUpdater(): FarmUpdaterPlugin {
  updater ??= registerPlugin<FarmUpdaterPlugin>('FarmUpdater')
  return updater
}

function pluginAvailable(name: string): boolean {
  try {
    return Capacitor.isPluginAvailable(name)
  } catch {
    return false
  }
}

/** True on Android when the shell offers both the app plugin and the updater. */
export function otaAvailable(): boolean {
  return getPlatform() === 'android' && pluginAvailable('App') && pluginAvailable('FarmUpdater')
}
