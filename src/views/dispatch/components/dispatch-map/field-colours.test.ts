/*
 * Pins down how colour texts and row values become drawing values: first one text at one opacity,
 * then the whole look of a row, whose colour goes through that same conversion once defaults are
 * filled in.
 */
import { describe, expect, it } from 'vitest'
import { fieldLook, fillColour } from './field-colours'

describe('fillColour', () => {
  // The alpha digits cc of #1890ffcc are dropped, and #f80 doubles to ff8800, giving 255, 136, 0.
  // Text that cannot be converted comes back unchanged.
  it.each([
    ['#1890ff', 0.3, 'rgba(24, 144, 255, 0.3)'],
    ['#1890ffcc', 0.5, 'rgba(24, 144, 255, 0.5)'],
    ['#f80', 0.4, 'rgba(255, 136, 0, 0.4)'],
    ['rgb(250, 84, 28)', 0.5, 'rgba(250, 84, 28, 0.5)'],
    [' rgba(114, 46, 209, 0.8) ', 0.3, 'rgba(114, 46, 209, 0.3)'],
    ['orange', 0.3, 'orange'],
    ['#zzzzzz', 0.3, '#zzzzzz'],
  ])('%s at %s fills %s', (colour, opacity, expected) => {
    expect(fillColour(colour, opacity)).toBe(expected)
  })
})

describe('fieldLook', () => {
  // An opacity or width of 0 counts as not set, so the second row fills at 0.3 and is 2 wide.
  it.each([
    [{}, { colour: '#52c41a', fill: 'rgba(82, 196, 26, 0.3)', width: 2 }],
    [
      { color: '#1890ff', fillOpacity: 0, strokeWidth: 0 },
      { colour: '#1890ff', fill: 'rgba(24, 144, 255, 0.3)', width: 2 },
    ],
    [
      { color: 'rgb(1, 2, 3)', fillOpacity: 0.6, strokeWidth: 4 },
      { colour: 'rgb(1, 2, 3)', fill: 'rgba(1, 2, 3, 0.6)', width: 4 },
    ],
    // A colour name fills opaquely: no opacity can be applied to it.
    [
      { color: 'orange', fillOpacity: 0.2 },
      { colour: 'orange', fill: 'orange', width: 2 },
    ],
    [
      { color: '', fillOpacity: null, strokeWidth: null },
      { colour: '#52c41a', fill: 'rgba(82, 196, 26, 0.3)', width: 2 },
    ],
  ])('%j looks %j', (row, expected) => {
    expect(fieldLook(row)).toEqual(expected)
  })
})
