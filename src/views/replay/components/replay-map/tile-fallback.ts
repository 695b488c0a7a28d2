/*
 * Watches the tiles of the base map on show and moves to the next one in a fallback chain when
 * they keep failing. Tile events fill a map of states, which is judged after each event and each
 * map move. A failing verdict starts a timer, and only a second failing verdict when it fires
 * causes the switch. `buildFallbackChain` starts the process and `detachTileWatch` must end it, as
 * it removes the listeners and the timer.
 */
import type OlMap from 'ol/Map'
import TileLayer from 'ol/layer/Tile'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import type TileSource from 'ol/source/Tile'
import type { TileSourceEvent } from 'ol/source/Tile'
import type { Ref } from 'vue'
import { tileKey, visibleTileStates, type MapResources } from '@/map'
import { buildFallbackIds, judgeTiles } from './fallback-chain'

/** Failed tiles often recover in a moment; a second look avoids changing base map on a blip. */
export const RECHECK_MS = 750

export interface TileFallbackHost {
  resources: MapResources
  map(): OlMap | null | undefined
  mapRef: Ref<OlMap | null | undefined>
  baseMap: Ref<string>
  failed: Ref<boolean>
}

/** Walks the base maps of a fallback chain while the tiles of the one shown fail. */
export function createTileFallback(host: TileFallbackHost) {
  let chain: string[] = []
  let position = 0
  let states = new Map<string, string>()
  let keys: EventsKey[] = []
  let recheck: ReturnType<typeof setTimeout> | null = null

  // Verdicts wait while the view moves; the moveend listener makes up for the skipped ones.
  const busy = (map: OlMap) => map.getView().getAnimating() || map.getView().getInteracting()

  function cancelRecheck(): void {
    if (recheck !== null) clearTimeout(recheck)
    recheck = null
  }

  function detachTileWatch(): void {
    unByKey(keys)
    keys = []
    cancelRecheck()
  }

  // The base map is taken to be the bottom layer; if that is no tile layer, nothing is watched.
  function sourceOf(map: OlMap): TileSource | null {
    const first = map.getLayers().item(0)
    return first instanceof TileLayer ? (first.getSource() as TileSource | null) : null
  }

  function census(map: OlMap) {
    const source = sourceOf(map)
    return source ? visibleTileStates(map, source, states) : { loaded: 0, errors: 0, expected: 0 }
  }

  function runRecheck(): void {
    // Cleared first, because `evaluate` starts a new timer only while this is null.
    recheck = null
    const map = host.map()
    if (!map || judgeTiles(census(map)) !== 'failing') return
    // With a chain of a, b, c, failures lead from a to b to c; when c fails too, `failed` is set
    // and c stays on show.
    const next = chain[position + 1]
    if (!next) {
      host.failed.value = true
      return
    }
    position++
    host.baseMap.value = next
    host.resources.switchBaseMap(host.mapRef, next)
    // Has to follow the switch, since it listens to whichever source the bottom layer holds at
    // that moment.
    watchBaseMapTiles()
  }

  function evaluate(): void {
    const map = host.map()
    if (!map || busy(map)) return
    const verdict = judgeTiles(census(map))
    // A working verdict also withdraws a raised failure. Further failures during the wait do not
    // restart the timer, and an undecided verdict leaves it running.
    if (verdict === 'working') {
      host.failed.value = false
      cancelRecheck()
    } else if (verdict === 'failing' && recheck === null) {
      recheck = setTimeout(runRecheck, RECHECK_MS)
    }
  }

  function watchBaseMapTiles(): void {
    // Old listeners go first, so tiles of the previous source cannot be recorded in the new state
    // map.
    detachTileWatch()
    const map = host.map()
    const source = map && sourceOf(map)
    if (!map || !source) return
    states = new Map()
    const record = (state: string) => (event: TileSourceEvent) => {
      const coord = event.tile?.getTileCoord()
      if (!coord) return
      states.set(tileKey(coord[0], coord[1], coord[2]), state)
      evaluate()
    }
    keys = [
      source.on('tileloadstart', record('loading')),
      source.on('tileloadend', record('loaded')),
      source.on('tileloaderror', record('error')),
      map.on('moveend', evaluate),
    ]
  }

  // Starts again from the top of the chain for the given id, dropping an earlier failure and any
  // pending recheck.
  function buildFallbackChain(id: string): void {
    host.failed.value = false
    chain = buildFallbackIds(
      id,
      host.resources.baseMaps.map((entry) => entry.value),
    )
    position = 0
    watchBaseMapTiles()
  }

  return { buildFallbackChain, detachTileWatch }
}
