/**
 * What a browser page gets in place of the "App" plugin, so callers need no platform checks of
 * their own: the back button never fires, leaving does nothing (a web page cannot close itself)
 * and the package information is refused, as a page has no package.
 */
import type { AppInfo, AppPlugin, ListenerHandle } from './app-plugin-types'

const noListener: ListenerHandle = Object.freeze({ remove: async () => undefined })

export const browserAppPlugin: AppPlugin = Object.freeze({
  async addListener() {
    return noListener
  },
  async exitApp() {},
  async getInfo(): Promise<AppInfo> {
    throw new Error('package information is only available inside the phone shell')
  },
})
