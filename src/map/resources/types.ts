import type { Feature } from 'ol'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type BaseLayer from 'ol/layer/Base'
import type VectorLayer from 'ol/layer/Vector'
import type VectorImageLayer from 'ol/layer/VectorImage'
import type Cluster from 'ol/source/Cluster'
import type VectorSource from 'ol/source/Vector'
import type { Ref } from 'vue'
import type { BaseMapEntry, MapRef } from '../base-maps/sources'
import type { CorrectionFlags } from '../base-maps/catalogue'
import type { LonLat } from '../geodesy/distance'

export type { MapRef }
export type ElementRef = Ref<HTMLElement | null | undefined>
export type BaseMapRef = Ref<string>

export interface MapResourcesOptions {
  /** Render the line layer as one image: long tracks pan and zoom cheaply. */
  imageLineLayer?: boolean
  /** Layers whose features count for the hand cursor and the double-click zoom. */
  interactiveLayerFilter?: (layer: BaseLayer) => boolean
  /**
   * While it holds, a double click neither zooms nor flies to a point: a map that takes each tap
   * as a corner would otherwise move under the finger between two quick taps.
   */
  holdsDoubleClick?: () => boolean
}

export interface GeoPoint {
  longitude: number
  latitude: number
}

export type FeatureSource = VectorSource<Feature>
export type ClusterLayer = VectorLayer<Cluster<Feature>>

export interface MapResources {
  vectorSource: FeatureSource
  pointSource: FeatureSource
  lineSource: FeatureSource
  offlineDeviceSource: FeatureSource
  onlineDeviceSource: FeatureSource
  vectorLayer: VectorLayer<FeatureSource>
  pointLayer: VectorLayer<FeatureSource>
  lineLayer: VectorLayer<FeatureSource> | VectorImageLayer<FeatureSource>
  offlineDeviceLayer: ClusterLayer
  onlineDeviceLayer: ClusterLayer

  baseMaps: BaseMapEntry[]
  correctionMaps: CorrectionFlags
  switchBaseMap(mapRef: MapRef, id: string): void
  handleCorrectionChange(id: string, enabled: boolean): void
  /** Whether WGS-84 positions are shifted to GCJ-02 on that base map (default: the store's). */
  getCorrectionStatus(id?: string): boolean
  updateMapLanguage(mapRef: MapRef, baseMapRef: BaseMapRef): void

  initMap(
    elementRef: ElementRef,
    mapRef: MapRef,
    baseMapRef: BaseMapRef,
    withScaleLine?: boolean,
    onClick?: (event: MapBrowserEvent<PointerEvent>) => void,
    onReady?: () => void,
    extraLayers?: BaseLayer[],
  ): void
  initMapNavigation(mapRef: MapRef, withScaleLine?: boolean): void
  zoomByFactor(mapRef: MapRef, factor: number): void
  resetRotation(mapRef: MapRef): void
  rotateMap(mapRef: MapRef, degrees: number): void
  resetMapView(mapRef: MapRef): void
  toggleFullScreen(): void
  fitToPreview(source: FeatureSource | null | undefined, map: OlMap | null | undefined): void
  fitToPreviewMulti(sources: FeatureSource[], map: OlMap | null | undefined): void
  getCurrentLocation(): Promise<GeoPoint>
  cacheLocation(location: GeoPoint): void
  getCachedLocation(): GeoPoint | null
  isValidCoordinate(longitude: number, latitude: number): boolean
  getDistance(from: LonLat, to: LonLat): number

  highZoomCount: Ref<number>
  mapRotation: Ref<number>
  initialCenter: Ref<number[]>
  initialZoom: Ref<number>
}
