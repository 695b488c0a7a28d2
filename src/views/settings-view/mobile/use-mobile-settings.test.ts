/*
 * Exercises the settings composable inside a mounted component, with the real store, units and
 * i18n and just the locale switch mocked. Choices go through the same open, apply and back calls
 * the screen uses, and the results are read from the shared preferences, local storage or the
 * store.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import { displayUnitPrefs, DISPLAY_UNITS_KEY, setDisplayUnitPrefs } from '@/core/units'

const locale = vi.hoisted(() => ({ changeLocale: vi.fn() }))
// Keeps the module's other exports real and swaps changeLocale alone, so a language choice can be
// counted without switching the locale.
vi.mock('@/core/i18n/locale', async (real) => ({ ...(await real<object>()), ...locale }))

const { useMobileSettings } = await import('./use-mobile-settings')

/**
 * The composable calls useI18n and onMounted, which need a running setup and the i18n plugin. Each
 * call also activates a new Pinia, so store state does not carry over in memory.
 */
function opened() {
  setActivePinia(createPinia())
  let settings!: ReturnType<typeof useMobileSettings>
  mount(
    defineComponent({
      setup() {
        settings = useMobileSettings()
        return () => h('div')
      },
    }),
    { global: { plugins: [i18n] } },
  )
  return settings
}

const stored = () => JSON.parse(localStorage.getItem(DISPLAY_UNITS_KEY) ?? '{}')

beforeEach(() => {
  localStorage.clear()
  locale.changeLocale.mockReset()
  // The preferences live in a module-level object that outlasts a test, so they are set back here.
  // This must follow the clear, because it also writes the stored copy that the empty choice
  // expects to find.
  setDisplayUnitPrefs({ area: 'mu', length: 'km', volume: 'L' })
})

describe('the phone settings choices', () => {
  // The empty list stands for confirming without a value: the units stay at mu, km and L, yet the
  // picker still returns to the units panel.
  it.each([
    ['area', ['sqm'], { area: 'sqm', length: 'km', volume: 'L' }],
    ['length', ['mi'], { area: 'mu', length: 'mi', volume: 'L' }],
    ['area', [], { area: 'mu', length: 'km', volume: 'L' }],
  ] as const)('keeps a %s choice of %o as that unit alone', (panel, values, prefs) => {
    const settings = opened()
    settings.openSettingsPanel(panel)
    expect(settings.selection.value).toEqual([panel === 'area' ? 'mu' : 'km'])
    settings.applyPickerChoice([...values])
    expect({ ...displayUnitPrefs }).toEqual(prefs)
    expect(stored()).toEqual(prefs)
    expect(settings.panel.value).toBe('units')
  })

  it('changes nothing when the picker is left with its back button', () => {
    const settings = opened()
    settings.openSettingsPanel('area')
    settings.settingsPanelBack()
    expect(displayUnitPrefs.area).toBe('mu')
    expect(settings.panel.value).toBe('units')
  })

  // The starting language comes from loadLocale, so each case derives its value from the one shown
  // instead of assuming it.
  it.each([
    ['another language', (shown: string) => (shown === 'ru' ? 'en' : 'ru'), 1],
    ['the language shown', (shown: string) => shown, 0],
  ])('switches the locale only for %s', (_name, pick, calls) => {
    const settings = opened()
    const value = pick(settings.language.value)
    settings.openSettingsPanel('language')
    settings.applyPickerChoice([value])
    expect(locale.changeLocale.mock.calls).toEqual(calls ? [[value]] : [])
    expect(settings.language.value).toBe(value)
  })

  // Turning the correction off for 'amap' must not reach 'google', which still reads true once it
  // becomes the base map.
  it('stores the chosen base map and the correction of that map only', () => {
    const settings = opened()
    settings.pickBaseMap('amap')
    expect(useAppStore().state.baseMap).toBe('amap')
    settings.toggleCorrection(false)
    expect(useAppStore().state.mapCorrections).toMatchObject({ amap: false })
    expect(settings.correction.value).toBe(false)
    settings.pickBaseMap('google')
    expect(settings.correction.value).toBe(true)
  })
})
