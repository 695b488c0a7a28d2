// Pure geodesy: no DOM and no map library, so background workers can use it too.
export { ECEF, ENU, ENUdistance, WGS84toECEF, type GeodeticPosition } from './enu'
export { utmDistance } from './utm'
export { vincentyDistance } from './vincenty'
export {
  ENU_MAX_M,
  UTM_MAX_M,
  distanceMethodFor,
  getDistance,
  haversineDistance,
  type DistanceMethod,
  type LonLat,
} from './distance'
export { gcj02ToWgs84, isInChina, wgs84ToGcj02, type LngLat } from './gcj02'
