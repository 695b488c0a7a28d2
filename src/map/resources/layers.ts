/*
 * Builds the sources and layers of a map bundle and decides how clustered devices look. Features
 * are added to the plain sources; the two device layers show them through a Cluster source that
 * groups neighbours, and clusterStyle then picks a style for each group. Styles with a count are
 * kept in module-wide caches, so every bundle shares them and repeated renders create no new ones.
 */
import type { Feature } from 'ol'
import type { FeatureLike } from 'ol/Feature'
import VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { Fill, Stroke, Style, Text } from 'ol/style'
import type ImageStyle from 'ol/style/Image'
import type { StyleLike } from 'ol/style/Style'
import type { ClusterLayer, FeatureSource } from './types'

/**
 * Handed to Cluster as the distance in pixels, so the grouping depends on the zoom: the same
 * devices come apart as the map gets closer.
 */
export const CLUSTER_DISTANCE_PX = 40
/**
 * From here upwards lines, points, offline devices and online devices lie on top of one another,
 * so an online device covers an offline one in the same place.
 */
export const Z_LINE = 98
export const Z_POINT = 99
export const Z_OFFLINE_DEVICES = 100
export const Z_ONLINE_DEVICES = 101

/** A style as the map would use it for a feature: style functions are resolved. */
export function resolveStyle(
  style: StyleLike | null | undefined,
  feature: FeatureLike,
  resolution: number,
): Style | Style[] | undefined {
  // A feature without a style of its own yields undefined; the style of its layer is not looked up
  // here.
  if (!style) return undefined
  if (typeof style === 'function') return style(feature, resolution) ?? undefined
  return style as Style | Style[]
}

function firstStyle(style: Style | Style[] | undefined): Style | undefined {
  return Array.isArray(style) ? style[0] : style
}

const CLUSTER_COUNT_FILL = new Fill({ color: '#1976d2' })
const CLUSTER_COUNT_STROKE = new Stroke({ color: 'rgba(255,255,255,0.9)', width: 2 })
/** Cluster styles by picture, then member count: every render asks for them again. */
const clusterStyles = new WeakMap<ImageStyle, Map<number, Style>>()
/**
 * Kept apart because a WeakMap takes only objects as keys, and a missing picture is undefined.
 */
const unpicturedClusterStyles = new Map<number, Style>()

/**
 * Returns the live map for a picture, creating it on first use, so countedStyle can add to it
 * directly. The weak key lets the styles of a picture go once the picture itself is no longer
 * used.
 */
function stylesOf(image: ImageStyle | undefined): Map<number, Style> {
  if (!image) return unpicturedClusterStyles
  let byCount = clusterStyles.get(image)
  if (!byCount) {
    byCount = new Map()
    clusterStyles.set(image, byCount)
  }
  return byCount
}

/**
 * The returned style is shared by every cluster with the same picture and count, so changing it
 * would change them all. Twelve members with one picture give a single style with the text "12",
 * built once.
 */
function countedStyle(image: ImageStyle | undefined, count: number): Style {
  const byCount = stylesOf(image)
  let style = byCount.get(count)
  if (!style) {
    style = new Style({
      image,
      text: new Text({
        text: String(count),
        font: 'bold 14px sans-serif',
        fill: CLUSTER_COUNT_FILL,
        stroke: CLUSTER_COUNT_STROKE,
        offsetY: -60,
      }),
    })
    byCount.set(count, style)
  }
  return style
}

/**
 * Clusters: none drawn when empty, a single member in its own style, several as the first
 * member's picture with the count above it.
 */
export function clusterStyle(
  cluster: FeatureLike,
  resolution: number,
): Style | Style[] | undefined {
  // The Cluster source stores the grouped features under this name; a feature without it is
  // treated as an empty cluster.
  const members = (cluster.get('features') as Feature[] | undefined) ?? []
  if (members.length === 0) return undefined
  const first = members[0]
  // Resolved even for a larger group, since the picture is taken from it. Which picture a mixed
  // group shows therefore depends on the order of its members.
  const own = resolveStyle(first.getStyle(), first, resolution)
  if (members.length === 1) return own
  // Only the first style of an array gives its picture, and its text and other parts are dropped.
  // If there is no picture, the count is drawn alone.
  return countedStyle(firstStyle(own)?.getImage() ?? undefined, members.length)
}

/**
 * The given source stays the one to fill and clear; the layer's own source is the Cluster around
 * it, which regroups when the inner source changes.
 */
function clusterLayer(source: FeatureSource, zIndex: number): ClusterLayer {
  return new VectorLayer({
    source: new Cluster<Feature>({ distance: CLUSTER_DISTANCE_PX, source }),
    style: clusterStyle,
    zIndex,
    updateWhileAnimating: false,
    updateWhileInteracting: false,
  })
}

/** The five sources and layers of one bundle, in drawing order after the base layer. */
export function createBundleLayers(imageLineLayer: boolean) {
  const vectorSource: FeatureSource = new VectorSource()
  const pointSource: FeatureSource = new VectorSource()
  const lineSource: FeatureSource = new VectorSource()
  const offlineDeviceSource: FeatureSource = new VectorSource()
  const onlineDeviceSource: FeatureSource = new VectorSource()
  // While the view moves, the layers reuse what is already drawn and do not render the features
  // anew for each frame.
  const still = { updateWhileAnimating: false, updateWhileInteracting: false }
  const vectorLayer = new VectorLayer({ source: vectorSource, ...still })
  const pointLayer = new VectorLayer({ source: pointSource, zIndex: Z_POINT, ...still })
  // The image variant draws the lines into a picture 1.2 times the size of the viewport, so a
  // short pan does not show cut edges. It takes no part in the two update switches.
  const lineLayer = imageLineLayer
    ? new VectorImageLayer({ source: lineSource, zIndex: Z_LINE, imageRatio: 1.2 })
    : new VectorLayer({ source: lineSource, zIndex: Z_LINE, ...still })
  const offlineDeviceLayer = clusterLayer(offlineDeviceSource, Z_OFFLINE_DEVICES)
  const onlineDeviceLayer = clusterLayer(onlineDeviceSource, Z_ONLINE_DEVICES)
  return {
    vectorSource,
    pointSource,
    lineSource,
    offlineDeviceSource,
    onlineDeviceSource,
    vectorLayer,
    pointLayer,
    lineLayer,
    offlineDeviceLayer,
    onlineDeviceLayer,
  }
}
