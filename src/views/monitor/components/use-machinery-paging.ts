/** The page of the online-machinery card: clamped when the list shrinks, following the selection. */
import { computed, ref, watch } from 'vue'
import type { DeviceInfo } from '@/services/device-service'
import { clampPage, pageFollowingSelection, pageRows, showsPager } from './machinery-list'

export function useMachineryPaging(
  devices: () => readonly DeviceInfo[],
  selectedSn: () => string | null | undefined,
) {
  const page = ref(1)

  watch(
    () => devices().length,
    (count) => {
      page.value = clampPage(page.value, count)
    },
  )

  // A device picked on the map may sit on another page; the list turns to it.
  watch(selectedSn, (sn) => {
    page.value = pageFollowingSelection(devices(), sn, page.value)
  })

  const pager = computed(() => showsPager(devices().length))
  const rows = computed(() => pageRows(devices(), page.value))

  return { page, pager, rows }
}
