import type OlMap from 'ol/Map'
import type { ShallowRef } from 'vue'

/**
 * Detaches and drops a viewer's map. Its layers outlive it: the next opening builds a new map
 * with the same layers, and a layer is never drawn by two maps.
 */
export function disposeMap(mapRef: ShallowRef<OlMap | null>): void {
  const map = mapRef.value
  if (!map) return
  map.setTarget(undefined)
  map.getLayers().clear()
  map.dispose()
  mapRef.value = null
}
