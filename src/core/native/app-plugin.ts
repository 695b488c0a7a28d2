/**
 * The phone shell's "App" plugin: the platform back button, leaving the app and the package's
 * own description. Registered once; in a browser its fallback loads on first use.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { getPlatform } from '../platform'

export interface BackButtonEvent {
  /** Whether the web view has history to go back to. */
  canGoBack: boolean
}

export interface AppInfo {
  /** Display name of the installed package. */
  name: string
  /** Package identifier. */
  id: string
  /** Version text, e.g. "1.0.1". */
  version: string
  /** Whole-number build code the update service compares, as text. */
  build: string
}

export interface ListenerHandle {
  remove(): Promise<void>
}

export interface AppPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonEvent) => void,
  ): Promise<ListenerHandle>
  exitApp(): Promise<void>
  getInfo(): Promise<AppInfo>
}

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
