/*
 * Pins down the pictures and styles that device markers are drawn with. Status codes are first
 * mapped to a picture, then icons and styles are checked for scale, anchor, label and object
 * identity. The caches live as long as the module, so asking twice for one status and serial must
 * give the same object.
 */
import Feature from 'ol/Feature'
import type Icon from 'ol/style/Icon'
import type Text from 'ol/style/Text'
import { describe, expect, it } from 'vitest'
import { deviceStyleFunction, highlightStyle, markerPicture, statusIcon } from './marker-styles'

describe('marker pictures', () => {
  it.each([
    [2, 'online'],
    [7, 'online'],
    [0, 'offline'],
    [3, 'offline'],
    [4, 'alarm'],
    // Codes without a picture of their own still draw, muted.
    [1, 'offline'],
    [5, 'offline'],
    [6, 'offline'],
    [12, 'offline'],
    ['2', 'offline'],
    [undefined, 'offline'],
    [Number.NaN, 'offline'],
  ])('status %j shows the %s picture', (status, picture) => {
    expect(markerPicture(status)).toBe(picture)
  })

  it('makes one icon per status: scale 0.8, anchored at the bottom centre', () => {
    const icon = statusIcon(2)
    expect(statusIcon(2)).toBe(icon)
    // Icons are cached by status code, not by picture: 2 and 7 both draw the online picture yet
    // get separate objects.
    expect(statusIcon(7)).not.toBe(icon)
    expect(icon.getScale()).toBe(0.8)
    // OpenLayers keeps the fractional anchor in this private field; getAnchor() would give pixels
    // that depend on the image size.
    expect((icon as unknown as { anchor_: number[] }).anchor_).toEqual([0.5, 1])
  })
})

describe('device styles', () => {
  const marker = new Feature()

  // The limit of 38 is exclusive: 37.9 still gets the serial, 38 itself gets the plain style.
  it.each([
    [37.9, 'SN-1'],
    [1, 'SN-1'],
    [38, undefined],
    [1000, undefined],
  ])('at resolution %d the label is %j', (resolution, label) => {
    const style = deviceStyleFunction(2, 'SN-1')(marker, resolution)
    expect(style.getText()?.getText()).toBe(label)
    expect(style.getImage()).toBe(statusIcon(2))
  })

  it('draws the label in 12 px text 60 px above the anchor, outlined in white', () => {
    const text = deviceStyleFunction(3, 'SN-2')(marker, 10).getText() as Text
    expect(text.getFont()).toBe('12px Arial')
    expect(text.getOffsetY()).toBe(-60)
    expect(text.getFill()?.getColor()).toBe('#333')
    expect(text.getStroke()?.getColor()).toBe('#fff')
    expect(text.getStroke()?.getWidth()).toBe(2)
  })

  it('reuses the styles of a status and serial', () => {
    expect(deviceStyleFunction(2, 'SN-3')(marker, 10)).toBe(
      deviceStyleFunction(2, 'SN-3')(marker, 10),
    )
  })

  it('highlights with the status picture at 1.2 and no label', () => {
    const style = highlightStyle(4)
    expect((style.getImage() as Icon).getScale()).toBe(1.2)
    expect(style.getText()).toBeNull()
  })
})
