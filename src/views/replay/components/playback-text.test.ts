/*
 * Checks the duration format and the choice of overlay text for each loading stage. The overlay
 * functions return a catalogue key with its values, so the tests compare those and need no
 * translations.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDuration,
  overlayDeviceText,
  overlayMainText,
  type OverlayProgress,
} from './playback-text'

describe('durations', () => {
  // Part seconds are cut off, so 59900 ms stays 00:59. Negative input counts as 0, and hours may
  // grow past two digits.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [61_000, '01:01'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
    [-5, '00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })
})

/**
 * The defaults describe a load that has just begun for one device; each case overrides what it
 * needs.
 */
const progress = (over: Partial<OverlayProgress>): OverlayProgress => ({
  phase: 'data',
  received: 0,
  total: 0,
  rendered: 0,
  renderTotal: 0,
  devices: { total: 1, queued: 0, running: 1, done: 0 },
  percentage: 0,
  ...over,
})

describe('the overlay text', () => {
  // Percentages are rounded and capped: 12.4 gives 12, 47.5 gives 48 and 100.4 gives 100.
  it.each([
    ['counting', progress({}), 'replay.loadingOverlay.queryingDataCount', {}],
    [
      'scanning',
      progress({ percentage: 12.4 }),
      'replay.loadingOverlay.scanningProgress',
      { percentage: 12 },
    ],
    [
      'received without a total',
      progress({ received: 300, percentage: 30 }),
      'replay.loadingOverlay.receivedCount',
      { count: 300, percentage: 30 },
    ],
    [
      'received of a total',
      progress({ received: 300, total: 600, percentage: 47.5 }),
      'replay.loadingOverlay.loadingProgress',
      { received: 300, total: 600, percentage: 48 },
    ],
    [
      'drawing, a smaller total shown as the drawn count',
      progress({ phase: 'render', rendered: 80, renderTotal: 50, percentage: 100.4 }),
      'replay.loadingOverlay.renderingProgress',
      { rendered: 80, total: 80, percentage: 100 },
    ],
  ])('%s', (_, value, key, values) => {
    expect(overlayMainText(value)).toEqual({ key, values })
  })

  it('adds the device line from two machines on', () => {
    // One device needs no line of its own, so the result is null.
    expect(overlayDeviceText(progress({}))).toBeNull()
    const devices = { total: 3, queued: 3, running: 0, done: 0 }
    expect(overlayDeviceText(progress({ devices }))).toEqual({
      key: 'replay.loadingOverlay.deviceProgress',
      values: devices,
    })
  })
})
