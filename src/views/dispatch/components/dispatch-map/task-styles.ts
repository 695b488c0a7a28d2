/** The looks of the dispatch map: fields by their row, machine markers, links and the selection. */
import { Fill, Icon, Stroke, Style, Text } from 'ol/style'
import { fieldLook, type FieldLook } from './field-colours'
import machinePicture from './icon_sum.svg'

export const MARKER_FONT = "bold 12px 'SourceHanSansCN, SourceHanSansCN'"

export function fieldStyle(look: FieldLook): Style {
  return new Style({
    fill: new Fill({ color: look.fill }),
    stroke: new Stroke({ color: look.colour, width: look.width }),
  })
}

/** The task layer's own style: a field with every default. */
export const DEFAULT_FIELD_STYLE = fieldStyle(fieldLook({}))

export const LINK_STYLE = new Style({
  stroke: new Stroke({ color: '#FFFFFF', width: 2, lineDash: [5, 5] }),
})

export const SELECTION_STYLE = new Style({
  fill: new Fill({ color: 'rgba(255, 165, 0, 0.5)' }),
  stroke: new Stroke({ color: '#ff8800', width: 3 }),
})

export const MARKER_SCALE = 0.6
/** The picture's own height (its file says the same): shown at the marker scale it ends below the label. */
export const MARKER_PICTURE_HEIGHT = 30
/** The label's bottom line above the pin's tip. */
export const MARKER_LABEL_OFFSET = 20

const PIN_ANCHOR = [0.5, 1]
// The pin always shows, and the labels of other machines give way to it.
let markerPicture = new Icon({
  src: machinePicture,
  anchor: PIN_ANCHOR,
  scale: MARKER_SCALE,
  declutterMode: 'obstacle',
})
const markerStyles = new Map<string, Style>()

/** One style per label text, shared by every marker that reads the same. */
export function markerStyle(text: string): Style {
  let style = markerStyles.get(text)
  if (!style) {
    style = new Style({
      image: markerPicture,
      text: new Text({
        text,
        font: MARKER_FONT,
        fill: new Fill({ color: '#FFFFFF' }),
        stroke: new Stroke({ color: '#000', width: 1 }),
        textAlign: 'center',
        // Standing on the line above the pin, the label never covers its own machine.
        textBaseline: 'bottom',
        offsetY: -MARKER_LABEL_OFFSET,
      }),
    })
    markerStyles.set(text, style)
  }
  return style
}

/**
 * Puts a bitmap of the pin, `ratio` times the picture's own size, in place of the picture on every
 * marker, at the same size on screen. The pins stand on the layer's decluttered overlay, drawn
 * again on every frame of the map: the vector picture replays its whole drawing for each of a few
 * hundred pins, where a bitmap is one copy.
 */
export function setPinBitmap(bitmap: HTMLCanvasElement, ratio: number): void {
  markerPicture = new Icon({
    img: bitmap,
    anchor: PIN_ANCHOR,
    scale: MARKER_SCALE / ratio,
    declutterMode: 'obstacle',
  })
  markerStyles.forEach((style) => style.setImage(markerPicture))
}

let rasterising: Promise<void> | null = null

/**
 * Draws the pin's picture into a bitmap at the screen's pixel ratio, once; until then, or where
 * the browser cannot draw it, the markers keep the picture itself.
 */
export function rasterisePin(): Promise<void> {
  rasterising ??= (async () => {
    const picture = new Image()
    picture.src = machinePicture
    await picture.decode()
    if (!picture.width || !picture.height) return
    const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1))
    const bitmap = document.createElement('canvas')
    bitmap.width = picture.width * ratio
    bitmap.height = picture.height * ratio
    const context = bitmap.getContext('2d')
    if (!context) return
    context.drawImage(picture, 0, 0, bitmap.width, bitmap.height)
    setPinBitmap(bitmap, ratio)
  })().catch(() => undefined)
  return rasterising
}
