/**
 * The shared map layer. Map screens import from here:
 * - `createMapResources` (resources/create-map-resources.ts) and the `MapResources` type;
 * - the base-map catalogue and correction flags (base-maps/);
 * - geodesy and GCJ-02 conversion (geodesy/, no DOM: workers import "@/map/geodesy" directly);
 * - `findImage` (base-images.ts), `visibleTileStates` (tiles/visible-tile-states.ts);
 * - `mapDeviceService` (markers/device-markers.ts): one per map screen;
 * - the map control column lives with the screens: `import MapControls from '@/views/map/MapControls.vue'`.
 */
export { createMapResources, type Translate } from './resources/create-map-resources'
export type {
  BaseMapRef,
  ClusterLayer,
  ElementRef,
  FeatureSource,
  GeoPoint,
  MapRef,
  MapResources,
  MapResourcesOptions,
} from './resources/types'
export { clusterStyle, resolveStyle } from './resources/layers'
export { toggleFullScreen } from './resources/fullscreen'
export { cacheLocation, getCachedLocation, getCurrentLocation } from './resources/location'
export { isValidCoordinate } from './resources/view-math'
export {
  BASE_MAP_IDS,
  BASE_MAP_LABELS,
  FALLBACK_BASE_MAP,
  correctionFor,
  defaultCorrection,
  isBaseMapId,
  parseCorrections,
  tileTemplateFor,
  type BaseMapId,
  type CorrectionFlags,
  type TileTemplate,
} from './base-maps/catalogue'
export type { BaseMapEntry } from './base-maps/sources'
export * from './geodesy'
export { findImage, images, type BaseImage } from './base-images'
export { tileKey, visibleTileStates, type TileCensus } from './tiles/visible-tile-states'
export {
  mapDeviceService,
  devicePosition,
  isUsablePosition,
  type DeviceClickHandlers,
  type MapDeviceService,
  type MarkerDevice,
  type MarkerTarget,
} from './markers/device-markers'
