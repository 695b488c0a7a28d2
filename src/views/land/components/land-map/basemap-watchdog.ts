/**
 * Watches the base map's tiles of the phone map and tells the host whether the picture came:
 * "ready" once a tile of the view has loaded, "error" 600 ms after every tile of the view failed,
 * or 5000 ms after a check that found none loaded.
 */
import type OlMap from 'ol/Map'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import type TileLayer from 'ol/layer/Tile'
import type TileSource from 'ol/source/Tile'
import type { TileSourceEvent } from 'ol/source/Tile'
import { tileKey, visibleTileStates } from '@/map'

export type BasemapState = 'loading' | 'ready' | 'error'

export const ALL_FAILED_DELAY_MS = 600
export const NOTHING_LOADED_DELAY_MS = 5000

export interface BasemapWatchdog {
  start(): void
  stop(): void
  /** The browser is back online: after an error, start afresh and load the tiles again. */
  online(): void
}

export function createBasemapWatchdog(
  getMap: () => OlMap | null,
  report: (state: BasemapState) => void,
): BasemapWatchdog {
  let keys: EventsKey[] = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let timerAllFailed = false
  let errored = false
  let states = new Map<string, string>()
  let source: TileSource | null = null

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function stop(): void {
    unByKey(keys)
    keys = []
    cancelTimer()
  }

  function check(): void {
    const map = getMap()
    if (!map || !source) return
    const census = visibleTileStates(map, source, states)
    if (census.loaded > 0) {
      cancelTimer()
      errored = false
      report('ready')
      return
    }
    if (errored) return
    const allFailed = census.expected > 0 && census.errors >= census.expected
    if (timer !== null && !(allFailed && !timerAllFailed)) return
    cancelTimer()
    timerAllFailed = allFailed
    timer = setTimeout(
      () => {
        timer = null
        const now = getMap()
        if (now && source && visibleTileStates(now, source, states).loaded === 0) {
          errored = true
          report('error')
        }
      },
      allFailed ? ALL_FAILED_DELAY_MS : NOTHING_LOADED_DELAY_MS,
    )
  }

  function record(event: TileSourceEvent, state: string): void {
    const [z, x, y] = event.tile.getTileCoord()
    states.set(tileKey(z!, x!, y!), state)
    check()
  }

  function start(): void {
    stop()
    const map = getMap()
    const layer = map?.getLayers().item(0) as TileLayer<TileSource> | undefined
    source = layer?.getSource?.() ?? null
    if (!map || !source) {
      report('error')
      return
    }
    report('loading')
    states = new Map()
    keys = [
      source.on('tileloadend', (event) => record(event, 'loaded')),
      source.on('tileloaderror', (event) => record(event, 'error')),
      map.on('moveend', check),
      map.on('change:size', check),
    ]
  }

  return {
    start,
    stop,
    online() {
      if (!errored) return
      errored = false
      start()
      source?.refresh()
    },
  }
}
