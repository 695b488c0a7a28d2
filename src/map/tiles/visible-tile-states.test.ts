import type OlMap from 'ol/Map'
import View from 'ol/View'
import XYZ from 'ol/source/XYZ'
import { describe, expect, it } from 'vitest'
import { tileKey, visibleTileStates } from './visible-tile-states'

const source = new XYZ({ url: '/tiles/osm/{z}/{x}/{y}.png' })
// At zoom 3 a tile is 5009377.09 m wide: centred on column 4 and on the border of rows 3 and 4,
// a 512 × 256 px view covers columns 3 to 5 and rows 3 and 4.
const TILE_M = 5009377.085697311
const mapOf = (size: number[]) => {
  const view = new View({ center: [TILE_M / 2, 0], resolution: TILE_M / 256 })
  return { getView: () => view, getSize: () => size } as unknown as OlMap
}

describe('visible tile states', () => {
  it('counts nothing on a map without a size', () => {
    expect(visibleTileStates(mapOf([0, 0]), source, new Map())).toEqual({
      loaded: 0,
      errors: 0,
      expected: 0,
    })
  })

  it('counts the loaded and failed tiles of the covering range', () => {
    const states = new Map([
      [tileKey(3, 3, 3), 'loaded'],
      [tileKey(3, 5, 4), 'loaded'],
      [tileKey(3, 4, 3), 'error'],
      [tileKey(3, 4, 4), 'loading'],
      // Outside the view, or of another level: not counted.
      [tileKey(3, 6, 3), 'loaded'],
      [tileKey(4, 8, 7), 'error'],
    ])
    expect(visibleTileStates(mapOf([512, 256]), source, states)).toEqual({
      loaded: 2,
      errors: 1,
      expected: 6,
    })
  })
})
