/** What the monitor screen does when the user picks, searches or chooses a suggestion. */
import type { Ref } from 'vue'
import type { DeviceInfo } from '@/services/device-service'
import { locationOf, rankDevices, searchTarget, suggestDevices } from './monitor-search'

export type MessageKind = 'success' | 'warning' | 'error'

export type LocateOnMap = (deviceSn: string, longitude: number, latitude: number) => void

export interface MonitorActionDeps {
  /**
   * A function rather than an array, so each search or suggestion request reads the list as it is
   * at that moment.
   */
  devices: () => readonly DeviceInfo[]
  selectedSn: Ref<string | null>
  detailsOpen: Ref<boolean>
  searchText: Ref<string>
  /** The map's locate operation, or undefined while the map is not mounted. */
  mapLocate: () => LocateOnMap | undefined
  notify: (kind: MessageKind, text: string) => void
  t: (key: string, values?: Record<string, unknown>) => string
  nextTick: () => Promise<unknown>
}

/**
 * The returned functions share one flag, picking, which pickSuggestion raises and search respects.
 * The flag belongs to this call, so two sets of actions do not block each other.
 */
export function createMonitorActions(deps: MonitorActionDeps) {
  const { selectedSn, detailsOpen, searchText, notify, t } = deps
  let picking = false

  // Selection and details are set before anything can fail, so a device without a position is
  // still selected and shown. With locating false it stops there, without a map call or message.
  function select(device: DeviceInfo, locating: boolean): void {
    selectedSn.value = device.deviceSn ?? null
    detailsOpen.value = true
    if (!locating) return
    const position = locationOf(device)
    if (!position) {
      notify('warning', t('monitor.snSearch.noLocation', { sn: device.deviceSn }))
      return
    }
    // Asked for at the time of use, because the map can be mounted or removed between two picks.
    const locate = deps.mapLocate()
    if (locate) locate(device.deviceSn, position.lon, position.lat)
    else notify('error', t('monitor.messages.mapNotReady'))
  }

  function locateWithMessage(device: DeviceInfo, count: number): void {
    select(device, true)
    // select has already warned about the missing position, so no success message may follow.
    if (!locationOf(device)) return
    const sn = device.deviceSn
    notify(
      'success',
      count > 1
        ? t('monitor.snSearch.locatingMany', { count, sn })
        : t('monitor.snSearch.locating', { sn }),
    )
  }

  function search(): void {
    // The pick has already located its device and reported it.
    if (picking) return
    const text = (searchText.value ?? '').trim()
    if (!text) {
      notify('warning', t('monitor.snSearch.enterSn'))
      return
    }
    const matches = rankDevices(deps.devices(), text)
    const target = searchTarget(matches)
    if (!target) {
      notify('warning', t('monitor.snSearch.notFound', { sn: text }))
      return
    }
    // Just one device is located, but the number of matches is passed on, so the user learns that
    // there were others.
    locateWithMessage(target, matches.length)
  }

  function pickSuggestion(device: DeviceInfo): void {
    // Raised before the box is filled, so that a search triggered by the same key press is already
    // blocked. It drops again on the next tick.
    picking = true
    searchText.value = device.deviceSn ?? ''
    locateWithMessage(device, 1)
    // The Enter key that chose the suggestion must not run a second search.
    void deps.nextTick().then(() => {
      picking = false
    })
  }

  // Answers through the callback within the same call. Blank text delivers an empty list, so the
  // caller gets an answer either way.
  function fetchSuggestions(text: string, deliver: (list: DeviceInfo[]) => void): void {
    deliver(suggestDevices(deps.devices(), text ?? ''))
  }

  return { select, search, pickSuggestion, fetchSuggestions }
}
