/** What the phone shell's "App" plugin offers, shared by the plugin and its browser fallback. */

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
