/*
 * Drives the monitor actions with plain refs and recorded callbacks instead of a mounted screen.
 * The translate stub returns the key with its values, so an expected message shows which text was
 * chosen and what was filled in. The cases follow the path from a pick or a search to the
 * selection, the map call and the message, and check which of these are left out when there is no
 * match, position or map.
 */
import { nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { createMonitorActions, type LocateOnMap } from './monitor-actions'

/**
 * The default position is a usable one; cases that need a device without a position pass 0 or
 * empty text.
 */
const device = (
  deviceSn: string,
  lon: DeviceInfo['locationLon'] = 116.4,
  lat: DeviceInfo['locationLat'] = 39.9,
  extra: Partial<DeviceInfo> = {},
): DeviceInfo => ({
  deviceSn,
  deviceStatus: 2,
  locationLon: lon,
  locationLat: lat,
  ...extra,
})

/**
 * With mapMounted false, mapLocate yields undefined, as it does while no map is on the screen.
 */
function setup(list: DeviceInfo[], mapMounted = true) {
  const locate = vi.fn<LocateOnMap>()
  const messages: string[] = []
  const state = {
    selectedSn: ref<string | null>(null),
    detailsOpen: ref(false),
    searchText: ref(''),
  }
  const actions = createMonitorActions({
    ...state,
    devices: () => list,
    mapLocate: () => (mapMounted ? locate : undefined),
    notify: (kind, text) => messages.push(`${kind}: ${text}`),
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    nextTick,
  })
  return { actions, locate, messages, ...state }
}

describe('selecting', () => {
  it('a row selects, opens the details and flies there without a message', () => {
    // The device list is empty on purpose: select works on the device it is given and does not
    // look it up.
    const s = setup([])
    s.actions.select(device('A', '116.5', '40'), true)
    expect([s.selectedSn.value, s.detailsOpen.value]).toEqual(['A', true])
    expect(s.locate).toHaveBeenCalledWith('A', 116.5, 40)
    expect(s.messages).toEqual([])
  })

  it('a device without a position is selected with a warning and no flight', () => {
    const s = setup([])
    // A longitude of 0 counts as no position. The selection still happens, because it is set
    // before the position is checked.
    s.actions.select(device('A', 0), true)
    expect(s.selectedSn.value).toBe('A')
    expect(s.locate).not.toHaveBeenCalled()
    expect(s.messages).toEqual(['warning: monitor.snSearch.noLocation {"sn":"A"}'])
  })
})

describe('searching', () => {
  // For "sn" both SN-1 and SN-9 match equally well. SN-1 has no position, so SN-9 is the target,
  // while the count still says 2. The text " zz " is reported trimmed.
  it.each([
    ['spaces only', '   ', ['warning: monitor.snSearch.enterSn']],
    ['no match', ' zz ', ['warning: monitor.snSearch.notFound {"sn":"zz"}']],
    ['one match', 'b-2', ['success: monitor.snSearch.locating {"sn":"B-2"}']],
    ['several matches', 'sn', ['success: monitor.snSearch.locatingMany {"count":2,"sn":"SN-9"}']],
  ])('%s', (_case, text, messages) => {
    const s = setup([device('SN-1', 0), device('SN-9'), device('B-2')])
    s.searchText.value = text
    s.actions.search()
    expect(s.messages).toEqual(messages)
  })

  // With no position among the matches the first one is taken. The warning comes from select, and
  // the success message is held back so that the two do not contradict each other.
  it('all matches without a position: the first is selected, warned, no success message', () => {
    const s = setup([device('SN-1', 0), device('SN-2', '')])
    s.searchText.value = 'sn'
    s.actions.search()
    expect(s.selectedSn.value).toBe('SN-1')
    expect(s.messages).toEqual(['warning: monitor.snSearch.noLocation {"sn":"SN-1"}'])
  })

  // The error is raised inside select and so comes first. The success message depends on the
  // device's position, not on the map.
  it('without a mounted map warns that it is not ready, then still reports the locating', () => {
    const s = setup([device('A')], false)
    s.searchText.value = 'a'
    s.actions.search()
    expect(s.messages).toEqual([
      'error: monitor.messages.mapNotReady',
      'success: monitor.snSearch.locating {"sn":"A"}',
    ])
  })
})

describe('suggestions', () => {
  it('a pick writes the serial into the box and blocks a search until the next tick', async () => {
    const north = device('A', 116, 40, { deviceAlias: 'North' })
    const s = setup([north])
    s.actions.pickSuggestion(north)
    // This search falls in the same tick as the pick, as the Enter key's would, and adds no
    // message.
    s.actions.search()
    expect(s.searchText.value).toBe('A')
    expect(s.messages).toEqual(['success: monitor.snSearch.locating {"sn":"A"}'])
    // The pick queued its release of the block before this wait, so the next search runs and adds
    // the second message.
    await nextTick()
    s.actions.search()
    expect(s.messages).toHaveLength(2)
  })

  // "B" equals the query and scores 4; "AB" merely contains it and scores 1, so the list order is
  // reversed.
  it('delivers the ranked devices', () => {
    const s = setup([device('AB'), device('B')])
    const deliver = vi.fn()
    s.actions.fetchSuggestions('b', deliver)
    expect(deliver.mock.calls[0][0].map((d: DeviceInfo) => d.deviceSn)).toEqual(['B', 'AB'])
  })
})
