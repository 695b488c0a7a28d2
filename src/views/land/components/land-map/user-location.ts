/** The user's own position on the desktop land map, followed while the map is open. */
import { Feature } from 'ol'
import { Point } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import type VectorSource from 'ol/source/Vector'
import type { Style } from 'ol/style'
import { wgs84ToGcj02 } from '@/map/geodesy'
import { LOCATION_STYLE } from './land-styles'

/**
 * Keeps one marker in the given vector source at the position the browser reports. `start` opens a
 * geolocation watch and `stop` ends it; both share the watch id, so this closure holds at most one
 * open watch. The marker is found again by its feature id and outlives `stop`, so a later `start`
 * moves it instead of adding a second one.
 */
export function followUserLocation(source: VectorSource<Feature>, correctionActive: () => boolean) {
  let watchId: number | null = null

  function start(): void {
    if (!('geolocation' in navigator)) {
      console.warn('当前浏览器不支持定位功能')
      return
    }
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = navigator.geolocation.watchPosition(
      (position) => {
        const { longitude, latitude } = position.coords
        // Asked anew for each reported position, so a change of the correction shows with the next
        // position.
        const shown = correctionActive() ? wgs84ToGcj02(longitude, latitude) : [longitude, latitude]
        let feature = source.getFeatureById('current-location')
        if (!feature) {
          feature = new Feature(new Point(fromLonLat(shown)))
          feature.setId('current-location')
          feature.setStyle(LOCATION_STYLE as Style)
          source.addFeature(feature)
        } else {
          ;(feature.getGeometry() as Point).setCoordinates(fromLonLat(shown))
        }
      },
      (error) => console.error('定位失败:', error),
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10000 },
    )
  }

  function stop(): void {
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = null
  }

  return { start, stop }
}
