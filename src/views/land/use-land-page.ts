/*
 * Holds the land page's list with its paging, search and device switches, and carries out the
 * writes requested from the page. Paging and search change the shared refs and then go through
 * loadFieldList, which reads them at the moment of the call. Boundary changes and deletions reload
 * the list once the service has answered; a rejected request ends quietly with no reload. Device
 * switches are kept apart from the list and are updated locally after a successful toggle.
 */
import { ref, shallowRef } from 'vue'
import { t } from '@/core/i18n'
import { deviceService } from '@/services/device-service'
import { landService, type LandFieldRecord } from '@/services/land-service'
import { ElMessage } from '@/kit/message'

/** Each device's `ignoreLandFieldGeneration` by serial number, from a device list reply. */
export function readDeviceSwitches(data: unknown): Record<string, number> {
  const switches: Record<string, number> = {}
  if (!Array.isArray(data)) return switches
  for (const device of data as { deviceSn?: unknown; ignoreLandFieldGeneration?: unknown }[]) {
    // Entries without a usable serial number are skipped, as there would be no key to store them
    // under.
    if (!device || typeof device.deviceSn !== 'string' || !device.deviceSn) continue
    // A missing flag counts as 0, and so does one that is not a finite number; the string '1'
    // becomes 1.
    const value = Number(device.ignoreLandFieldGeneration ?? 0)
    switches[device.deviceSn] = Number.isFinite(value) ? value : 0
  }
  return switches
}

/** The land page's list, its paging and search, and the writes the map and the panel ask for. */
export function useLandPage() {
  const dataList = shallowRef<LandFieldRecord[]>([])
  const dataListLoading = ref(false)
  const total = ref(0)
  const page = ref(1)
  const limit = ref(10)
  const searchParams = shallowRef<Record<string, unknown>>({})
  const deviceSwitches = shallowRef<Record<string, number>>({})
  // Loads are not cancelled: an older reply arriving after a newer one must not overwrite it.
  let generation = 0

  async function loadFieldList(): Promise<void> {
    const mine = ++generation
    dataListLoading.value = true
    try {
      // Search parameters are spread last, so a page or limit among them would override the refs.
      const reply = await landService.getLandFieldPage({
        page: page.value,
        limit: limit.value,
        ...searchParams.value,
      })
      // Returning still runs the finally block, where the same comparison leaves the loading flag
      // to the newer load.
      if (mine !== generation) return
      const data = reply.data as { list?: unknown; total?: unknown } | null
      dataList.value = Array.isArray(data?.list) ? (data.list as LandFieldRecord[]) : []
      // A missing or non-numeric total becomes 0 instead of NaN.
      total.value = Number(data?.total ?? 0) || 0
    } catch {
      // The client has told the user; the rows shown stay.
    } finally {
      if (mine === generation) dataListLoading.value = false
    }
  }

  async function loadDeviceSwitches(): Promise<void> {
    try {
      const reply = await deviceService.getDeviceSwitchList()
      deviceSwitches.value = readDeviceSwitches(reply.data)
    } catch {
      // Switches stay as they were: a device not known shows as on.
    }
  }

  function changePage(nextPage: number, nextLimit: number): Promise<void> {
    page.value = nextPage
    limit.value = nextLimit
    return loadFieldList()
  }

  function search(params: Record<string, unknown>): Promise<void> {
    // Replaces the earlier search completely and keeps a copy, so later changes to the caller's
    // object have no effect.
    searchParams.value = { ...params }
    // A narrower result may not reach the old page, so each search starts at the first.
    page.value = 1
    return loadFieldList()
  }

  async function updateBoundary(change: { id: number; geojson: string }): Promise<void> {
    // The update sends a full record, so a field that is not on the loaded page cannot be saved
    // from here.
    const record = dataList.value.find((field) => field.id === change.id)
    if (!record) return
    try {
      await landService.updateLandField({ ...record, boundaryGeojson: change.geojson })
    } catch {
      return
    }
    ElMessage.success(t('land.updateBoundarySuccess'))
    await loadFieldList()
  }

  async function deleteFields(ids: number[]): Promise<void> {
    let refusal: unknown
    try {
      refusal = (await landService.deleteLandFields(ids)).data
    } catch {
      return
    }
    // A resolved deletion may still be a refusal: any data other than null, undefined or an empty
    // string is shown as the error. The list reloads in both cases.
    if (refusal !== null && refusal !== undefined && refusal !== '') {
      ElMessage.error(String(refusal))
    } else {
      ElMessage.success(t('land.deleteSuccess'))
    }
    await loadFieldList()
  }

  async function toggleDevice(deviceSn: string, value: 0 | 1): Promise<void> {
    try {
      await deviceService.setIgnoreLandFieldGeneration(deviceSn, value)
    } catch {
      return
    }
    // A new object is needed because a shallow ref does not notice a key set in place.
    deviceSwitches.value = { ...deviceSwitches.value, [deviceSn]: value }
    // The value says whether generation is ignored, so 1 goes with the "disabled" message.
    const key =
      value === 1
        ? 'land.list.deviceJobParseLandFieldDisabledMsg'
        : 'land.list.deviceJobParseLandFieldEnabledMsg'
    ElMessage.success(t(key, { sn: deviceSn }))
  }

  return {
    dataList,
    dataListLoading,
    total,
    page,
    limit,
    searchParams,
    deviceSwitches,
    loadFieldList,
    loadDeviceSwitches,
    changePage,
    search,
    updateBoundary,
    deleteFields,
    toggleDevice,
  }
}
