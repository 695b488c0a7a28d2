/**
 * The pictures of the selected device: loaded on creation, on every new device record and on
 * the map's refresh signal. Only an online device has pictures; a reply that arrives after a
 * newer load began (another device, or the panel gone) is dropped.
 */
import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { emits, MONITOR } from '@/core/bus'
import { deviceImageService, type DeviceImageRecord } from '@/services/device-image-service'
import { DeviceStatus, type DeviceInfo } from '@/services/device-service'

export function useJobImages(getDevice: () => DeviceInfo | null | undefined) {
  const images = shallowRef<readonly DeviceImageRecord[]>([])
  let generation = 0
  let ended = false

  async function load(): Promise<void> {
    if (ended) return
    const noted = ++generation
    const device = getDevice()
    const sn = typeof device?.deviceSn === 'string' ? device.deviceSn : ''
    if (device?.deviceStatus !== DeviceStatus.ONLINE || sn === '') {
      images.value = []
      return
    }
    try {
      const list = await deviceImageService.getDeviceImages(sn)
      if (noted === generation) images.value = list
    } catch (error) {
      // The client has told the user; the list shown stays.
      if (noted === generation) console.warn('[JobImages] loading the images failed:', error)
    }
  }

  const refresh = () => void load()
  watch(getDevice, refresh, { immediate: true })
  emits.on(MONITOR.IMAGE_REFRESH, refresh)

  onBeforeUnmount(() => {
    ended = true
    generation += 1
    emits.off(MONITOR.IMAGE_REFRESH, refresh)
  })

  return { images }
}
