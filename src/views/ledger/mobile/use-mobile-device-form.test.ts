/*
 * Drives the phone's add and edit form through its composable, with the ledger service calls
 * replaced by mocks and no component mounted. The device lookup decides whether a password is
 * needed, and the tests control when and how it answers to check its interplay with typing,
 * leaving the serial field and submitting. Shared mocks are reset before each test, and each test
 * sets its own lookup reply before the form can ask for it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { LedgerDeviceRecord } from '@/services/ledger-service'

vi.mock('@/core/i18n', () => ({ t: (key: string) => key }))
/**
 * Mock factories are moved above the imports, so the object they use must be created by vi.hoisted
 * to exist by then.
 */
const service = vi.hoisted(() => ({
  getDeviceInfoBySn: vi.fn(),
  addDeviceUser: vi.fn(),
  updateDeviceUser: vi.fn(),
}))
// Only the service object is replaced. The module's other exports stay real, so its password check
// still applies.
vi.mock('@/services/ledger-service', async (real) => ({
  ...(await real<object>()),
  ledgerService: service,
}))

const { useMobileDeviceForm } = await import('./use-mobile-device-form')

/**
 * A lookup reply whose codes make the form ask for a password; PLAIN below is the counterpart that
 * does not.
 */
const NEEDS = {
  code: 0,
  msg: '',
  data: { majorCode: 'VEHICLE_ENGINE', minorCode: 'MONITORING_NO_SCRN' },
}
const PLAIN = { code: 0, msg: '', data: { majorCode: 'UAV', minorCode: 'SPRAYER_UAV' } }
const bound: LedgerDeviceRecord = { deviceSn: 'SN9', deviceAlias: '北洼9号', deviceStatus: 2 }

/**
 * A promise settled by hand, so a test can act while the lookup is still pending. The executor
 * runs synchronously, which is why resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((ok) => (resolve = ok))
  return { promise, resolve }
}

/**
 * Passing no device puts the form in add mode. The serial is typed after creation, as a user would
 * do it.
 */
function addForm(sn: string, name = '新机') {
  const onSaved = vi.fn()
  const form = useMobileDeviceForm(undefined, onSaved)
  form.form.sn = sn
  form.form.name = name
  return { form, onSaved }
}

beforeEach(() => {
  // A reset also drops queued one-time replies and call counts, so the default answers have to be
  // set after it.
  for (const mock of Object.values(service)) mock.mockReset()
  service.addDeviceUser.mockResolvedValue({ code: 0, msg: '', data: null })
  service.updateDeviceUser.mockResolvedValue({ code: 0, msg: '', data: null })
})

describe('phone device form', () => {
  it('stops a submit before the password fields appeared, and shows them', async () => {
    service.getDeviceInfoBySn.mockResolvedValue(NEEDS)
    const { form } = addForm('SN1')
    await nextTick()
    // No lookup ran before this submit, so the submit has to ask itself, learn that a password is
    // needed and stop on the empty one.
    await form.submit()
    expect(form.formError.value).toBe('ledger.addDevice.devicePasswordRule')
    expect(form.needsPassword.value).toBe(true)
    expect(service.addDeviceUser).not.toHaveBeenCalled()
  })

  it('asks once for leaving the field and submitting, waiting for the pending answer', async () => {
    const answer = deferred<unknown>()
    service.getDeviceInfoBySn.mockReturnValue(answer.promise)
    const { form, onSaved } = addForm('SN1')
    await nextTick()
    // Deliberately not awaited: the submit below must start while this lookup is still open.
    const leaving = form.lookUpOnLeave()
    form.form.name = '新机'
    const submitting = form.submit()
    answer.resolve(PLAIN)
    await Promise.all([leaving, submitting])
    // One call in total shows that the submit joined the pending lookup instead of starting a
    // second.
    expect(service.getDeviceInfoBySn).toHaveBeenCalledTimes(1)
    expect(service.addDeviceUser).toHaveBeenCalledWith({ deviceSn: 'SN1', deviceAlias: '新机' })
    expect(onSaved).toHaveBeenCalledOnce()
  })

  // A null body means that nothing may be sent. A confirmation without a password is stopped here,
  // whereas editPasswordProblem in the device form rules lets it pass. Four characters are enough
  // for a valid password.
  it.each([
    ['both empty', '', '', { deviceSn: 'SN9', deviceAlias: '北洼9号' }, ''],
    ['the confirmation alone', '', 'abcd', null, 'ledger.editDevice.devicePasswordRule'],
    [
      'a different confirmation',
      'abcd',
      'abce',
      null,
      'ledger.editDevice.devicePasswordConfirmRule',
    ],
    [
      'four equal characters',
      'abcd',
      'abcd',
      { deviceSn: 'SN9', deviceAlias: '北洼9号', password: 'abcd' },
      '',
    ],
  ])('in edit mode with %s', async (_case, password, confirm, body, error) => {
    service.getDeviceInfoBySn.mockResolvedValue(NEEDS)
    const form = useMobileDeviceForm(bound, () => undefined)
    // In edit mode the lookup starts without the field being left, so its answer has to settle
    // before the fields are filled.
    await flushPromises()
    expect(form.needsPassword.value).toBe(true)
    form.form.password = password
    form.form.confirm = confirm
    await form.submit()
    expect(form.formError.value).toBe(error)
    if (body) expect(service.updateDeviceUser).toHaveBeenCalledWith(body)
    else expect(service.updateDeviceUser).not.toHaveBeenCalled()
    // Still one call after the submit: the answer for the unchanged serial is reused.
    expect(service.getDeviceInfoBySn).toHaveBeenCalledTimes(1)
  })

  it('hides and empties the password after a serial change and drops the late answer', async () => {
    service.getDeviceInfoBySn.mockResolvedValueOnce(NEEDS)
    const { form } = addForm('SN1')
    await nextTick()
    await form.lookUpOnLeave()
    form.form.password = 'abcd'
    const late = deferred<unknown>()
    service.getDeviceInfoBySn.mockReturnValueOnce(late.promise)
    form.form.sn = 'SN2'
    // The reset after a serial change is visible only after a tick, so the expectations have to
    // wait for it.
    await nextTick()
    expect([form.needsPassword.value, form.form.password]).toEqual([false, ''])
    const leaving = form.lookUpOnLeave()
    // The serial changes again while SN2 is being looked up, so the reply released below belongs
    // to a serial no longer in the form and must not show the password fields.
    form.form.sn = 'SN3'
    await nextTick()
    late.resolve(NEEDS)
    await leaving
    expect(form.needsPassword.value).toBe(false)
  })

  it('forgets a failed lookup and ends the submission with its message', async () => {
    service.getDeviceInfoBySn.mockRejectedValueOnce(new Error('设备不存在'))
    const { form } = addForm('SN1')
    await nextTick()
    await form.submit()
    expect(form.formError.value).toBe('设备不存在')
    service.getDeviceInfoBySn.mockResolvedValueOnce(PLAIN)
    // The serial is unchanged, so the second call proves that the failure was not kept as an
    // answer. The success must also clear the old message.
    await form.submit()
    expect(service.getDeviceInfoBySn).toHaveBeenCalledTimes(2)
    expect(form.formError.value).toBe('')
  })

  // An error with an empty message falls back to a text that depends on the mode; an error with
  // its own message is shown as is.
  it.each([
    ['add', undefined, new Error(''), 'ledger.addDevice.addFailed'],
    ['edit', bound, new Error(''), 'ledger.actionFailed'],
    ['add', undefined, new Error('设备已绑定'), '设备已绑定'],
  ])('shows a refused %s as the form error', async (_mode, device, error, text) => {
    service.getDeviceInfoBySn.mockResolvedValue(PLAIN)
    service.addDeviceUser.mockRejectedValue(error)
    service.updateDeviceUser.mockRejectedValue(error)
    const form = useMobileDeviceForm(device, () => undefined)
    // Fills the serial only when it is empty, so the edit row keeps that of the bound device.
    form.form.sn ||= 'SN1'
    form.form.name = '新机'
    await form.submit()
    // The submitting flag must be down again after a refusal, or the form would stay busy.
    expect([form.formError.value, form.submitting.value]).toEqual([text, false])
  })

  it('requires the serial and the name before it asks anything', async () => {
    const { form } = addForm('', '')
    await form.submit()
    expect({ ...form.required }).toEqual({
      sn: 'ledger.addDevice.deviceSnRequired',
      name: 'ledger.addDevice.deviceNameRequired',
    })
    // Both required messages appear together, and the lookup is not reached while a field is
    // empty.
    expect(service.getDeviceInfoBySn).not.toHaveBeenCalled()
  })
})
