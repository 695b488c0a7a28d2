/*
 * Asks the browser for the user's position and remembers it in localStorage for half an hour. A
 * successful getCurrentLocation hands its point to cacheLocation before its promise resolves, and
 * getCachedLocation later reads that single entry back. A new request does not consult the cache,
 * so a caller that can do with the remembered point has to ask for it first. Storage failures are
 * caught here: they cost the cache, not the position.
 */
import type { GeoPoint } from './types'

const CACHE_KEY = 'cachedLocation'
export const LOCATION_TTL_MS = 30 * 60 * 1000
const GEOLOCATION_TIMEOUT_MS = 10000

interface CachedLocation {
  location: GeoPoint
  timestamp: number
  expiresAt: number
}

/**
 * Number.isFinite converts nothing, so a coordinate stored as the string "12" is refused, as is
 * the null that JSON writes for NaN.
 */
function isPoint(value: unknown): value is GeoPoint {
  const point = value as GeoPoint | null
  return (
    !!point &&
    typeof point === 'object' &&
    Number.isFinite(point.longitude) &&
    Number.isFinite(point.latitude)
  )
}

export function cacheLocation(location: GeoPoint, now = Date.now()): void {
  const record: CachedLocation = {
    location: { longitude: location.longitude, latitude: location.latitude },
    timestamp: now,
    expiresAt: now + LOCATION_TTL_MS,
  }
  try {
    localStorage.setItem(CACHE_KEY, JSON.stringify(record))
  } catch (error) {
    console.error('缓存位置信息失败:', error)
  }
}

function forget(): void {
  try {
    localStorage.removeItem(CACHE_KEY)
  } catch {
    // Storage refused: nothing cached can be read either.
  }
}

/** The last fix while it is younger than 30 minutes; an old or damaged entry is removed. */
export function getCachedLocation(now = Date.now()): GeoPoint | null {
  let text: string | null
  try {
    text = localStorage.getItem(CACHE_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const record = JSON.parse(text) as Partial<CachedLocation> | null
    const expiresAt = Number(record?.expiresAt)
    // A missing expiry becomes NaN and counts as damage. An entry written at 1000000 expires at
    // 2800000: read at exactly that moment it still holds, one millisecond later it is removed.
    if (!Number.isFinite(expiresAt) || now > expiresAt || !isPoint(record?.location)) {
      forget()
      return null
    }
    return { longitude: record.location.longitude, latitude: record.location.latitude }
  } catch {
    forget()
    return null
  }
}

const REASONS: Record<number, string> = {
  1: '用户拒绝了位置请求，请检查浏览器定位权限',
  2: '位置信息不可用',
  3: '获取用户位置超时',
}

export function getCurrentLocation(): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new Error('您的浏览器不支持地理定位'))
      return
    }
    geolocation.getCurrentPosition(
      (position) => {
        const point = {
          longitude: position.coords.longitude,
          latitude: position.coords.latitude,
        }
        // Cannot keep the promise from resolving, since cacheLocation catches its own storage
        // errors.
        cacheLocation(point)
        resolve(point)
      },
      (error) => reject(new Error(REASONS[error?.code] ?? '发生未知错误')),
      { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
