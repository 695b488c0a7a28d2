import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { createI18n } from 'vue-i18n'
import { expect, it } from 'vitest'
import en from '@/core/i18n/locales/en.json'
import ru from '@/core/i18n/locales/ru.json'
import { useDeviceStatus } from './use-device-status'

function setup() {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en, ru } })
  let api!: ReturnType<typeof useDeviceStatus>
  mount(
    defineComponent({
      setup() {
        api = useDeviceStatus()
        return () => null
      },
    }),
    { global: { plugins: [i18n] } },
  )
  return { api, i18n }
}

it('offers the seven filter codes, relabelled when the language changes', async () => {
  const { api, i18n } = setup()
  expect(api.deviceStatusOptions.value.map((option) => option.value)).toEqual([0, 1, 2, 3, 4, 5, 6])
  expect(api.deviceStatusOptions.value[3]).toEqual({ label: 'Offline', value: 3, type: 'danger' })
  i18n.global.locale.value = 'ru'
  await nextTick()
  expect(api.deviceStatusOptions.value[3].label).toBe('Не в сети')
})

it('follows a reactive code and marks copies of device records', () => {
  const { api } = setup()
  const code = ref<unknown>(7)
  const status = api.createStatusComputed(code)
  expect(status.value).toEqual({ label: 'Working', type: 'success', color: '#67C23A' })
  code.value = 'broken'
  expect(status.value.label).toBe('Unknown Status')

  const devices = [{ deviceSn: 'A', deviceStatus: 3 }]
  const marked = api.formatDeviceListStatus(devices)
  expect(marked).toEqual([
    {
      deviceSn: 'A',
      deviceStatus: 3,
      statusInfo: { label: 'Offline', type: 'danger', color: '#F56C6C' },
    },
  ])
  expect(devices[0]).not.toHaveProperty('statusInfo')
})
