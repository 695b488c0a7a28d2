/*
 * Binds the phone screen's shared job state to the per-record rules, so that a template passes
 * only a record or a column. Source, devices, selection and the pending map request are read at
 * call time, so a render that calls these functions follows later changes.
 */
import { useI18n } from 'vue-i18n'
import type { TableColumnDescriptor } from '@/kit/table/types'
import {
  columnLabel,
  deviceText,
  fieldValue,
  recordTitle,
  type MobileJobRecord,
} from './mobile-job-rules'
import type { useMobileWorkJob } from './use-mobile-workjob'

export type MobileWorkJob = ReturnType<typeof useMobileWorkJob>

/** How one job record reads on the phone: the cards, the ledger and the detail sheet share it. */
export function useJobRecordView(job: MobileWorkJob) {
  const { t } = useI18n()
  const { state, selection, devices } = job
  const fieldContext = { t, dictLabel: job.dictLabel }

  // The number 0 counts as an id; only undefined, null and the empty string do not.
  const hasId = (record: MobileJobRecord): boolean =>
    record.id !== undefined && record.id !== null && record.id !== ''
  return {
    t,
    hasId,
    title: (record: MobileJobRecord) => recordTitle(record, state.source),
    device: (record: MobileJobRecord) => deviceText(record, devices.value),
    value: (record: MobileJobRecord, column: TableColumnDescriptor) =>
      fieldValue(record, column, fieldContext),
    label: (column: TableColumnDescriptor) => columnLabel(column, t),
    isSelected: (record: MobileJobRecord) =>
      hasId(record) && selection.value.includes(record.id as string | number),
    // Compared by identity, so two records without ids are still told apart.
    fetchingThis: (record: MobileJobRecord) => job.fetchingMap.value === record,
  }
}
