import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  chooseBaseMap,
  correctionShown,
  isCorrectable,
  setCorrection,
  shownBaseMap,
  syncMapStore,
  type MapSettingsStore,
} from './settings-choices'

function fakeStore(baseMap = '', mapCorrections: Record<string, boolean> = {}): MapSettingsStore {
  const state = reactive({ baseMap, mapCorrections })
  return {
    state,
    updateState: (partial) => Object.assign(state, partial),
  }
}

beforeEach(() => localStorage.clear())

describe('map settings rules', () => {
  it.each([
    ['amap', true],
    ['amap_satellite', true],
    ['google', true],
    ['google_satellite', false],
    ['osm', false],
  ])('%s offers the correction switch: %s', (id, offered) => {
    expect(isCorrectable(id)).toBe(offered)
  })

  it('takes a stored base map over the store, and fills both when neither has one', () => {
    localStorage.setItem('baseMap', 'osm')
    const store = fakeStore('amap')
    syncMapStore(store)
    expect(store.state.baseMap).toBe('osm')

    localStorage.clear()
    const empty = fakeStore('')
    syncMapStore(empty)
    expect([empty.state.baseMap, localStorage.getItem('baseMap')]).toEqual([
      'tianditu_satellite',
      'tianditu_satellite',
    ])
    expect(shownBaseMap(fakeStore(''))).toBe('tianditu_satellite')
  })

  it.each([
    ['{"amap":false}', { amap: false }],
    ['{}', { google: false }],
  ])('stored corrections %s replace the store only when not empty', (text, expected) => {
    localStorage.setItem('mapCorrections', text)
    const store = fakeStore('amap', { google: false })
    syncMapStore(store)
    expect(store.state.mapCorrections).toEqual(expected)
  })

  it('logs unparsable corrections and keeps the store', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('mapCorrections', '{not json')
    const store = fakeStore('amap', { amap: false })
    syncMapStore(store)
    expect(store.state.mapCorrections).toEqual({ amap: false })
    expect(log).toHaveBeenCalledWith('加载纠偏设置失败:', expect.any(SyntaxError))
    log.mockRestore()
  })

  it('keeps a correction per base map and stores the whole object', () => {
    const store = fakeStore('amap')
    setCorrection(store, 'amap', false)
    chooseBaseMap(store, 'amap_satellite')
    expect(correctionShown(store, 'amap')).toBe(false)
    expect(correctionShown(store, 'amap_satellite')).toBe(true)
    expect(localStorage.getItem('mapCorrections')).toBe('{"amap":false}')
    expect(localStorage.getItem('baseMap')).toBe('amap_satellite')
  })
})
