const SATELLITE_CANDIDATES = ['amap_satellite', 'arcgis_world', 'amap']
const ROAD_CANDIDATES = ['amap', 'tianditu', 'osm']

/** The base maps tried in turn when the tiles of `id` fail: imagery falls back to imagery first. */
export function buildFallbackIds(id: string, catalogue: readonly string[]): string[] {
  const candidates = /satellite|world/.test(id) ? SATELLITE_CANDIDATES : ROAD_CANDIDATES
  const known = new Set(catalogue)
  const chain: string[] = []
  for (const each of [id, ...candidates]) {
    if (known.has(each) && !chain.includes(each)) chain.push(each)
  }
  return chain
}

export interface TileCounts {
  loaded: number
  errors: number
  expected: number
}

/** What a look at the visible tiles calls for: nothing, the base map works, or failure is likely. */
export type TileVerdict = 'none' | 'working' | 'failing'

export function judgeTiles(counts: TileCounts): TileVerdict {
  if (counts.expected <= 0) return 'none'
  if (counts.loaded > 0) return 'working'
  return counts.errors >= Math.min(3, counts.expected) ? 'failing' : 'none'
}
