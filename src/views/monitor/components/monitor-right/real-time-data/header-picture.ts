import { DeviceStatus } from '@/services/device-service'

/** File name of the status picture in the panel header; an activated machine counts as online. */
export function headerPicture(status: unknown): string {
  if (status === DeviceStatus.ONLINE || status === DeviceStatus.ACTIVATED) return 'icon_online.png'
  if (status === DeviceStatus.WORKING) return 'icon_job.png'
  return 'icon_offline.png'
}
