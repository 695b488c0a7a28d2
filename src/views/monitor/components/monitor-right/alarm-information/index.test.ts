/*
 * Mounts the alarm panel with its service calls, confirm dialog and messages replaced by mocks,
 * and follows an alarm from loading to being ignored or cleared. The panel loads the pending
 * alarms of its device; a button press opens the dialog, and only a confirmed answer for the same
 * device reaches the service. Success on clearing empties the list without a reload, while a
 * failure reports and loads again. The clock is fixed before each mount, because the displayed
 * ages and the periodic reload depend on it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessageBox } from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { provideDesktopMessage } from '@/core/http'
import en from '@/core/i18n/locales/en.json'
import { alertService, type AlertRecord } from '@/services/alert-service'
import type { DeviceInfo } from '@/services/device-service'
import AlarmInformation from './index.vue'

const alarm = (id: number, extra: Partial<AlertRecord> = {}): AlertRecord => ({
  id,
  deviceSn: 'SN-1',
  alertLevel: 2,
  alertMessage: `alarm ${id}`,
  alertTime: '2026-12-30 10:00:00',
  ...extra,
})

const device = (deviceSn: string, deviceStatus = 2): DeviceInfo => ({ deviceSn, deviceStatus })
const ok = { code: 0, msg: '', data: null }

function mountPanel(record: DeviceInfo = device('SN-1')) {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  return mount(AlarmInformation, {
    props: { device: record },
    global: { plugins: [ElementPlus, i18n] },
  })
}

// Unmounts each panel after its test, so its periodic reload cannot run on into the next one.
enableAutoUnmount(afterEach)

describe('AlarmInformation', () => {
  const messages = vi.fn()
  let load: ReturnType<typeof vi.spyOn>
  let confirm: ReturnType<typeof vi.spyOn>
  let single: ReturnType<typeof vi.spyOn>
  let batch: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // Only intervals and the date are faked; timeouts stay real, so waiting for promises works as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Half an hour after the default alarm time, which gives the age of 30 minutes expected below.
    vi.setSystemTime(new Date('2026-12-30T10:30:00'))
    provideDesktopMessage(messages)
    // This mock is created once for the whole suite, unlike the spies below, so earlier calls must
    // be dropped here.
    messages.mockReset()
    load = vi.spyOn(alertService, 'getDevicePendingAlerts')
    // The dialog counts as confirmed unless a test overrides this.
    confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue({ action: 'confirm' } as never)
    single = vi.spyOn(alertService, 'processAlert').mockResolvedValue(ok)
    batch = vi.spyOn(alertService, 'batchProcessAlerts').mockResolvedValue(ok)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the empty state and no clear action without pending alarms', async () => {
    load.mockResolvedValue([])
    const panel = mountPanel()
    await flushPromises()
    expect(panel.find('.alarm-information__empty').text()).toBe('🔔No alarm information')
    // The attribute reads as an empty string when the button is disabled and as undefined
    // otherwise, so being defined is the thing to test.
    expect(panel.find('.alarm-information__clear').attributes('disabled')).toBeDefined()
  })

  it('draws each alarm with its badge, its text as text and its age', async () => {
    // The rows walk through the fallbacks: the message, then the rule name, then a general text
    // when both are empty. The unknown level 9 is drawn as info. From 08:00 to 10:30 is two and a
    // half hours, shown as 2 full hours.
    load.mockResolvedValue([
      alarm(4, { alertLevel: 3, alertMessage: '<b>hot</b>' }),
      alarm(3, { alertLevel: 2, alertMessage: '', ruleName: 'Low fuel' }),
      alarm(2, { alertLevel: 1, alertMessage: undefined, ruleName: '' }),
      alarm(1, { alertLevel: 9 as never, alertTime: '2026-12-30 08:00:00' }),
    ])
    const panel = mountPanel()
    await flushPromises()
    const rows = panel.findAll('.alarm-item').map((row) => {
      const badge = row.find('.alarm-item__badge')
      // Drops the base class, which leaves the one naming the severity.
      return [
        badge.classes().filter((name) => name !== 'alarm-item__badge')[0],
        badge.text(),
        row.find('.alarm-item__text').text(),
        row.find('.alarm-item__time').text(),
      ]
    })
    expect(rows).toEqual([
      ['critical', '!', '<b>hot</b>', '30分钟前'],
      ['warning', '!', 'Low fuel', '30分钟前'],
      ['info', 'i', 'Unknown alarm', '30分钟前'],
      ['info', 'i', 'alarm 1', '2小时前'],
    ])
    // The message with tags must not become an element, since alarm text is shown as plain text.
    expect(panel.find('b').exists()).toBe(false)
  })

  it('clears the three listed alarms in one confirmed request', async () => {
    load.mockResolvedValue([alarm(3), alarm(2), alarm(1)])
    const panel = mountPanel()
    await flushPromises()
    await panel.find('.alarm-information__clear').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to clear all 3 alarms?',
      'Confirm Clear',
      expect.objectContaining({ confirmButtonText: 'Confirm', cancelButtonText: 'Cancel' }),
    )
    // Comparing the whole call list proves there was a single request, with the ids in the order
    // listed.
    expect(batch.mock.calls).toEqual([[[3, 2, 1], 2]])
    expect(panel.findAll('.alarm-item')).toHaveLength(0)
    expect(messages).toHaveBeenCalledWith({ message: 'All alarms cleared', type: 'success' })
    // Only the load at mounting: the list is emptied on the spot, not fetched again.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('changes nothing and sends nothing when the dialog is cancelled', async () => {
    load.mockResolvedValue([alarm(1)])
    // Element Plus rejects the dialog's promise on cancel, so this has to end quietly, without an
    // error message.
    confirm.mockRejectedValue('cancel')
    const panel = mountPanel()
    await flushPromises()
    await panel.find('.alarm-item__ignore').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to ignore this alarm?',
      'Confirm Ignore',
      expect.anything(),
    )
    expect(single).not.toHaveBeenCalled()
    expect(messages).not.toHaveBeenCalled()
    expect(panel.findAll('.alarm-item')).toHaveLength(1)
  })

  it.each([
    ['one alarm', '.alarm-item__ignore', 'Failed to ignore alarm'],
    ['all alarms', '.alarm-information__clear', 'Failed to clear alarms'],
  ])('a failure on %s shows its message and reloads', async (_case, button, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    load.mockResolvedValue([alarm(1)])
    // Both services fail, since each row presses only one of the two buttons.
    single.mockRejectedValue(new Error('hub'))
    batch.mockRejectedValue(new Error('hub'))
    const panel = mountPanel()
    await flushPromises()
    await panel.find(button).trigger('click')
    await flushPromises()
    expect(messages).toHaveBeenCalledWith({ message: text, type: 'error' })
    // The load at mounting plus the reload after the failure, which brings back the true state of
    // the list.
    expect(load).toHaveBeenCalledTimes(2)
    expect(panel.findAll('.alarm-item')).toHaveLength(1)
  })

  it('sends nothing when the device changes while the dialog is open', async () => {
    load.mockResolvedValue([alarm(1)])
    // Assigned while the promise below is constructed, so it is set before the panel opens the
    // dialog.
    let answer!: () => void
    confirm.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve({ action: 'confirm' } as never))),
    )
    const panel = mountPanel()
    await flushPromises()
    await panel.find('.alarm-item__ignore').trigger('click')
    // The open dialog asks about an alarm of SN-1. Confirming it after the switch to SN-2 must
    // send nothing.
    await panel.setProps({ device: device('SN-2') })
    answer()
    await flushPromises()
    expect(single).not.toHaveBeenCalled()
    expect(messages).not.toHaveBeenCalled()
  })

  it('keeps the list with its buttons disabled while a reload runs', async () => {
    // The second load never settles, which holds the panel in its reloading state for the
    // assertions.
    load.mockResolvedValueOnce([alarm(1)]).mockReturnValueOnce(new Promise(() => undefined))
    const panel = mountPanel()
    await flushPromises()
    // Reaches the periodic reload, which has started by 30 seconds.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(panel.findAll('.alarm-item')).toHaveLength(1)
    expect(panel.find('.alarm-item__ignore').attributes('disabled')).toBeDefined()
    expect(panel.find('.alarm-information__clear').attributes('disabled')).toBeDefined()
    expect(panel.find('.alarm-information__loading').text()).toBe('Loading...')
  })
})
