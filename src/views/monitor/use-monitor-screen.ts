/**
 * The desktop monitor screen's state and wiring: the polled device list, the selection, the
 * search box, the refresh period and the map's refresh signal.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { emits, MONITOR } from '@/core/bus'
import { showUiMessage } from '@/core/http'
import { createMonitorActions } from './monitor-actions'
import { DEFAULT_REFRESH_SECONDS, REFRESH_OPTION_KEYS } from './monitor-search'
import { useMonitorDevices } from './use-monitor-devices'

/** What the screen needs of the mounted map component. */
export interface MonitorMapHandle {
  locateToDevice?: (deviceSn: string, longitude?: number, latitude?: number) => void
}

export function useMonitorScreen(map: Ref<MonitorMapHandle | null | undefined>) {
  const { t } = useI18n()
  const { devices, selectedSn, reload, restart } = useMonitorDevices()
  const searchText = ref('')
  const detailsOpen = ref(true)
  const refreshSeconds = ref(DEFAULT_REFRESH_SECONDS)

  const refreshOptions = computed(() =>
    REFRESH_OPTION_KEYS.map((option) => ({ value: option.value, label: t(option.key) })),
  )

  const actions = createMonitorActions({
    devices: () => devices.value,
    selectedSn,
    detailsOpen,
    searchText,
    mapLocate: () => {
      const handle = map.value
      if (typeof handle?.locateToDevice !== 'function') return undefined
      return (deviceSn, longitude, latitude) =>
        handle.locateToDevice?.(deviceSn, longitude, latitude)
    },
    notify: (kind, text) => showUiMessage(text, kind),
    t: (key, values) => (values ? t(key, values) : t(key)),
    nextTick,
  })

  const reloadNow = () => void reload()

  onMounted(() => {
    reloadNow()
    restart(refreshSeconds.value)
    emits.on(MONITOR.IMAGE_REFRESH, reloadNow)
  })

  // The poll stops with the component's scope (useMonitorDevices); only the bus needs releasing.
  onBeforeUnmount(() => {
    emits.off(MONITOR.IMAGE_REFRESH, reloadNow)
  })

  return {
    devices,
    selectedSn,
    searchText,
    detailsOpen,
    refreshSeconds,
    refreshOptions,
    changePeriod: restart,
    ...actions,
  }
}
