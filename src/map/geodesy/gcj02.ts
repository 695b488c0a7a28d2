/**
 * WGS-84 ⇄ GCJ-02, the offset system that maps of China are drawn in. Pure arithmetic on the
 * Krasovsky 1940 constants of the published formula; callers run it over every track point.
 */

const A = 6378245
const EE = 0.006693421623
const PI = Math.PI

export type LngLat = [number, number]

export function isInChina(lon: number, lat: number): boolean {
  return lon >= 73 && lon <= 135 && lat >= 3 && lat <= 54
}

export function transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return ret
}

export function transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return ret
}

function offset(lon: number, lat: number): LngLat {
  let dLat = transformLat(lon - 105, lat - 35)
  let dLng = transformLng(lon - 105, lat - 35)
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [dLng, dLat]
}

export function wgs84ToGcj02(lon: number, lat: number): LngLat {
  if (!isInChina(lon, lat)) return [lon, lat]
  const [dLng, dLat] = offset(lon, lat)
  return [lon + dLng, lat + dLat]
}

/** One correction step, the offset taken at the GCJ-02 point itself: error well below a metre. */
export function gcj02ToWgs84(lon: number, lat: number): LngLat {
  if (!isInChina(lon, lat)) return [lon, lat]
  const [dLng, dLat] = offset(lon, lat)
  return [lon - dLng, lat - dLat]
}
