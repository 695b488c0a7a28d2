/*
 * Mounts the ledger's add dialog, latest-data view and side panel, and checks them through the
 * DOM, their emitted events and the mocked service calls. The add dialog is driven as a user
 * would: type a serial, leave the field, confirm. Small helpers do this and flush pending
 * promises, so the assertions see the settled state. The other two are steered mainly by changing
 * props and, for the panel, by key presses on the window.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emits, LEDGERS } from '@/core/bus'
import { i18n } from '@/core/i18n'

/**
 * Hoisted because the mock factories below are moved above ordinary declarations.
 */
const api = vi.hoisted(() => ({
  lookup: vi.fn(),
  add: vi.fn(),
  latest: vi.fn(),
  error: vi.fn(),
  success: vi.fn(),
}))
// The real module's other exports stay available; just the service object is replaced.
vi.mock('@/services/ledger-service', async (real) => ({
  ...(await real<object>()),
  ledgerService: {
    getDeviceInfoBySn: api.lookup,
    addDeviceUser: api.add,
    queryDeviceLastData: api.latest,
  },
}))
vi.mock('@/kit/message', () => ({ ElMessage: { error: api.error, success: api.success } }))

const { default: AddDevice } = await import('./add-device.vue')
const { default: RealTimeData } = await import('./view-details/realTimeData.vue')

/**
 * The pair of codes for which the dialog is expected to ask for a password.
 */
const NEEDS_PASSWORD = { majorCode: 'VEHICLE_ENGINE', minorCode: 'MONITORING_NO_SCRN' }
/**
 * The test id may sit on a wrapper around the input or on the input itself, so both are matched. A
 * null result means the field is not rendered.
 */
const input = (id: string) =>
  document.querySelector<HTMLInputElement>(
    `[data-testid="${id}"] input, input[data-testid="${id}"]`,
  )

/**
 * Setting the value from script fires no event, so the input event is sent by hand for the
 * component to notice the text.
 */
async function type(id: string, value: string): Promise<void> {
  const field = input(id)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Leaves the serial field as a user does; the kit's input reports its own blur. */
async function leaveSerial(wrapper: ReturnType<typeof mountAdd>): Promise<void> {
  wrapper.findAllComponents({ name: 'ElInput' })[0].vm.$emit('blur', new FocusEvent('blur'))
  await flushPromises()
}

/**
 * Attached to the real body because the helpers look elements up through document, not through the
 * wrapper.
 */
function mountAdd() {
  return mount(AddDevice, {
    props: { addDeviceVisible: true },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}
const confirm = async () => {
  document.querySelector<HTMLElement>('[data-testid="add-device-confirm-button"]')!.click()
  await flushPromises()
}

// The dialog tests do not unmount, so the body is emptied to keep one test's inputs from being
// found by the next.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the add dialog', () => {
  // Just the password device reveals the field; a different device, an empty answer and a rejected
  // lookup all leave it hidden.
  it.each([
    ['a password device', () => Promise.resolve({ code: 0, data: NEEDS_PASSWORD }), true],
    ['a device without one', () => Promise.resolve({ code: 0, data: { majorCode: 'UAV' } }), false],
    ['an empty answer', () => Promise.resolve({ code: 0, data: null }), false],
    ['a failed lookup', () => Promise.reject(new Error('设备不存在')), false],
  ])('looks the trimmed serial up: %s shows the password fields: %s', async (_c, answer, shown) => {
    api.lookup.mockImplementation(answer)
    const wrapper = mountAdd()
    await type('add-device-sn', '  SN1  ')
    await leaveSerial(wrapper)
    // The spaces typed around SN1 must be gone before the lookup.
    expect(api.lookup).toHaveBeenCalledWith('SN1')
    expect(input('add-device-password') !== null).toBe(shown)
  })

  it('keeps what was typed after a refused add, and closes and empties after a success', async () => {
    api.lookup.mockResolvedValue({ code: 0, data: null })
    const reset = vi.fn()
    emits.on(LEDGERS.Reset, reset)
    const wrapper = mountAdd()
    await type('add-device-sn', 'SN1')
    await leaveSerial(wrapper)
    await type('add-device-name', '一号机')
    // The first add is rejected, so the dialog must neither close nor emit Reset, and the serial
    // must still be there.
    api.add.mockRejectedValueOnce(new Error('设备已绑定'))
    await confirm()
    expect(wrapper.emitted('closeAddDevice')).toBeUndefined()
    expect(input('add-device-sn')!.value).toBe('SN1')
    expect(reset).not.toHaveBeenCalled()

    // The second attempt confirms without retyping, which works only if the first left the input
    // intact.
    api.add.mockResolvedValueOnce({ code: 0, data: null })
    await confirm()
    // The lookup returned no data, so the request holds the serial and alias with no password.
    expect(api.add).toHaveBeenLastCalledWith({ deviceSn: 'SN1', deviceAlias: '一号机' })
    expect(wrapper.emitted('closeAddDevice')).toEqual([[false]])
    expect(reset).toHaveBeenCalledTimes(1)
    expect(api.success).toHaveBeenCalledTimes(1)
    // The bus is shared beyond this test, so the listener has to be taken off again.
    emits.off(LEDGERS.Reset, reset)
  })

  it('sends nothing while a save runs', async () => {
    api.lookup.mockResolvedValue({ code: 0, data: null })
    // Keeps the save pending until finish is called, so the second confirm falls in the middle of
    // it.
    let finish!: () => void
    api.add.mockReturnValue(new Promise<void>((done) => (finish = done)))
    mountAdd()
    await type('add-device-sn', 'SN1')
    await confirm()
    await confirm()
    expect(api.add).toHaveBeenCalledTimes(1)
    // Lets the pending save end inside this test instead of leaving it open.
    finish()
    await flushPromises()
  })
})

describe('the latest data', () => {
  // Gives undefined when no element carries the key, so a missing value fails the comparison.
  const shown = (key: string) =>
    document.querySelector(`[data-latest="${key}"]`)?.textContent?.trim()

  it('shows the first entry, and keeps it when a later answer is empty', async () => {
    api.latest.mockResolvedValueOnce({
      code: 0,
      data: { data: [{ fields: { travelSpeed: 12.5, tFuel: 35, eRpm: null } }] },
    })
    const wrapper = mount(RealTimeData, {
      props: { deviceSn: 'A' },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(shown('currentSpeed')).toBe('12.5 km/h')
    // The null eRpm is shown as 0, not as a blank.
    expect(shown('engineRpm')).toBe('0 rpm')
    // A tFuel of 35 is expected to leave 100 - 35 = 65, shown with two decimals.
    expect(shown('fuelRemaining')).toBe('65.00%')
    // Device B answers with an empty list, so the figure from the first answer has to stay on
    // screen.
    api.latest.mockResolvedValueOnce({ code: 0, data: { data: [] } })
    await wrapper.setProps({ deviceSn: 'B' })
    await flushPromises()
    expect(api.latest).toHaveBeenLastCalledWith('B')
    expect(shown('fuelRemaining')).toBe('65.00%')
  })
})

describe('the ledger panel', () => {
  it('asks to close on Esc while open, and hears no key once closed or gone', async () => {
    const { default: LedgerPanel } = await import('./ledger-panel.vue')
    const onClose = vi.fn()
    const wrapper = mount(LedgerPanel, {
      props: { visible: true, title: '详情', onClose },
      global: { plugins: [i18n] },
    })
    // Keys are sent to the window, with no element in focus.
    const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    // Enter must be ignored; the single call counted below comes from Escape.
    press('Enter')
    press('Escape')
    expect(onClose).toHaveBeenCalledTimes(1)
    // The parent controls visibility, so closing is imitated by changing the prop; the next Escape
    // must go unheard.
    await wrapper.setProps({ visible: false })
    press('Escape')
    // Opened again so that unmounting happens while the panel is listening, which tests the
    // cleanup on unmount and not just on closing.
    await wrapper.setProps({ visible: true })
    wrapper.unmount()
    press('Escape')
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
