/** Colours of the seven job-map layers, on the map and in the legend. */
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import type { JobLayerKey } from '../workjobresultDisplay'

/**
 * One layer's colours for both places they appear: `stroke` and `fill` go into the OpenLayers
 * style, the two swatch strings are CSS for the legend. A null `fill` means the map draws only the
 * outline.
 */
export interface LayerLook {
  stroke: string
  fill: string | null
  swatchBackground: string
  swatchBorder: string
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

/** The colour at that alpha, or null when it is not a "#" and six hexadecimal digits. */
export function withAlpha(color: string, alpha: number): string | null {
  const match = HEX_COLOR.exec(color)
  if (!match) return null
  // `slice(1)` drops the whole match and keeps the three pairs: "#24701b" at alpha 0.1 gives
  // "rgba(36, 112, 27, 0.1)".
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

const solid = (stroke: string, fill: string): LayerLook => ({
  stroke,
  fill,
  swatchBackground: fill,
  swatchBorder: `2px solid ${stroke}`,
})

/**
 * Only `boundary` depends on the argument. When that colour is not six-digit hex, `withAlpha`
 * gives null: the map then shows the boundary unfilled, while the legend swatch falls back to a
 * fixed blue.
 */
export function layerLooks(boundaryColor: string): Record<JobLayerKey, LayerLook> {
  return {
    landFieldBoundary: {
      stroke: '#9b59b6',
      fill: 'rgba(155, 89, 182, 0.12)',
      swatchBackground: 'rgba(155, 89, 182, 0.15)',
      swatchBorder: '2px dashed #9b59b6',
    },
    boundary: {
      stroke: boundaryColor,
      fill: withAlpha(boundaryColor, 0.1),
      swatchBackground: withAlpha(boundaryColor, 0.3) ?? 'rgba(64, 158, 255, 0.3)',
      swatchBorder: `2px solid ${boundaryColor}`,
    },
    workPolygon: solid('#67c23a', 'rgba(103, 194, 58, 0.3)'),
    overlap: solid('#e6a23c', 'rgba(230, 162, 60, 0.3)'),
    miss: solid('#f56c6c', 'rgba(245, 108, 108, 0.3)'),
    workPath: {
      stroke: '#909399',
      fill: null,
      swatchBackground: 'transparent',
      swatchBorder: '2px solid #909399',
    },
    qualified: solid('#90ee90', 'rgba(144, 238, 144, 0.3)'),
  }
}

export function mapStyle(look: LayerLook): Style {
  // The `fill` option is left out entirely for a null look, as for `workPath`.
  return new Style({
    stroke: new Stroke({ color: look.stroke, width: 2 }),
    ...(look.fill ? { fill: new Fill({ color: look.fill }) } : {}),
  })
}
