/*
 * Checks the land map's style functions by building small features and reading colours, widths,
 * texts and pictures back from the returned OpenLayers styles. Nothing is rendered, so the cases
 * pin the values handed to the map and not its pixels. Features carry their record under
 * 'fieldData' and clusters their members under 'features', the same keys the style functions read.
 */
import { Feature } from 'ol'
import { Polygon } from 'ol/geom'
import type { Fill, Stroke, Style, Text } from 'ol/style'
import { describe, expect, it } from 'vitest'
import {
  colorWithAlpha,
  desktopClusterStyle,
  mobileClusterStyle,
  mobileFieldStyle,
  recordFieldStyle,
  roadblockStyle,
} from './land-styles'

/**
 * The casts narrow OpenLayers' getters, whose declared types also allow null or other kinds of
 * value.
 */
const fill = (style: Style) => (style.getFill() as Fill).getColor()
const stroke = (style: Style) => style.getStroke() as Stroke
const text = (style: Style) => style.getText() as Text

describe('colorWithAlpha', () => {
  // The rows cover a missing colour, hex, rgb(), an rgba() with stray spaces whose own 0.8 gives
  // way to 0.2, and a colour word that passes through unchanged.
  it.each([
    [undefined, 0.3, 'rgba(82,196,26,0.3)'],
    ['#52c41a', 0.3, 'rgba(82,196,26,0.3)'],
    ['rgb(24, 144, 255)', 0.5, 'rgba(24,144,255,0.5)'],
    ['rgba( 250,140,22 ,0.8)', 0.2, 'rgba(250,140,22,0.2)'],
    ['orange', 0.3, 'orange'],
  ])('%s at %s gives %s', (color, alpha, expected) => {
    expect(colorWithAlpha(color, alpha)).toBe(expected)
  })
})

describe('field styles', () => {
  // Zero and null both fall back to 0.3 opacity and a 2 px line. The last row leaves the members
  // out altogether, and its colour word takes no alpha.
  it.each([
    [{ color: '#1890ff', fillOpacity: 0.5, strokeWidth: 4 }, 'rgba(24,144,255,0.5)', 4],
    [{ color: '#1890ff', fillOpacity: 0, strokeWidth: 0 }, 'rgba(24,144,255,0.3)', 2],
    [{ color: null, fillOpacity: null, strokeWidth: null }, 'rgba(82,196,26,0.3)', 2],
    [{ color: 'orange' }, 'orange', 2],
  ])('desktop %o: fill %s, line %s px, the code as label', (record, fillColor, width) => {
    const style = recordFieldStyle({ fieldName: 'n', fieldCode: 'C1', ...record })
    expect(fill(style)).toBe(fillColor)
    expect(stroke(style).getWidth()).toBe(width)
    expect(text(style).getText()).toBe('C1')
    expect(text(style).getFont()).toBe('bold 12px Arial')
  })

  // The selected row has status 0, which proves that selection wins over the disabled look. The
  // other two rows select id 2, so status alone decides for them.
  it.each([
    ['selected', { id: 1, status: 0 }, 1, '#a5ed59', 'rgba(165,237,89,0.34)', 3],
    ['enabled', { id: 1, status: 1 }, 2, '#a5ed59', 'rgba(165,237,89,0.18)', 2],
    ['disabled', { id: 1, status: 0 }, 2, '#dfded1', 'rgba(223,222,209,0.1)', 2],
  ])('phone, %s', (_, record, selectedId, color, fillColor, width) => {
    const feature = new Feature()
    feature.set('fieldData', { fieldName: '', fieldCode: 'C1', ...record })
    // The first style holds the polygon and its text; the dot that follows is not examined here.
    const [style] = mobileFieldStyle(feature, selectedId)
    expect(stroke(style!).getColor()).toBe(color)
    expect(fill(style!)).toBe(fillColor)
    expect(stroke(style!).getWidth()).toBe(width)
    expect(text(style!).getText()).toBe('C1')
  })
})

describe('cluster styles', () => {
  // Builds a cluster with one member per code, each also given a name, so a case can tell whether
  // the code or the name was used as label.
  const cluster = (...codes: string[]) => {
    const members = codes.map((code) => {
      const member = new Feature()
      member.set('fieldData', { fieldCode: code, fieldName: `name ${code}` })
      return member
    })
    const feature = new Feature()
    feature.set('features', members)
    return feature
  }

  // One member shows its own code; three show the count. An absent picture would give an undefined
  // scale and fail the row.
  it.each([
    [['A'], 'A', -35, 0.8],
    [['A', 'B', 'C'], '3', -40, 1],
  ])('desktop %o: text %s at %s px, picture at scale %s', (codes, label, offset, scale) => {
    const style = desktopClusterStyle(cluster(...codes), '#123456')
    expect(text(style).getText()).toBe(label)
    expect(text(style).getOffsetY()).toBe(offset)
    expect(style.getImage()?.getScale()).toBe(scale)
  })

  it('badges a desktop cluster in the theme colour', () => {
    const style = desktopClusterStyle(cluster('A', 'B'), '#123456')
    expect(text(style).getBackgroundFill()?.getColor()).toBe('#123456')
  })

  // A phone labels a lone member by name where the desktop uses the code.
  it.each([
    [['A'], 'name A', 6],
    [['A', 'B'], '2', 15],
  ])('phone %o: text %s, radius %s', (codes, label, radius) => {
    const style = mobileClusterStyle(cluster(...codes))
    expect(text(style).getText()).toBe(label)
    // The declared image type has no getRadius, though the circle used here does.
    expect((style.getImage() as unknown as { getRadius(): number }).getRadius()).toBe(radius)
  })
})

describe('roadblock style', () => {
  const block = new Feature(
    new Polygon([
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 0],
      ],
    ]),
  )
  // The empty name makes the label text step in, and the unknown icon name shows that the number
  // of styles does not depend on finding that picture.
  block.setProperties({ roadblockName: '', roadblockIcon: 'nope.png' })

  // The limit itself counts as zoomed out: 8 draws the polygon alone, 7.9 adds icon and name.
  it.each([
    [8, 1],
    [7.9, 3],
  ])('at %s m per pixel draws %s styles', (resolution, count) => {
    expect(roadblockStyle(block, resolution, '路障')).toHaveLength(count)
  })

  it('labels an unnamed roadblock with the label text', () => {
    const styles = roadblockStyle(block, 2, '路障')
    // Index 2 is the name's style; the polygon and the icon come before it.
    expect(text(styles[2]!).getText()).toBe('路障')
    expect(text(styles[2]!).getOffsetY()).toBe(-38)
  })
})
