/**
 * The phone settings screen's state: the one bottom panel and its picker, the preferences that
 * take effect when chosen, and the version shown in the about panel.
 */
import { computed, onMounted, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { loadLocale } from '@/core/cache'
import { changeLocale } from '@/core/i18n/locale'
import { getAppPlugin } from '@/core/native/app-plugin'
import { otaAvailable } from '@/core/native/ota-availability'
import { isNativeApp } from '@/core/platform'
import { useAppStore } from '@/core/store/app-store'
import { displayUnitPrefs, setDisplayUnitPrefs } from '@/core/units'
import {
  isPickerPanel,
  mapSummary,
  panelParent,
  refreshSummary,
  type PanelName,
  type PickerPanel,
} from './mobile-settings-rules'
import {
  DEFAULT_REFRESH_INTERVAL,
  chooseBaseMap,
  correctionShown,
  isCorrectable,
  setCorrection,
  shownBaseMap,
} from '../settings-choices'

/**
 * Must be called during a component's setup, since it uses useI18n and registers a mounted hook.
 */
export function useMobileSettings() {
  const { t } = useI18n()
  const store = useAppStore()

  // Shown until the native app reports its version, and kept when there is no native app, the call
  // fails or the reply has no version.
  const version = ref('1.0.1')
  const updateCheck = otaAvailable()
  // Kept only while the screen lives: nothing stores or reads them.
  const autoRefresh = ref(false)
  const refreshInterval = ref<number>(DEFAULT_REFRESH_INTERVAL)
  // Read once at setup; later changes are written by applyPickerChoice alongside changeLocale.
  const language = ref(loadLocale())

  // Keeps the last panel's name after closing, because visibility is held separately in
  // panelShown.
  const panel = ref<PanelName>('refresh')
  const panelShown = ref(false)
  // The picker's values as a list: one entry for a picker panel, empty for the others.
  const selection = ref<(string | number)[]>([])

  const baseMap = computed(() => shownBaseMap(store))
  const correctable = computed(() => isCorrectable(baseMap.value))
  const correction = computed(() => correctionShown(store, baseMap.value))

  function pickerValue(name: PickerPanel): string | number {
    if (name === 'interval') return refreshInterval.value
    if (name === 'language') return language.value
    // With interval and language handled above, the name left is a key of the display unit
    // preferences.
    return displayUnitPrefs[name]
  }

  // The selection is rebuilt from the saved value on each opening, so a choice abandoned with the
  // back button does not reappear.
  function openSettingsPanel(name: PanelName): void {
    panel.value = name
    selection.value = isPickerPanel(name) ? [pickerValue(name)] : []
    panelShown.value = true
  }

  // Goes up one level, for example from 'area' to 'units', and hides the sheet when the panel has
  // no parent.
  function settingsPanelBack(): void {
    const parent = panelParent(panel.value)
    if (parent) openSettingsPanel(parent)
    else panelShown.value = false
  }

  function applyPickerChoice(values: (string | number)[]): void {
    // Read before settingsPanelBack runs, since going back replaces panel.value with the parent.
    const name = panel.value
    const value = values[0]
    // An empty choice changes nothing but still goes back.
    if (value !== undefined && isPickerPanel(name)) {
      if (name === 'interval') refreshInterval.value = Number(value)
      else if (name === 'language') {
        // Choosing the language already shown skips changeLocale, so no needless switch takes
        // place.
        if (value !== language.value) {
          language.value = String(value)
          // A unit choice passes one key: picking 'sqm' for area leaves length and volume as they
          // were.
          changeLocale(String(value))
        }
      } else setDisplayUnitPrefs({ [name]: String(value) })
    }
    settingsPanelBack()
  }

  // Reopens the map panel after storing the choice, while baseMap and the values computed from it
  // follow the store.
  function pickBaseMap(id: string): void {
    chooseBaseMap(store, id)
    openSettingsPanel('map')
  }

  function toggleCorrection(on: boolean): void {
    // Applies to the base map currently shown, so each map keeps its own correction.
    setCorrection(store, baseMap.value, on)
  }

  // Computed so that the summary lines follow the refresh, map and language values as they change.
  const summaries = computed(() => ({
    refresh: refreshSummary(autoRefresh.value, refreshInterval.value, t),
    map: mapSummary(baseMap.value, correction.value, language.value, t),
  }))

  // The version arrives after the first render, and the ref updates the about panel when it does.
  onMounted(async () => {
    if (!isNativeApp()) return
    try {
      const info = await getAppPlugin().getInfo()
      if (info?.version) version.value = info.version
    } catch {
      // The screen keeps its own version text.
    }
  })

  return {
    version,
    updateCheck,
    autoRefresh,
    refreshInterval,
    language,
    panel,
    panelShown,
    selection,
    baseMap,
    correctable,
    correction,
    summaries,
    openSettingsPanel,
    settingsPanelBack,
    applyPickerChoice,
    pickBaseMap,
    toggleCorrection,
  }
}
