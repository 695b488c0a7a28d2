/** What the home screen does when the user searches, picks a suggestion or locates a result. */
import type { DeviceInfo } from '@/services/device-service'
import type { MessageKind } from '@/views/monitor/monitor-actions'
import { locationOf } from '@/views/monitor/monitor-search'
import { rankDeviceMatches } from './home-search'

export type HomeLocate = (deviceSn: string, longitude?: number, latitude?: number) => void

/**
 * The devices come from a function and the text from a holder object, so each search sees their
 * current values.
 */
export interface HomeSearchDeps {
  devices: () => readonly DeviceInfo[]
  searchText: { value: string }
  locate: HomeLocate
  notify: (kind: MessageKind, text: string) => void
  t: (key: string, values?: Record<string, unknown>) => string
  nextTick: () => Promise<unknown>
}

export function createHomeSearch(deps: HomeSearchDeps) {
  const { searchText, notify, t } = deps
  // True from a pick until the next tick; a search in between returns at once, so one key press
  // cannot locate twice.
  let picking = false

  function locateSearchResult(device: DeviceInfo, count: number): void {
    const sn = device.deviceSn
    // Checked here as well, because a picked suggestion arrives without the position test that a
    // search makes.
    const position = locationOf(device)
    if (!position) {
      notify('warning', t('home.snSearch.noLocation', { sn }))
      return
    }
    notify(
      'success',
      count > 1
        ? t('home.snSearch.locatingMany', { sn, count })
        : t('home.snSearch.locating', { sn }),
    )
    deps.locate(sn, position.lon, position.lat)
  }

  function searchBySn(): void {
    // The key press that has just chosen a suggestion.
    if (picking) return
    const text = (searchText.value ?? '').trim()
    if (!text) {
      notify('warning', t('home.snSearch.enterSn'))
      return
    }
    const matches = rankDeviceMatches(deps.devices(), text)
    if (matches.length === 0) {
      notify('warning', t('home.snSearch.notFound', { sn: text }))
      return
    }
    // Takes the first ranked match that has a position, so a better match without one does not
    // block the search. The count passed on covers all matches: two matches with one position are
    // reported as 2.
    const target = matches.find((device) => locationOf(device) !== null)
    if (!target) {
      notify('warning', t('home.snSearch.noLocation', { sn: matches[0].deviceSn }))
      return
    }
    locateSearchResult(target, matches.length)
  }

  function pickSuggestion(device: DeviceInfo): void {
    // Set before anything else, so that a search triggered by the same key press already finds it.
    picking = true
    searchText.value = device.deviceSn ?? ''
    locateSearchResult(device, 1)
    // Ends the pick after the current event has been handled; without this step later searches
    // would stay blocked.
    void deps.nextTick().then(() => {
      picking = false
    })
  }

  return { searchBySn, pickSuggestion, locateSearchResult }
}
