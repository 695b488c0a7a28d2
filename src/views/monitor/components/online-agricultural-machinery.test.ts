import { mount } from '@vue/test-utils'
import ElementPlus, { ElAutocomplete, ElSelect } from 'element-plus'
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import en from '@/core/i18n/locales/en.json'
import type { DeviceInfo } from '@/services/device-service'
import OnlineAgriculturalMachinery from './online-agricultural-machinery.vue'

const device = (deviceSn: string, deviceStatus: number, extra: Partial<DeviceInfo> = {}) => ({
  deviceSn,
  deviceStatus,
  ...extra,
})

function mountCard(devices: DeviceInfo[], selectedDeviceSn: string | null = null) {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  return mount(OnlineAgriculturalMachinery, {
    props: {
      devices,
      selectedDeviceSn,
      refreshOptions: [
        { value: 5, label: '5 s' },
        { value: 30, label: '30 s' },
      ],
      fetchSuggestions: (_query: string, deliver: (list: DeviceInfo[]) => void) => deliver([]),
    },
    global: { plugins: [ElementPlus, i18n] },
  })
}

describe('online machinery card', () => {
  it('lists each device under its label with the status tag of the status table', () => {
    const card = mountCard(
      [device('SN-1', 2, { deviceAlias: 'North' }), device('SN-2', 7, { deviceName: 'Plough' })],
      'SN-2',
    )
    const rows = card.findAll('.machinery-row')
    expect(
      rows.map((row) => [
        row.find('.machinery-row__label').text(),
        row.find('.machinery-row__status').text(),
      ]),
    ).toEqual([
      ['North', 'Online'],
      ['SN-2', 'Working'],
    ])
    expect(rows[1].classes()).toContain('selected')
    expect(rows[1].find('img').attributes('src')).toContain('icon_job')
    expect(card.find('.machinery-card__title').text()).toBe('Online Machinery 2 units')
  })

  it.each([
    [0, false, true],
    [10, false, false],
    [11, true, false],
  ])('%i devices: pager %s, empty state %s', (count, pager, empty) => {
    const card = mountCard(Array.from({ length: count }, (_, i) => device(`SN${i}`, 2)))
    expect(card.find('.machinery-card__pager').exists()).toBe(pager)
    expect(card.find('.machinery-card__empty').exists()).toBe(empty)
    if (empty) expect(card.find('.machinery-card__empty').text()).toContain('No online machinery')
  })

  it('reports a chosen row, and the header folds the body while the period select does not', async () => {
    const first = device('SN-1', 2)
    const card = mountCard([first])
    await card.find('.machinery-row').trigger('click')
    expect(card.emitted('select')).toEqual([[first]])
    const bodyShown = () =>
      (card.find('.machinery-card__body').element as HTMLElement).style.display !== 'none'
    await card.find('.machinery-card__period').trigger('click')
    expect(bodyShown()).toBe(true)
    await card.find('.machinery-card__header').trigger('click')
    expect(bodyShown()).toBe(false)
  })

  it('announces a new period before asking for the restart', async () => {
    const card = mountCard([])
    card.findComponent(ElSelect).vm.$emit('update:modelValue', 30)
    await card.vm.$nextTick()
    const order = Object.keys(card.emitted()).filter((name) => /refresh/i.test(name))
    expect(order).toEqual(['update:refreshSeconds', 'refreshChange'])
    expect(card.emitted('refreshChange')).toEqual([[30]])
  })

  it('searches on the release of Enter, except the Enter that picked a suggestion', async () => {
    const picked = device('SN-1', 2)
    const card = mountCard([picked])
    const box = card.find('.machinery-card__search')
    await box.trigger('keydown', { key: 'Enter' })
    card.findComponent(ElAutocomplete).vm.$emit('select', picked)
    await box.trigger('keyup', { key: 'Enter' })
    expect(card.emitted('selectSuggestion')).toEqual([[picked]])
    expect(card.emitted('search')).toBeUndefined()
    await box.trigger('keydown', { key: 'Enter' })
    await box.trigger('keyup', { key: 'Enter' })
    expect(card.emitted('search')).toHaveLength(1)
  })

  it('searches once when Enter presses the focused Locate button', async () => {
    const card = mountCard([device('SN-1', 2)])
    const button = card.find('.machinery-card__locate')
    // The browser turns Enter on a focused button into a click on the way down.
    await button.trigger('keydown', { key: 'Enter' })
    await button.trigger('click')
    await button.trigger('keyup', { key: 'Enter' })
    expect(card.emitted('search')).toHaveLength(1)
  })
})
