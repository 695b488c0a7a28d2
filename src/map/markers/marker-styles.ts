/**
 * Pictures and styles of device markers. Icons are made once per status and styles once per
 * status and serial number; both caches only grow and hold immutable objects, so every map
 * may share them.
 */
import type { FeatureLike } from 'ol/Feature'
import { Fill, Icon, Stroke, Style, Text } from 'ol/style'
import alarmPicture from './images/tractor-alarm.svg'
import offlinePicture from './images/tractor-offline.svg'
import onlinePicture from './images/tractor-online.svg'

/** Below this resolution (web-Mercator metres per pixel, about zoom 12) markers show their serial. */
export const LABEL_MAX_RESOLUTION = 38

export const MARKER_SCALE = 0.8
export const HIGHLIGHT_SCALE = 1.2

export type MarkerPicture = 'online' | 'offline' | 'alarm'

const PICTURES: Record<MarkerPicture, string> = {
  online: onlinePicture,
  offline: offlinePicture,
  alarm: alarmPicture,
}

/** ONLINE (2) and WORKING (7): these markers go to the online layer and get the online picture. */
export function isOnlineStatus(status: unknown): boolean {
  return status === 2 || status === 7
}

/**
 * The picture of a status code: ONLINE and WORKING online, FAULT alarm, and OFFLINE, INACTIVE
 * and every code without a picture of its own (ACTIVATED, MAINTENANCE, SCRAPPED, unknown) the
 * muted offline picture, so a device with an unexpected status still shows on the map.
 */
export function markerPicture(status: unknown): MarkerPicture {
  if (isOnlineStatus(status)) return 'online'
  return status === 4 ? 'alarm' : 'offline'
}

/** Cache key of a status: the number itself, or "other" for anything unexpected. */
function statusKey(status: unknown): string {
  return typeof status === 'number' && Number.isFinite(status) ? String(status) : 'other'
}

function makeIcon(status: unknown, scale: number): Icon {
  return new Icon({
    src: PICTURES[markerPicture(status)],
    scale,
    anchor: [0.5, 1],
    anchorXUnits: 'fraction',
    anchorYUnits: 'fraction',
  })
}

export type DeviceStyleFunction = (feature: FeatureLike, resolution: number) => Style

interface DeviceStyles {
  labelled: Style
  plain: Style
  pick: DeviceStyleFunction
}

const icons = new Map<string, Icon>()
const highlightStyles = new Map<string, Style>()
const styleCache = new Map<string, DeviceStyles>()

/** The marker icon of a status: its picture at scale 0.8, anchored at its bottom centre. */
export function statusIcon(status: unknown): Icon {
  const key = statusKey(status)
  let icon = icons.get(key)
  if (!icon) {
    icon = makeIcon(status, MARKER_SCALE)
    icons.set(key, icon)
  }
  return icon
}

/** The pair of styles of one device: with its serial as label and without. */
export function deviceStyles(status: unknown, deviceSn: string): DeviceStyles {
  const key = `${statusKey(status)}_${deviceSn}`
  let styles = styleCache.get(key)
  if (!styles) {
    const image = statusIcon(status)
    const plain = new Style({ image })
    const labelled = new Style({
      image,
      text: new Text({
        text: deviceSn,
        font: '12px Arial',
        fill: new Fill({ color: '#333' }),
        stroke: new Stroke({ color: '#fff', width: 2 }),
        offsetY: -60,
      }),
    })
    const pick: DeviceStyleFunction = (_feature, resolution) =>
      resolution < LABEL_MAX_RESOLUTION ? labelled : plain
    styles = { labelled, plain, pick }
    styleCache.set(key, styles)
  }
  return styles
}

/**
 * A marker's style function: it only picks one of two ready styles by resolution. The same
 * function comes back for the same status and serial, so a marker whose style function is the
 * one asked for already looks as it should.
 */
export function deviceStyleFunction(status: unknown, deviceSn: string): DeviceStyleFunction {
  return deviceStyles(status, deviceSn).pick
}

/** The highlighted marker: the status picture at scale 1.2, bottom-centre anchor, no label. */
export function highlightStyle(status: unknown): Style {
  const key = statusKey(status)
  let style = highlightStyles.get(key)
  if (!style) {
    style = new Style({ image: makeIcon(status, HIGHLIGHT_SCALE) })
    highlightStyles.set(key, style)
  }
  return style
}
