import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { i18n, setTranslatorLocale } from '@/core/i18n'
import type { DeviceInfo } from '@/services/device-service'
import RTealTimeMonitoring from './real-time-monitoring.vue'

const tab = (name: string) =>
  defineComponent({
    name,
    props: { device: { type: Object, required: true } },
    setup: (props) => () => h('div', { class: `tab-${name}` }, String(props.device.deviceSn)),
  })

function mountCard(devices: DeviceInfo[], deviceSn: string | null) {
  return mount(RTealTimeMonitoring, {
    props: { devices, deviceSn },
    global: {
      plugins: [ElementPlus, i18n],
      stubs: {
        RealTimeData: tab('RealTimeData'),
        JobImages: tab('JobImages'),
        AlarmInformation: tab('AlarmInformation'),
      },
    },
  })
}

const tabs = (card: ReturnType<typeof mountCard>) => card.findAll('.rt-monitoring__tab')

beforeEach(() => setTranslatorLocale('en'))

describe('machinery details card', () => {
  it('without a selected device shows the empty state and ignores tab clicks', async () => {
    const card = mountCard([], null)
    expect(card.find('.rt-monitoring__label').text()).toBe('Select an online machine')
    expect(card.find('.rt-monitoring__empty').text()).toContain('Select an online machine')
    await tabs(card)[1]!.trigger('click')
    expect(tabs(card)[0]!.classes()).toContain('active')
  })

  it('hands the selected record to the active tab and keeps the tab across devices', async () => {
    const devices = [{ deviceSn: 'A', deviceAlias: 'North' }, { deviceSn: 'B' }]
    const card = mountCard(devices, 'A')
    expect(card.find('.rt-monitoring__label').text()).toBe('North')
    expect(card.find('.tab-RealTimeData').text()).toBe('A')
    await tabs(card)[2]!.trigger('click')
    expect(card.find('.tab-RealTimeData').exists()).toBe(false)
    await card.setProps({ deviceSn: 'B' })
    expect(card.find('.tab-AlarmInformation').text()).toBe('B')
    expect(card.find('.rt-monitoring__label').text()).toBe('B')
    await card.setProps({ devices: [] })
    expect(card.find('.rt-monitoring__empty').exists()).toBe(true)
    expect(tabs(card)[2]!.classes()).toContain('active')
  })

  it.each([['click'], ['keydown.enter']])('sends collapse on %s', async (event) => {
    const card = mountCard([], null)
    await card.find('.rt-monitoring__collapse').trigger(event)
    expect(card.emitted('collapse')).toHaveLength(1)
    expect(card.emitted('update:deviceSn')).toBeUndefined()
  })
})
