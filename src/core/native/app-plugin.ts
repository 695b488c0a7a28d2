/**
 * The phone shell's "App" plugin: the platform back button, leaving the app and the package's
 * own description. Registered once; in a browser its fallback loads on first use.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { getPlatform } from '../platform'
import type { AppPlugin } from './app-plugin-types'

export type { AppInfo, AppPlugin, BackButtonEvent, ListenerHandle } from './app-plugin-types'

let plugin: AppPlugin | undefined

export function getAppPlugin(): AppPlugin {
  plugin ??= registerPlugin<AppPlugin>('App', {
    web: () => import('./app-plugin-web').then((module) => module.browserAppPlugin),
  })
  return plugin
}

/** Whether the platform back button can be heard: on Android, when the shell offers the plugin. */
export function backButtonAvailable(): boolean {
  try {
    return getPlatform() === 'android' && Capacitor.isPluginAvailable('App')
  } catch {
    return false
  }
}
