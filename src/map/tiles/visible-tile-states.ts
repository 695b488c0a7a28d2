import type OlMap from 'ol/Map'
import type TileSource from 'ol/source/Tile'

export interface TileCensus {
  loaded: number
  errors: number
  expected: number
}

/** Key of a tile in the caller's state map: grid zoom, column and row. */
export function tileKey(z: number, x: number, y: number): string {
  return `${z}/${x}/${y}`
}

/** Counts the loaded and failed tiles of the range that covers the view now. */
export function visibleTileStates(
  map: OlMap,
  tileSource: TileSource,
  tileStates: ReadonlyMap<string, string>,
): TileCensus {
  const none = { loaded: 0, errors: 0, expected: 0 }
  const view = map.getView()
  const size = map.getSize()
  const resolution = view?.getResolution()
  if (!view || !size || size[0] === 0 || size[1] === 0 || !resolution) return none

  const grid = tileSource.getTileGridForProjection(view.getProjection())
  const z = Math.min(
    grid.getMaxZoom(),
    Math.max(grid.getMinZoom(), grid.getZForResolution(resolution, 0)),
  )
  const range = grid.getTileRangeForExtentAndZ(view.calculateExtent(size), z)
  let loaded = 0
  let errors = 0
  for (let x = range.minX; x <= range.maxX; x++) {
    for (let y = range.minY; y <= range.maxY; y++) {
      const state = tileStates.get(tileKey(z, x, y))
      if (state === 'loaded') loaded++
      else if (state === 'error') errors++
    }
  }
  return { loaded, errors, expected: range.getWidth() * range.getHeight() }
}
