import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { useMachineryPaging } from './use-machinery-paging'

const fleet = (count: number): DeviceInfo[] =>
  Array.from({ length: count }, (_, i) => ({ deviceSn: `SN${i + 1}`, deviceStatus: 2 }))

function setup(count: number) {
  const devices = shallowRef(fleet(count))
  const selected = ref<string | null>(null)
  const scope = effectScope()
  const paging = scope.run(() =>
    useMachineryPaging(
      () => devices.value,
      () => selected.value,
    ),
  )!
  return { devices, selected, paging, stop: () => scope.stop() }
}

describe('machinery card paging', () => {
  it('turns to the page of a device selected elsewhere', async () => {
    const s = setup(25)
    s.selected.value = 'SN15'
    await nextTick()
    expect(s.paging.page.value).toBe(2)
    expect(s.paging.rows.value[4].deviceSn).toBe('SN15')
    s.stop()
  })

  it('moves back to the last page when the list shrinks under it', async () => {
    const s = setup(25)
    s.paging.page.value = 3
    s.devices.value = fleet(12)
    await nextTick()
    expect([s.paging.page.value, s.paging.pager.value]).toEqual([2, true])
    s.devices.value = fleet(4)
    await nextTick()
    expect([s.paging.page.value, s.paging.pager.value, s.paging.rows.value.length]).toEqual([
      1,
      false,
      4,
    ])
    s.stop()
  })
})
