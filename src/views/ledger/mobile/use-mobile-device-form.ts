/**
 * The phone device form's logic: one remembered lookup per serial (so leaving the field and
 * submitting ask once), the password rule, and a submission that is never re-entered.
 */
import { computed, reactive, ref, watch } from 'vue'
import { t } from '@/core/i18n'
import {
  isValidDevicePassword,
  ledgerService,
  requiresLedgerDevicePassword,
  type DeviceUserBody,
  type LedgerDeviceRecord,
} from '@/services/ledger-service'

interface Lookup {
  sn: string
  answer: Promise<boolean>
}

export function useMobileDeviceForm(device: LedgerDeviceRecord | undefined, onSaved: () => void) {
  const editing = device !== undefined
  const modeKey = editing ? 'ledger.editDevice' : 'ledger.addDevice'
  const form = reactive({
    sn: device?.deviceSn ?? '',
    name: device?.deviceAlias ?? '',
    password: '',
    confirm: '',
  })
  const needsPassword = ref(false)
  const submitting = ref(false)
  const formError = ref('')
  const required = reactive({ sn: '', name: '' })
  let memory: Lookup | null = null

  watch(
    () => form.sn,
    () => {
      needsPassword.value = false
      form.password = ''
      form.confirm = ''
      formError.value = ''
      memory = null
    },
  )

  function lookUp(sn: string): Lookup {
    if (memory && memory.sn === sn) return memory
    const answer = ledgerService
      .getDeviceInfoBySn(sn)
      .then((reply) => requiresLedgerDevicePassword(reply.data))
    const lookup = { sn, answer }
    memory = lookup
    return lookup
  }

  /** The lookup's answer; a failed lookup is forgotten, so that the next one asks again. */
  async function answerOf(lookup: Lookup): Promise<boolean> {
    try {
      return await lookup.answer
    } catch (error) {
      if (memory === lookup) memory = null
      throw error
    }
  }

  async function lookUpOnLeave(): Promise<void> {
    const sn = form.sn.trim()
    if (!sn || submitting.value) return
    const lookup = lookUp(sn)
    try {
      const answer = await answerOf(lookup)
      if (memory === lookup) needsPassword.value = answer
    } catch {
      // The client has shown the refusal; the flag stays as it was.
    }
  }

  function text(key: string): string {
    return t(`${modeKey}.${key}`)
  }

  /** The required messages of the serial and the name; true when both are filled. */
  function requiredPassed(): boolean {
    required.sn = form.sn.trim() ? '' : t('ledger.addDevice.deviceSnRequired')
    required.name = form.name.trim() ? '' : t('ledger.addDevice.deviceNameRequired')
    return !required.sn && !required.name
  }

  async function submit(): Promise<void> {
    if (submitting.value || !requiredPassed()) return
    const sn = form.sn.trim()
    const name = form.name.trim()
    formError.value = ''
    submitting.value = true
    try {
      const answer = await answerOf(lookUp(sn))
      needsPassword.value = answer
      const applies = answer && (!editing || form.password !== '' || form.confirm !== '')
      if (applies && !isValidDevicePassword(form.password)) {
        formError.value = text('devicePasswordRule')
        return
      }
      if (applies && form.password !== form.confirm) {
        formError.value = text('devicePasswordConfirmRule')
        return
      }
      const body: DeviceUserBody = { deviceSn: sn, deviceAlias: name }
      if (applies) body.password = form.password
      await (editing ? ledgerService.updateDeviceUser(body) : ledgerService.addDeviceUser(body))
      onSaved()
    } catch (error) {
      const message = error instanceof Error ? error.message : ''
      formError.value = message || t(editing ? 'ledger.actionFailed' : 'ledger.addDevice.addFailed')
    } finally {
      submitting.value = false
    }
  }

  const category = computed(() => device?.typeName || device?.type || '—')

  if (editing && form.sn.trim()) void lookUpOnLeave()

  return {
    editing,
    modeKey,
    form,
    needsPassword,
    submitting,
    formError,
    required,
    category,
    text,
    lookUpOnLeave,
    submit,
  }
}
