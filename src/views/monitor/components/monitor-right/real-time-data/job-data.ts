/** The three figures of the job-data card, in the user's display units. */
import type { DeviceWorkData } from '@/services/device-work-data'
import { areaFromSqm, lengthFromM, type InfoRow, type Translate } from './work-data-format'

const KEY = 'monitor.realTimeData.jobData.'

export function jobDataCells(data: Partial<DeviceWorkData>, t: Translate): InfoRow[] {
  return [
    { label: t(KEY + 'todayArea'), value: areaFromSqm(data.workArea) },
    { label: t(KEY + 'rearArmLength'), value: lengthFromM(data.supensionLength) },
    { label: t(KEY + 'toolWidth'), value: lengthFromM(data.farmtoolWidth) },
  ]
}
