import type OlMap from 'ol/Map'

/**
 * Lets a map go for good. Taking it off its element is not enough: the wheel-zoom interaction
 * keeps key listeners on the document until it leaves the map, and through them the map, its
 * sources and the screen that built it would stay reachable. The layers are taken off first, so
 * that a layer kept by its screen can be drawn by a later map.
 */
export function releaseMap(map: OlMap | null | undefined): void {
  if (!map) return
  map.setTarget(undefined)
  map.getLayers().clear()
  map.dispose()
}

/** Releases the map a reference holds and empties the reference. */
export function disposeMap(mapRef: { value: OlMap | null | undefined }): void {
  releaseMap(mapRef.value)
  mapRef.value = null
}
