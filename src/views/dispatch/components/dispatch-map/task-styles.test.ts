/*
 * Holds the marker look to fixed numbers and checks that a bitmap pin keeps the size the picture
 * had on screen. The styles module keeps its current pin and its styles by label between tests, so
 * order matters: once the bitmap is in, the pin's scale is no longer the one the first test
 * expects.
 */
import type { Icon } from 'ol/style'
import { describe, expect, it } from 'vitest'
import {
  MARKER_FONT,
  MARKER_LABEL_OFFSET,
  MARKER_PICTURE_HEIGHT,
  MARKER_SCALE,
  markerStyle,
  setPinBitmap,
} from './task-styles'
import pictureFile from './icon_sum.svg?raw'

describe('markerStyle', () => {
  it('sets the label centred on a line above the pin, the pin kept as an obstacle', () => {
    const style = markerStyle('拖拉机1-作业中')
    const text = style.getText()!
    expect({
      text: text.getText(),
      font: text.getFont(),
      align: text.getTextAlign(),
      baseline: text.getTextBaseline(),
      offsetX: text.getOffsetX(),
      offsetY: text.getOffsetY(),
      fill: text.getFill()?.getColor(),
      outline: [text.getStroke()?.getColor(), text.getStroke()?.getWidth()],
    }).toEqual({
      text: '拖拉机1-作业中',
      font: MARKER_FONT,
      align: 'center',
      baseline: 'bottom',
      offsetX: 0,
      offsetY: -20,
      fill: '#FFFFFF',
      outline: ['#000', 1],
    })
    const pin = style.getImage() as Icon
    expect([pin.getScale(), pin.getDeclutterMode()]).toEqual([MARKER_SCALE, 'obstacle'])
  })

  it('draws a pin that ends below the label', () => {
    // Takes the height from the picture's own opening tag, so a redrawn file of another height
    // fails here. At scale 0.6 the pin is 30 * 0.6 = 18 high, 2 less than the label offset.
    const height = /^<svg[^>]*\sheight="(\d+)"/.exec(pictureFile)?.[1]
    expect(Number(height)).toBe(MARKER_PICTURE_HEIGHT)
    expect(MARKER_PICTURE_HEIGHT * MARKER_SCALE).toBeLessThan(MARKER_LABEL_OFFSET)
  })
})

describe('setPinBitmap', () => {
  it('puts the bitmap on markers styled before and after, at the size and anchor of the picture', () => {
    // The two labels must differ, since styles are shared by text: this one is changed in place by
    // setPinBitmap, the later one is created with the new pin.
    const before = markerStyle('拖拉机2-待作业')
    const bitmap = document.createElement('canvas')
    bitmap.width = 46
    bitmap.height = 60
    // At ratio 2 the scale is 0.6 / 2 = 0.3, so the 60 high bitmap still shows 18 high. The
    // anchor, half the width and the full height, is 23, 60 in bitmap pixels.
    setPinBitmap(bitmap, 2)
    for (const style of [before, markerStyle('拖拉机3-已完成')]) {
      const pin = style.getImage() as Icon
      expect(pin.getImage(1)).toBe(bitmap)
      expect([pin.getScale(), pin.getAnchor(), pin.getDeclutterMode()]).toEqual([
        MARKER_SCALE / 2,
        [23, 60],
        'obstacle',
      ])
    }
  })
})
