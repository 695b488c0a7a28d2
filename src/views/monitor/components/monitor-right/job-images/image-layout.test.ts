/*
 * Checks the two pure layout rules against tables of inputs, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { bottomInset, cameraKey } from './image-layout'

describe('bottomInset', () => {
  // Each case overrides an uncovered 800 px viewport. A 100 px client shrink gives 100 * 0.3 = 30,
  // while 250 px is past the 200 px limit and leaves the floor of 20.
  it.each([
    ['a keyboard covering 300 px', { visualViewportHeight: 500 }, 300],
    ['nothing covering the viewport', { visualViewportHeight: 800 }, 20],
    ['a safe area larger than the overlap', { safeAreaBottom: 34, visualViewportHeight: 790 }, 34],
    ['no visual viewport, a 100 px shrink', { clientHeight: 700 }, 30],
    ['no visual viewport, a 250 px shrink', { clientHeight: 550 }, 20],
    ['an unreadable safe area', { safeAreaBottom: Number.NaN, visualViewportHeight: 800 }, 20],
  ])('%s gives %i px', (_case, metrics, expected) => {
    expect(
      bottomInset({ safeAreaBottom: 0, innerHeight: 800, clientHeight: 800, ...metrics }),
    ).toBe(expected)
  })
})

describe('cameraKey', () => {
  // The comparison is strict, so the text '1' falls to the rear camera.
  it.each([
    [1, 'monitor.jobImages.frontCamera'],
    [2, 'monitor.jobImages.rearCamera'],
    ['1', 'monitor.jobImages.rearCamera'],
    [undefined, 'monitor.jobImages.rearCamera'],
  ])('camera %j', (dataIndex, key) => {
    expect(cameraKey('jobImages', dataIndex)).toBe(key)
  })
})
