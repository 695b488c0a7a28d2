/** The checks and bodies of the add and edit dialogs. */
import { isValidDevicePassword, type DeviceUserBody } from '@/services/ledger-service'

export interface AddForm {
  deviceSn: string
  deviceAlias: string
  password: string
  confirmPassword: string
}

export const emptyAddForm = (): AddForm => ({
  deviceSn: '',
  deviceAlias: '',
  password: '',
  confirmPassword: '',
})

/** The message key that stops a confirm of the add dialog, or null. */
export function addFormProblem(form: AddForm, needsPassword: boolean): string | null {
  // A serial of blanks counts as filled: the service has the last word.
  if (form.deviceSn === '') return 'ledger.addDevice.deviceSnRequired'
  if (needsPassword) {
    if (!isValidDevicePassword(form.password)) return 'ledger.addDevice.devicePasswordRule'
    if (form.confirmPassword !== form.password) return 'ledger.addDevice.devicePasswordConfirmRule'
  }
  return null
}

/** Serial and name exactly as typed; the password only while one is needed. */
export function addBody(form: AddForm, needsPassword: boolean): DeviceUserBody {
  const body: DeviceUserBody = { deviceSn: form.deviceSn, deviceAlias: form.deviceAlias }
  if (needsPassword && form.password !== '') body.password = form.password
  return body
}

/** A new password is checked only when one is typed; a lone confirmation is ignored. */
export function editPasswordProblem(
  password: string,
  confirm: string,
  needsPassword: boolean,
): string | null {
  if (!needsPassword || password === '') return null
  if (!isValidDevicePassword(password)) return 'ledger.editDevice.devicePasswordRule'
  if (confirm !== password) return 'ledger.editDevice.devicePasswordConfirmRule'
  return null
}

export function editBody(
  record: { deviceSn: string; deviceAlias?: string | null },
  password: string,
  needsPassword: boolean,
): DeviceUserBody {
  const body: DeviceUserBody = { deviceSn: record.deviceSn, deviceAlias: record.deviceAlias ?? '' }
  if (needsPassword && password !== '') body.password = password
  return body
}

/** The category shown by the edit dialog and the cards. */
export function categoryOf(
  record: { typeName?: string | null; type?: string | null },
  fallback: string,
): string {
  return record.typeName || record.type || fallback
}

/**
 * The cards are keyed by serial; a terminal registered twice (moved to another machine) gets
 * its serial with the count of earlier cards of that serial, so no two cards share a key.
 */
export function cardKeys(list: readonly { deviceSn: string }[]): string[] {
  const seen = new Map<string, number>()
  return list.map(({ deviceSn }) => {
    const count = seen.get(deviceSn) ?? 0
    seen.set(deviceSn, count + 1)
    return count === 0 ? deviceSn : `${deviceSn}#${count}`
  })
}
