/*
 * Turns field records, clusters, roadblocks and GPS points into OpenLayers styles for the desktop
 * and phone land map. Field and cluster functions read the record stored on a feature as
 * 'fieldData', choose colours, widths and labels from it, and pass through colorWithAlpha where a
 * fill needs transparency. Roadblocks gain an icon and a name only when the map is zoomed in far
 * enough. Several Style objects and the cached roadblock icons are shared between features, so
 * changing one in place would restyle everything that uses it.
 */
import type { Feature } from 'ol'
import type { FeatureLike } from 'ol/Feature'
import { Point, type Polygon } from 'ol/geom'
import Geometry from 'ol/geom/Geometry'
import { Circle, Fill, Icon, Stroke, Style, Text } from 'ol/style'
import { findImage } from '@/map'
import { DEFAULT_ROADBLOCK_ICON, normaliseIcon } from '../../land-boundary'
import type { LandFieldRecord } from '../../land-field'
import { mainPolygon } from './field-shape'

export const DEFAULT_FIELD_COLOR = '#52c41a'
export const DEFAULT_FILL_OPACITY = 0.3
export const DEFAULT_STROKE_WIDTH = 2
export const FIELD_PICTURE = 'icon_field.png'
/** Metres of the Web Mercator plane per pixel below which roadblocks show icon and name. */
export const ROADBLOCK_DETAIL_RESOLUTION = 8
export const ROADBLOCK_FILL = 'rgba(220, 53, 69, 0.35)'
export const ROADBLOCK_LINE = 'rgba(220, 53, 69, 0.9)'

/** The colour as an rgba() function of the given alpha; colour words keep their own opacity. */
export function colorWithAlpha(color: string | null | undefined, alpha: number): string {
  // Null, undefined and the empty string all take the default green, the same colour as #52c41a.
  if (!color) return `rgba(82,196,26,${alpha})`
  const bare = color.replace(/\s+/g, '')
  let rgb: string[] | null = null
  // Once spaces are gone, 'rgba(250,140,22,0.8)' splits into 250, 140, 22, 0.8 and an empty rest.
  // Keeping three parts drops the colour's own alpha in favour of the argument.
  if (bare.startsWith('rgba(') || bare.startsWith('rgb(')) {
    rgb = bare
      .slice(bare.indexOf('(') + 1)
      .split(/[,)]/)
      .slice(0, 3)
  } else if (bare.startsWith('#')) {
    // Reads two hex digits at positions 1, 3 and 5, so '#1890ff' becomes 24, 144, 255.
    rgb = [1, 3, 5].map((i) => String(parseInt(bare.slice(i, i + 2), 16)))
  }
  return rgb ? `rgba(${rgb.join(',')},${alpha})` : color
}

/**
 * The parameter defaults apply to undefined only; null or zero from a record has to be replaced
 * before the call, as recordFieldStyle does.
 */
export function desktopFieldStyle(
  color: string = DEFAULT_FIELD_COLOR,
  opacity: number = DEFAULT_FILL_OPACITY,
  width: number = DEFAULT_STROKE_WIDTH,
  label = '',
): Style {
  return new Style({
    fill: new Fill({ color: colorWithAlpha(color, opacity) }),
    stroke: new Stroke({ color, width }),
    text: new Text({
      text: label,
      font: 'bold 12px Arial',
      fill: new Fill({ color: '#000' }),
      placement: 'point',
    }),
  })
}

/** A record's own style: missing or zero members take their defaults. */
export function recordFieldStyle(record: LandFieldRecord): Style {
  // Number() turns null into 0 and unreadable text into NaN, and || replaces both with the
  // default. A numeric string such as '0.5' is kept as 0.5. The line keeps the full colour while
  // the fill gets the opacity.
  return desktopFieldStyle(
    record.color || DEFAULT_FIELD_COLOR,
    Number(record.fillOpacity) || DEFAULT_FILL_OPACITY,
    Number(record.strokeWidth) || DEFAULT_STROKE_WIDTH,
    record.fieldCode ?? '',
  )
}

export const SELECTED_FIELD_STYLE = new Style({
  fill: new Fill({ color: 'rgba(255, 165, 0, 0.5)' }),
  stroke: new Stroke({ color: '#ff8800', width: 3 }),
})

function fieldOf(feature: FeatureLike): LandFieldRecord | undefined {
  return feature.get('fieldData') as LandFieldRecord | undefined
}

const MOBILE_DOT = new Style({
  image: new Circle({
    radius: 5,
    fill: new Fill({ color: '#28513a' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
  // Moves the dot from the whole outline to one point inside the main polygon. An interior point
  // stays within a concave field, where the centre of its extent could fall outside. Without a
  // main polygon the feature's own geometry is used, and null becomes undefined because a geometry
  // function may not return null.
  geometry: (feature) => {
    const geometry = feature.getGeometry()
    const main = geometry instanceof Geometry ? mainPolygon(geometry) : null
    return main ? main.getInteriorPoint() : (geometry ?? undefined)
  },
})

export function mobileFieldStyle(feature: FeatureLike, selectedId: unknown): Style[] {
  const record = fieldOf(feature)
  // The null check keeps a record without an id from matching an undefined selectedId and looking
  // selected. The comparison is strict, so the number 1 does not match the string '1'.
  const selected = record?.id != null && record.id === selectedId
  const enabled = record?.status === 1
  // Selection comes before status: a selected but disabled field still gets the green line, with
  // the strongest fill at 0.34.
  const color = selected || enabled ? '#a5ed59' : '#dfded1'
  const alpha = selected ? 0.34 : enabled ? 0.18 : 0.1
  return [
    new Style({
      fill: new Fill({ color: colorWithAlpha(color, alpha) }),
      stroke: new Stroke({ color, width: selected ? 3 : 2 }),
      text: new Text({
        text: record?.fieldName || record?.fieldCode || '',
        font: 'bold 14px sans-serif',
        fill: new Fill({ color: '#ffffff' }),
        stroke: new Stroke({ color: 'rgba(16, 39, 25, 0.9)', width: 3 }),
        offsetY: -17,
        overflow: true,
      }),
    }),
    MOBILE_DOT,
  ]
}

/**
 * OpenLayers' cluster source keeps the grouped features under 'features'. A feature without that
 * list counts as an empty cluster, which then gets the single-field look with an empty label.
 */
function clusterMembers(cluster: FeatureLike): Feature[] {
  return (cluster.get('features') as Feature[] | undefined) ?? []
}

export function mobileClusterStyle(cluster: FeatureLike): Style {
  const members = clusterMembers(cluster)
  // Two or more members show their count inside a 15 px circle. A single one is a 6 px dot too
  // small for text, so its name moves 17 px up and gets an outline to stand out from the map.
  const many = members.length > 1
  const record = members[0] ? fieldOf(members[0]) : undefined
  return new Style({
    image: new Circle({
      radius: many ? 15 : 6,
      fill: new Fill({ color: '#28513a' }),
      stroke: new Stroke({ color: '#ffffff', width: 2 }),
    }),
    text: new Text({
      text: many ? String(members.length) : record?.fieldName || record?.fieldCode || '',
      font: 'bold 13px sans-serif',
      fill: new Fill({ color: '#ffffff' }),
      ...(many ? {} : { offsetY: -17, stroke: new Stroke({ color: '#183e31', width: 3 }) }),
    }),
  })
}

export function desktopClusterStyle(cluster: FeatureLike, themeColor: string): Style {
  const members = clusterMembers(cluster)
  const many = members.length > 1
  const src = findImage(FIELD_PICTURE)
  // Without a picture the style still carries its text, so the cluster remains visible.
  const image = src ? new Icon({ src, scale: many ? 1 : 0.8 }) : undefined
  if (!many) {
    const record = members[0] ? fieldOf(members[0]) : undefined
    return new Style({
      image,
      text: new Text({
        text: record?.fieldCode ?? '',
        font: 'bold 12px sans-serif',
        fill: new Fill({ color: '#333' }),
        stroke: new Stroke({ color: '#ffffff', width: 3 }),
        backgroundFill: new Fill({ color: 'rgba(255, 255, 255, 0.9)' }),
        padding: [3, 5, 3, 5],
        offsetY: -35,
      }),
    })
  }
  return new Style({
    image,
    text: new Text({
      text: String(members.length),
      font: 'bold 14px sans-serif',
      fill: new Fill({ color: '#ffffff' }),
      stroke: new Stroke({ color: themeColor, width: 2 }),
      backgroundFill: new Fill({ color: themeColor }),
      padding: [4, 6, 4, 6],
      offsetY: -40,
    }),
  })
}

/**
 * roadblockStyle returns this same object for every roadblock, so per-feature changes belong in a
 * new Style.
 */
export const ROADBLOCK_POLYGON_STYLE = new Style({
  fill: new Fill({ color: ROADBLOCK_FILL }),
  stroke: new Stroke({ color: ROADBLOCK_LINE, width: 2 }),
})

/**
 * Style functions run again as the map redraws, so icons are kept by picture source instead of
 * being built each time. Unknown names that fall back to the default picture share its one entry.
 */
const iconStyles = new Map<string, Icon>()
function roadblockIcon(name: unknown): Icon | undefined {
  const icon = normaliseIcon(name)
  const src = findImage(icon) ?? findImage(DEFAULT_ROADBLOCK_ICON)
  if (!src) return undefined
  let style = iconStyles.get(src)
  if (!style) {
    // The anchor puts the middle of the picture's bottom edge on the point, so the icon stands on
    // the spot it marks.
    style = new Icon({ src, scale: 1.2, anchor: [0.5, 1] })
    iconStyles.set(src, style)
  }
  return style
}

/**
 * Falls back to the plain polygon whenever no point for icon and name can be found, so a roadblock
 * with an odd shape is still drawn. The polygon comes first in the list and the name last.
 */
export function roadblockStyle(feature: FeatureLike, resolution: number, label: string): Style[] {
  if (resolution >= ROADBLOCK_DETAIL_RESOLUTION) return [ROADBLOCK_POLYGON_STYLE]
  const geometry = feature.getGeometry()
  if (geometry?.getType() !== 'Polygon') return [ROADBLOCK_POLYGON_STYLE]
  let at: Point
  try {
    // OpenLayers gives the interior point a third value, the length of the crossing it was found
    // on, and only x and y belong in the position.
    at = new Point((geometry as Polygon).getInteriorPoint().getCoordinates().slice(0, 2))
  } catch {
    return [ROADBLOCK_POLYGON_STYLE]
  }
  // A degenerate ring may give no usable position, and an icon cannot be placed at NaN or
  // infinity.
  if (!at.getCoordinates().every(Number.isFinite)) return [ROADBLOCK_POLYGON_STYLE]
  // An empty name counts as missing and takes the label.
  const name = (feature.get('roadblockName') as string | undefined) || label
  return [
    ROADBLOCK_POLYGON_STYLE,
    new Style({ geometry: at, image: roadblockIcon(feature.get('roadblockIcon')) }),
    new Style({
      geometry: at,
      text: new Text({
        text: name,
        font: 'bold 15px sans-serif',
        fill: new Fill({ color: '#333' }),
        stroke: new Stroke({ color: '#ffffff', width: 3 }),
        offsetY: -38,
      }),
    }),
  ]
}

export const LOCATION_STYLE = new Style({
  image: new Circle({
    radius: 8,
    fill: new Fill({ color: 'rgba(64,158,255,0.9)' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
})

/**
 * The number sits 18 px above the dot, on a pale background that keeps it readable over imagery.
 */
export function gpsPointStyle(number: number, themeColor: string): Style {
  return new Style({
    image: new Circle({
      radius: 6,
      fill: new Fill({ color: themeColor }),
      stroke: new Stroke({ color: '#ffffff', width: 2 }),
    }),
    text: new Text({
      text: String(number),
      font: 'bold 12px Arial',
      fill: new Fill({ color: themeColor }),
      backgroundFill: new Fill({ color: 'rgba(255,255,255,0.8)' }),
      padding: [2, 4, 2, 4],
      offsetY: -18,
    }),
  })
}

export function gpsPathStyle(themeColor: string): Style {
  return new Style({ stroke: new Stroke({ color: themeColor, width: 2, lineDash: [6, 6] }) })
}
