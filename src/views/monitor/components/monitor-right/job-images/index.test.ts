/*
 * Mounts the pictures panel with the real English catalog and a spied image service, then follows
 * records from the service through the list into the preview. The device's status decides whether
 * a request is made at all. Replies are held back or rejected to check which list stays on screen.
 * The refresh signal travels over the shared bus, so a panel has to be unmounted before the next
 * test emits on it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { emits, MONITOR } from '@/core/bus'
import en from '@/core/i18n/locales/en.json'
import { deviceImageService, type DeviceImageRecord } from '@/services/device-image-service'
import type { DeviceInfo } from '@/services/device-service'
import ImagePreview from './ImagePreview.vue'
import JobImages from './index.vue'

const picture = (url: string, dataIndex = 1): DeviceImageRecord => ({
  url,
  dataIndex,
  createDate: '2026-12-30 10:00:00',
  deviceName: 'T1',
})

const device = (deviceSn: string, deviceStatus: number): DeviceInfo => ({ deviceSn, deviceStatus })

/**
 * Stubbing teleport keeps the preview inside the panel's own tree, where `find` can reach it.
 */
function mountPanel(record: DeviceInfo) {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  return mount(JobImages, {
    props: { device: record },
    global: { plugins: [i18n], stubs: { teleport: true } },
  })
}

// A panel left mounted would still listen on the shared bus and add calls to a later test's count.
enableAutoUnmount(afterEach)

describe('JobImages', () => {
  afterEach(() => vi.restoreAllMocks())

  // The load returns before reaching the service for a status other than online; the cast lets
  // `undefined` through as well.
  it.each([3, 7, 0, undefined])('status %j shows no images without a request', async (status) => {
    const load = vi.spyOn(deviceImageService, 'getDeviceImages')
    const panel = mountPanel(device('SN-1', status as number))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(panel.find('.job-images__empty').text()).toContain('No images')
  })

  it('lists the pictures under their camera and time and opens the preview at one', async () => {
    vi.spyOn(deviceImageService, 'getDeviceImages').mockResolvedValue([
      picture('/a.png', 1),
      picture('/b.png', 2),
    ])
    const panel = mountPanel(device('SN-1', 2))
    await flushPromises()
    expect(panel.findAll('.job-images__heading').map((item) => item.text())).toEqual([
      'Front Camera 2026-12-30 10:00:00',
      'Rear Camera 2026-12-30 10:00:00',
    ])
    // Index 1 is the second picture, which the caption counts from one as "2 / 2".
    await panel.findAll('.job-images__box')[1].trigger('click')
    const preview = panel.findComponent(ImagePreview)
    expect(preview.props()).toMatchObject({ visible: true, currentIndex: 1 })
    expect(panel.find('.image-preview__caption').text()).toBe(
      'T1-Rear Camera 2026-12-30 10:00:00 2 / 2',
    )
  })

  it('a broken picture leaves the list and the preview standing', async () => {
    vi.spyOn(deviceImageService, 'getDeviceImages').mockResolvedValue([
      picture('/missing.png'),
      picture(''),
      picture('/b.png'),
    ])
    const panel = mountPanel(device('SN-1', 2))
    await flushPromises()
    await panel.findAll('img.job-images__picture')[0].trigger('error')
    expect(panel.findAll('.job-images__broken')).toHaveLength(2)
    expect(panel.findAll('img.job-images__picture')).toHaveLength(1)

    // A picture that fails keeps its place in the count, so the position reads "1 / 3" and the
    // next button still moves on to "2 / 3".
    await panel.findAll('.job-images__box')[0].trigger('click')
    await panel.find('img.image-preview__picture').trigger('error')
    expect(panel.find('.image-preview__broken').exists()).toBe(true)
    expect(panel.find('.image-preview__position').text()).toBe('1 / 3')
    await panel.find('.image-preview__next').trigger('click')
    expect(panel.find('.image-preview__position').text()).toBe('2 / 3')
  })

  it('reloads on a new record and on the refresh signal, and drops a late reply', async () => {
    // Holding the first reply open lets SN-2 answer before SN-1. The old load noted generation 1
    // while the counter already stands at 2, so its list is dropped.
    let answerOld!: (list: DeviceImageRecord[]) => void
    const load = vi
      .spyOn(deviceImageService, 'getDeviceImages')
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValue([picture('/new.png')])
    const panel = mountPanel(device('SN-1', 2))
    await panel.setProps({ device: device('SN-2', 2) })
    await flushPromises()
    answerOld([picture('/old.png')])
    await flushPromises()
    expect(panel.find('img').attributes('src')).toBe('/new.png')

    emits.emit(MONITOR.IMAGE_REFRESH)
    // No flush is needed before this check, because a load calls the service before its first
    // await.
    expect(load.mock.calls).toEqual([['SN-1'], ['SN-2'], ['SN-2']])
    panel.unmount()
    // Unmounting took the handler off the bus, so this signal must leave the count at three.
    emits.emit(MONITOR.IMAGE_REFRESH)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('keeps the list it had when a load fails', async () => {
    // The failed load logs a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(deviceImageService, 'getDeviceImages')
      .mockResolvedValueOnce([picture('/a.png')])
      .mockRejectedValueOnce(new Error('down'))
    const panel = mountPanel(device('SN-1', 2))
    await flushPromises()
    emits.emit(MONITOR.IMAGE_REFRESH)
    await flushPromises()
    expect(panel.findAll('img.job-images__picture')).toHaveLength(1)
  })
})
