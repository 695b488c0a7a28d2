/*
 * Opens the engine card's drawer in a real document and checks that its rows follow both the
 * language and the record.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { i18n, setTranslatorLocale } from '@/core/i18n'
import { defaultDeviceWorkData } from '@/services/device-work-data'
import EngineData from './engineData.vue'

/**
 * Searches the whole document because the drawer's rows may lie outside the card. Label and value
 * join without a space, as in "Coolant level90 %".
 */
const drawerRows = () =>
  [...document.body.querySelectorAll('.info-section__row')].map((row) => row.textContent)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('engine card drawer', () => {
  it('opens on "More", lists the conditional row that holds a value and follows the language', async () => {
    setTranslatorLocale('en')
    const card = mount(EngineData, {
      props: { deviceWorkData: { ...defaultDeviceWorkData, coolLevel: 90, eHours: 12 } },
      global: { plugins: [ElementPlus, i18n] },
      attachTo: document.body,
    })
    expect(drawerRows()).toEqual([])
    await card.find('.info-section__more').trigger('click')
    await flushPromises()
    // The 22 fixed rows plus the coolant level, the one optional field with a value here.
    expect(drawerRows()).toHaveLength(23)
    expect(drawerRows()).toContain('Coolant level90 %')
    expect(drawerRows()).toContain('Engine operating hours12 h')
    setTranslatorLocale('zh')
    await flushPromises()
    expect(drawerRows()).toContain('发动机工作小时数12 小时')
    // The drawer stays open, so its list must shrink by itself.
    await card.setProps({ deviceWorkData: { ...defaultDeviceWorkData } })
    expect(drawerRows()).toHaveLength(22)
    card.unmount()
  })
})
