/*
 * Checks where a bundle's correction flags come from and where changes go. Flags in the store win,
 * local storage is read only when the store has none, and the defaults cover the rest; a change
 * reaches both places.
 */
import { describe, expect, it } from 'vitest'
import type { AppState } from '@/core/store/app-store'
import { createCorrectionFlags, type CorrectionStore } from './corrections'

/**
 * Applies each update and also records it, so a test can check the resulting state as well as
 * whether a write happened.
 */
function fakeStore(mapCorrections: Record<string, boolean> = {}, baseMap = 'amap') {
  const store: CorrectionStore & { updates: Partial<AppState>[] } = {
    state: { baseMap, mapCorrections },
    updates: [],
    updateState(partial) {
      store.updates.push(partial)
      Object.assign(store.state, partial)
    },
  }
  return store
}

describe('correction flags of a bundle', () => {
  it('copies the store record and leaves storage alone', () => {
    // Storage holds a conflicting flag on purpose: osm would read true below if it were consulted.
    localStorage.setItem('mapCorrections', '{"osm":true}')
    const flags = createCorrectionFlags(fakeStore({ google: false }))
    expect({ ...flags.correctionMaps }).toEqual({ google: false })
    expect([flags.getCorrectionStatus('google'), flags.getCorrectionStatus('osm')]).toEqual([
      false,
      false,
    ])
  })

  it('takes the stored flags when the store has none, and fills the store', () => {
    localStorage.setItem('mapCorrections', '{"amap":false}')
    const store = fakeStore()
    const flags = createCorrectionFlags(store)
    // Without an id the store's current base map is used, here `amap`.
    expect(flags.getCorrectionStatus()).toBe(false)
    expect(store.updates).toEqual([{ mapCorrections: { amap: false } }])
  })

  it.each(['{broken', '[1,2]', '"text"'])(
    'falls back to the defaults for the stored text %j',
    (text) => {
      localStorage.setItem('mapCorrections', text)
      const store = fakeStore()
      const flags = createCorrectionFlags(store)
      expect(
        ['amap', 'google', 'google_satellite'].map((id) => flags.getCorrectionStatus(id)),
      ).toEqual([true, true, false])
      // Unreadable text yields no flags, and an empty record is not written to the store.
      expect(store.updates).toEqual([])
    },
  )

  it('writes a change to the store and to storage together', () => {
    const store = fakeStore({ google: true })
    const flags = createCorrectionFlags(store)
    flags.handleCorrectionChange('amap', false)
    expect(flags.getCorrectionStatus('amap')).toBe(false)
    // The whole record is written, so the earlier google flag survives a change to amap.
    expect(store.state.mapCorrections).toEqual({ google: true, amap: false })
    expect(JSON.parse(localStorage.getItem('mapCorrections') ?? '')).toEqual({
      google: true,
      amap: false,
    })
  })
})
