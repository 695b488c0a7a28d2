/*
 * Mounts the map sheet with a stub in place of the home map and checks what the sheet passes down
 * and what its status buttons read. The stub records its props on each render in a shared array;
 * open() empties that array, mounts the sheet and waits for a first record, and the tests then
 * read the last one. Each test unmounts its sheet, since it is attached to the real document body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { i18n } from '@/core/i18n'
import type { DeviceInfo, DeviceStatistics } from '@/services/device-service'
import WorkbenchMapSheet from './WorkbenchMapSheet.vue'

/**
 * Hoisted along with the vi.mock call, which runs before the imports, so the stub can reach the
 * array.
 */
const seen = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }))

vi.mock('../home-map.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'HomeMap',
    props: {
      showReport: Boolean,
      devices: { type: Array, default: () => [] },
      filter: { type: String, default: '' },
      refreshData: { type: Function, default: () => undefined },
      allowTrajectory: Boolean,
      focusDeviceSn: { type: String, default: '' },
    },
    setup(props, { expose }) {
      expose({ fitAll: vi.fn() })
      return () => {
        // Copied, because props is one live object: without the spread, earlier records would
        // change along with later ones.
        seen.props.push({ ...props })
        return h('div', { class: 'home-map' })
      }
    },
  }),
}))

/**
 * Only W has both status 2 and workStatus '1'. O fails on the work status and S on the device
 * status, so each condition is tested alone.
 */
const fleet: DeviceInfo[] = [
  { deviceSn: 'W', deviceStatus: 2, workStatus: '1' },
  { deviceSn: 'O', deviceStatus: 2, workStatus: '0' },
  { deviceSn: 'S', deviceStatus: 7, workStatus: '1' },
]

async function open(props: {
  allowTrajectory: boolean
  statistics: Partial<DeviceStatistics> | null
}) {
  i18n.global.locale.value = 'en'
  // Without this reset the wait below could pass on renders left by an earlier mount.
  seen.props = []
  document.body.innerHTML = ''
  const wrapper = mount(WorkbenchMapSheet, {
    attachTo: document.body,
    props: {
      show: true,
      filter: 'working',
      devices: fleet,
      focusDeviceSn: 'W',
      refreshData: () => undefined,
      ...props,
    } as never,
    global: { plugins: [i18n] },
  })
  await flushPromises()
  // The map's module loads on first opening.
  await vi.waitFor(() => expect(seen.props.length).toBeGreaterThan(0))
  return wrapper
}

describe('workbench map sheet', () => {
  it.each([true, false])('hands the map the working machines and trajectory %s', async (allow) => {
    const wrapper = await open({ allowTrajectory: allow, statistics: { totalDevices: 3 } })
    const last = seen.props.at(-1)!
    expect((last.devices as DeviceInfo[]).map((device) => device.deviceSn)).toEqual(['W'])
    expect(last).toMatchObject({ allowTrajectory: allow, filter: 'working', showReport: false })
    expect(last.focusDeviceSn).toBe('W')
    wrapper.unmount()
  })

  it.each([
    [null, ['--', '--', '--', '--']],
    [{ totalDevices: 3, onlineDevices: 2 }, ['3', '2', '0', '0']],
  ])('counts the status buttons from %j', async (statistics, counts) => {
    const wrapper = await open({ allowTrajectory: false, statistics })
    // Searched from the body rather than the wrapper, so the buttons are found even when they are
    // rendered outside the wrapper's own tree. Without statistics each reads "--"; with them, a
    // missing figure reads 0.
    const buttons = [...document.body.querySelectorAll('.workbench-map__filter strong')]
    expect(buttons.map((node) => node.textContent)).toEqual(counts)
    wrapper.unmount()
  })
})
