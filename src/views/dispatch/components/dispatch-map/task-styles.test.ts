import type { Icon } from 'ol/style'
import { describe, expect, it } from 'vitest'
import {
  MARKER_FONT,
  MARKER_LABEL_OFFSET,
  MARKER_PICTURE_HEIGHT,
  MARKER_SCALE,
  markerStyle,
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
    const height = /^<svg[^>]*\sheight="(\d+)"/.exec(pictureFile)?.[1]
    expect(Number(height)).toBe(MARKER_PICTURE_HEIGHT)
    expect(MARKER_PICTURE_HEIGHT * MARKER_SCALE).toBeLessThan(MARKER_LABEL_OFFSET)
  })
})
