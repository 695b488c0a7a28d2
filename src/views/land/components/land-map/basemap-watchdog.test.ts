/*
 * Runs the watchdog against bare OpenLayers observables and fake timers, with the tile count
 * replaced by a variable. A case sets the count, fires a tile or map event so that the watchdog
 * checks it, advances the clock, and compares the full list of reported states, so a repeated or
 * extra report fails as well.
 */
import Observable from 'ol/Observable'
import BaseEvent from 'ol/events/Event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TileCensus } from '@/map'
import { createBasemapWatchdog, type BasemapState } from './basemap-watchdog'

/**
 * The mock returns whatever this holds at the time of the call, so a case must set it before
 * firing the event.
 */
let census: TileCensus = { loaded: 0, errors: 0, expected: 4 }
vi.mock('@/map', () => ({
  tileKey: (z: number, x: number, y: number) => `${z}/${x}/${y}`,
  visibleTileStates: () => census,
}))

/**
 * The watchdog uses the coordinate only to key the tile's state, and the mocked count ignores
 * those keys, so one fixed coordinate will do.
 */
class TileEvent extends BaseEvent {
  tile = { getTileCoord: () => [1, 2, 3] }
}

function setup() {
  // Observable supplies the subscribing and dispatching; refresh is the one other source method
  // the watchdog calls.
  const source = Object.assign(new Observable(), { refresh: vi.fn() })
  const map = Object.assign(new Observable(), {
    getLayers: () => ({ item: () => ({ getSource: () => source }) }),
  })
  const seen: BasemapState[] = []
  const dog = createBasemapWatchdog(
    () => map as never,
    (state) => seen.push(state),
  )
  const tile = (type: 'tileloadend' | 'tileloaderror') => source.dispatchEvent(new TileEvent(type))
  const moved = () => map.dispatchEvent('moveend')
  return { dog, seen, tile, moved, source }
}

beforeEach(() => {
  vi.useFakeTimers()
  census = { loaded: 0, errors: 0, expected: 4 }
})
afterEach(() => vi.useRealTimers())

describe('the base-map watchdog', () => {
  it('says "error" 600 ms after the failure that completes the view, not before', () => {
    const { dog, seen, tile } = setup()
    dog.start()
    census = { loaded: 0, errors: 1, expected: 4 }
    tile('tileloaderror')
    vi.advanceTimersByTime(1000)
    // The first failure, 1 of 4, started the 5000 ms timer. Reaching 4 of 4 must replace it with
    // the 600 ms one; otherwise "error" would come 4000 ms from here.
    census = { loaded: 0, errors: 4, expected: 4 }
    tile('tileloaderror')
    vi.advanceTimersByTime(599)
    expect(seen).toEqual(['loading'])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['loading', 'error'])
  })

  it('says "error" 5000 ms after a check that found nothing, and keeps that timer', () => {
    const { dog, seen, moved } = setup()
    dog.start()
    moved()
    vi.advanceTimersByTime(3000)
    // This check finds a timer running and leaves it, so "error" comes at 3000 + 1999 + 1 = 5000
    // ms. A restart would move it to 8000 ms.
    moved()
    vi.advanceTimersByTime(1999)
    expect(seen).toEqual(['loading'])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['loading', 'error'])
  })

  it('turns to "ready" at a loaded tile, also after an error, and cancels a running timer', () => {
    const { dog, seen, tile, moved } = setup()
    dog.start()
    moved()
    census = { loaded: 1, errors: 0, expected: 4 }
    tile('tileloadend')
    // Longer than both delays, so a timer left running would have fired by now.
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual(['loading', 'ready'])
    census = { loaded: 0, errors: 4, expected: 4 }
    moved()
    vi.advanceTimersByTime(600)
    census = { loaded: 1, errors: 3, expected: 4 }
    tile('tileloadend')
    expect(seen).toEqual(['loading', 'ready', 'error', 'ready'])
  })

  it('starts afresh when back online after an error only, reloading the tiles', () => {
    const { dog, seen, moved, source } = setup()
    dog.start()
    // No error has been reported yet, so this call does nothing: no second "loading" and no
    // refresh.
    dog.online()
    expect(seen).toEqual(['loading'])
    moved()
    vi.advanceTimersByTime(5000)
    dog.online()
    expect(seen).toEqual(['loading', 'error', 'loading'])
    expect(source.refresh).toHaveBeenCalledTimes(1)
  })

  it('stops listening and timing when stopped', () => {
    const { dog, seen, moved } = setup()
    dog.start()
    moved()
    dog.stop()
    moved()
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual(['loading'])
  })
})
