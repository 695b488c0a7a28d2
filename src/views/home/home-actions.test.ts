/*
 * Drives the home search with mocks for the map and the messages, so each case can read what was
 * reported and whether a locate followed. The next tick is released by hand, which lets a case act
 * in the moment between picking a suggestion and the end of that pick.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { createHomeSearch } from './home-actions'

const device = (deviceSn: string, lon?: unknown, lat?: unknown, deviceName?: string) =>
  ({ deviceSn, deviceName, locationLon: lon, locationLat: lat }) as DeviceInfo

function setup(devices: DeviceInfo[], text = '') {
  const notify = vi.fn()
  const locate = vi.fn()
  // Holds the resolver of the latest nextTick promise; until one is requested, calling it does
  // nothing.
  let tick: () => void = () => {}
  const searchText = { value: text }
  const actions = createHomeSearch({
    devices: () => devices,
    searchText,
    locate,
    notify,
    // Appends the values as JSON, so one string shows both the key and what was filled in.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    nextTick: () => new Promise<void>((resolve) => (tick = resolve)),
  })
  // The tick is wrapped because the variable is reassigned on each nextTick; returning it directly
  // would hand out the initial empty function.
  return { ...actions, notify, locate, searchText, tick: () => tick() }
}

describe('home search', () => {
  // In the last row both machines match but neither has a position, so the warning names the first
  // match.
  it.each([
    ['   ', [], 'home.snSearch.enterSn'],
    ['zz', [device('AB1', 1, 1)], 'home.snSearch.notFound {"sn":"zz"}'],
    ['ab', [device('AB1', 0, 0), device('AB2', '', '')], 'home.snSearch.noLocation {"sn":"AB1"}'],
  ])('"%s" warns', (text, devices, message) => {
    const { searchBySn, notify, locate } = setup(devices, text)
    searchBySn()
    expect(notify).toHaveBeenCalledWith('warning', message)
    expect(locate).not.toHaveBeenCalled()
  })

  it('locates the first match with a position and tells how many matched', () => {
    const { searchBySn, notify, locate } = setup(
      [device('AB1'), device('AB2', '132.5', '47.2')],
      'ab',
    )
    searchBySn()
    expect(notify).toHaveBeenCalledWith(
      'success',
      'home.snSearch.locatingMany {"sn":"AB2","count":2}',
    )
    // AB1 matches without a position, so AB2 is taken, while the count still covers both. The text
    // coordinates arrive as numbers.
    expect(locate).toHaveBeenCalledWith('AB2', 132.5, 47.2)
  })

  it('a picked suggestion is located once, even by the Enter that picked it', async () => {
    const { pickSuggestion, searchBySn, locate, notify, searchText, tick } = setup(
      [device('AB1', 132, 47)],
      'a',
    )
    pickSuggestion(device('AB1', 132, 47))
    // Plays the Enter that arrives while the pick is still under way; it must not locate again.
    searchBySn()
    expect(searchText.value).toBe('AB1')
    expect(locate).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith('success', 'home.snSearch.locating {"sn":"AB1"}')
    tick()
    // Lets the callback that ends the pick run before the next search.
    await Promise.resolve()
    searchBySn()
    expect(locate).toHaveBeenCalledTimes(2)
  })

  it('a suggestion without a position only warns', () => {
    const { pickSuggestion, locate, notify } = setup([])
    pickSuggestion(device('AB9'))
    expect(notify).toHaveBeenCalledWith('warning', 'home.snSearch.noLocation {"sn":"AB9"}')
    expect(locate).not.toHaveBeenCalled()
  })
})
