/** How the job area map draws its clusters and its details. */
import type { FeatureLike } from 'ol/Feature'
import { Fill, Icon, Stroke, Style, Text } from 'ol/style'
import { formatAreaFromMu } from '@/core/units'
import { findImage } from '@/map'
import type { JobArea } from '@/services/analysis-service'
import { colorWithAlpha } from '@/views/land/components/land-map/land-styles'
import endPicture from './images/track-end.svg'
import startPicture from './images/track-start.svg'

/**
 * Looked up through findImage on each call, and used for both groups and lone markers.
 */
const FIELD_PICTURE = 'icon_field.png'

/**
 * OpenLayers' Cluster source keeps the grouped markers under 'features'. A feature without that
 * property yields an empty list, so areaClusterStyle can read the length directly.
 */
const members = (cluster: FeatureLike) =>
  (cluster.get('features') as FeatureLike[] | undefined) ?? []

/**
 * When no picture is found the style gets no image, and the text is still drawn.
 */
function fieldIcon(scale: number): Icon | undefined {
  const src = findImage(FIELD_PICTURE)
  return src ? new Icon({ src, scale }) : undefined
}

/**
 * Spread into a new Text for lone markers and for labels, so these texts look alike; they share
 * the Fill and Stroke objects made here.
 */
const whiteBox = {
  font: 'bold 12px sans-serif',
  fill: new Fill({ color: '#333' }),
  backgroundFill: new Fill({ color: 'rgba(255, 255, 255, 0.92)' }),
  backgroundStroke: new Stroke({ color: 'rgba(0, 0, 0, 0.15)', width: 1 }),
  padding: [3, 6, 3, 6],
}

export function areaClusterStyle(cluster: FeatureLike, themeColor: string): Style {
  const inside = members(cluster)
  if (inside.length > 1) {
    return new Style({
      image: fieldIcon(1),
      text: new Text({
        text: String(inside.length),
        font: 'bold 14px sans-serif',
        fill: new Fill({ color: '#ffffff' }),
        backgroundFill: new Fill({ color: themeColor }),
        padding: [4, 7, 4, 7],
        offsetY: -40,
      }),
    })
  }
  // A lone marker also arrives wrapped in a cluster feature, so its area is read from the first
  // member and not from the cluster itself.
  const area = inside[0]?.get('areaData') as JobArea | undefined
  return new Style({
    image: fieldIcon(0.8),
    text: new Text({ ...whiteBox, text: formatAreaFromMu(area?.size), offsetY: -35 }),
  })
}

/**
 * The anchor is given as fractions of the picture: the middle of its bottom edge stands on the
 * position. Both icons are built once and shared by the start and end styles.
 */
const startIcon = new Icon({ src: startPicture, anchor: [0.5, 1] })
const endIcon = new Icon({ src: endPicture, anchor: [0.5, 1] })

/** Details by the kind each feature was made as. */
export function areaDetailStyle(feature: FeatureLike, themeColor: string): Style {
  switch (feature.get('kind')) {
    case 'boundary':
      return new Style({
        stroke: new Stroke({ color: themeColor, width: 2 }),
        fill: new Fill({ color: colorWithAlpha(themeColor, 0.1) }),
      })
    case 'trajectory':
      return new Style({ stroke: new Stroke({ color: themeColor, width: 2, lineDash: [5, 5] }) })
    case 'start':
      return new Style({ image: startIcon })
    case 'end':
      return new Style({ image: endIcon })
    // The 'label' kind lands here. It carries areaData, from which come the name on the first line
    // and the size on the second; a missing name leaves the first line empty.
    default: {
      const area = feature.get('areaData') as JobArea | undefined
      return new Style({
        text: new Text({
          ...whiteBox,
          text: `${area?.name ?? ''}\n${formatAreaFromMu(area?.size)}`,
          textAlign: 'center',
        }),
      })
    }
  }
}
