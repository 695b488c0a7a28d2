/** Where the track stream lives. */
import { app } from '@/core/config'
import { isNativeApp } from '@/core/platform'
import { resolveBrokerUrl, settings } from '@/core/settings'

export const TRACK_STREAM_PATH = '/ws/track'

interface Base {
  protocol: string
  hostname: string
}

function baseAddress(): Base | undefined {
  if (isNativeApp()) {
    try {
      return new URL(app.api)
    } catch {
      return undefined
    }
  }
  return (globalThis as { location?: Base }).location
}

/**
 * Over https the page's host on the secure default port; otherwise its host on the stream
 * port. A configured address (a path alone means the page's own host) replaces the rule, so
 * local builds reach the local service wherever it listens.
 */
export function defaultStreamUrl(path: string = TRACK_STREAM_PATH, base = baseAddress()): string {
  if (settings.streamURL !== '') return resolveBrokerUrl(settings.streamURL)
  const host = base?.hostname || settings.streamHost
  if (base?.protocol === 'https:') return `wss://${host}${path}`
  return `ws://${host}:${settings.streamPort}${path}`
}
