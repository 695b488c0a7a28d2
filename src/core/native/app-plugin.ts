/**
 * The phone shell's "App" plugin: the platform back button, leaving the app and the package's
 * own description.
 *
 * Registered once on first use. In a browser the fallback answers so that callers need no
 * platform checks of their own: the back button never fires, leaving does nothing (a web page
 * cannot close itself) and the package information is refused, as a page has no package.
 */
import { registerPlugin } from '@capacitor/core'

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

const noListener: ListenerHandle = Object.freeze({ remove: async () => undefined })

/** What a browser page gets in place of the native plugin. */
export const browserAppPlugin: AppPlugin = Object.freeze({
  async addListener() {
    return noListener
  },
  async exitApp() {},
  async getInfo(): Promise<AppInfo> {
    throw new Error('package information is only available inside the phone shell')
  },
})

let plugin: AppPlugin | undefined

export function getAppPlugin(): AppPlugin {
  plugin ??= registerPlugin<AppPlugin>('App', { web: browserAppPlugin })
  return plugin
}
