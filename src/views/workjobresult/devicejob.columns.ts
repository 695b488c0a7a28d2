/** The column sets of the two work-job tables and the keys their column settings are kept under. */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'

/**
 * Saved column choices are found again by this text, so a changed value leaves choices already
 * kept unread. The phone screen stores its own under "mobile-" plus the same text, so it moves
 * along.
 */
export const WORKJOB_RESULT_TABLE_KEY = 'tillvane-workjobresult'
export const DEVICE_JOB_TABLE_KEY = 'tillvane-devicejob-php'

/**
 * Every data column must state at least one of the two. The phone table takes `width` first, then
 * `minWidth`, and 100 when neither is set.
 */
type Width = { minWidth: number } | { width: number }

/**
 * `key` names the column, the record field and, unless `labelName` differs, the last part of the
 * label key.
 */
function dataColumn(
  prefix: string,
  key: string,
  width: Width,
  cell = false,
  labelName = key,
): TableColumnDescriptor {
  // Sorting sends the snake case of `prop`, so `landMatchStatus` goes out as `land_match_status`;
  // renaming a field here also changes the sort field sent. `slot` is left out, not set to false,
  // when `cell` is false.
  return {
    key,
    prop: key,
    labelKey: `${prefix}.${labelName}`,
    sortable: true,
    ...width,
    ...(cell ? { slot: true } : {}),
  }
}

const hub = (key: string, width: Width, cell = false) =>
  dataColumn('workjobresult.columns', key, width, cell)
const php = (key: string, width: Width, cell = false, labelName = key) =>
  dataColumn('workjobresult.phpColumns', key, width, cell, labelName)

/**
 * The field names must match the records and the phone rules, which pick a format by them:
 * `supensionLength` is spelled the same in their length fields, and a respelling here alone would
 * lose that format.
 */
export const workjobresultColumns: TableColumnDescriptor[] = [
  selectionColumn,
  hub('jobId', { minWidth: 140 }),
  hub('fieldCode', { minWidth: 100 }, true),
  hub('landMatchStatus', { width: 110 }, true),
  hub('deviceSn', { minWidth: 120 }),
  hub('farmtoolWidth', { minWidth: 120 }, true),
  hub('startTime', { minWidth: 160 }),
  hub('endTime', { minWidth: 160 }),
  hub('duration', { minWidth: 100 }),
  hub('tripCount', { minWidth: 90 }),
  hub('totalPoints', { minWidth: 90 }),
  hub('encircleArea', { minWidth: 100 }, true),
  hub('workArea', { minWidth: 100 }, true),
  hub('overlapArea', { minWidth: 100 }, true),
  hub('missArea', { minWidth: 100 }, true),
  hub('coverageRate', { minWidth: 100 }, true),
  hub('qualifiedArea', { minWidth: 100 }, true),
  hub('qualifiedRate', { minWidth: 100 }, true),
  hub('targetDeep', { minWidth: 100 }, true),
  hub('supensionLength', { minWidth: 100 }, true),
  hub('sensorType', { minWidth: 100 }, true),
  hub('createDate', { minWidth: 160 }),
  actionColumn('workjobresult.columns.operation', 200),
]

/**
 * There is no selection column here, in step with `canDelete`, which refuses every delete on this
 * source. The address column reads `formattedAddress` but takes its label from `address`.
 */
export const deviceJobColumns: TableColumnDescriptor[] = [
  php('jobId', { minWidth: 180 }),
  php('deviceSn', { minWidth: 140 }),
  php('type', { minWidth: 140 }, true),
  php('farmtoolWidth', { minWidth: 110 }, true),
  php('startTime', { minWidth: 160 }),
  php('endTime', { minWidth: 160 }),
  php('workArea', { minWidth: 120 }, true),
  php('overlapArea', { minWidth: 120 }, true),
  php('qualifiedArea', { minWidth: 120 }, true),
  php('avgSpeed', { minWidth: 100 }),
  php('trackLength', { minWidth: 110 }, true),
  php('lat', { minWidth: 100 }),
  php('lon', { minWidth: 100 }),
  php('formattedAddress', { minWidth: 200 }, false, 'address'),
  php('createdAt', { minWidth: 160 }),
  actionColumn('workjobresult.phpColumns.operation', 120),
]
