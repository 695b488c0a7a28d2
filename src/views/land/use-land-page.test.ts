/*
 * Exercises the land page's state with the services, the message box and the translations replaced
 * by mocks. Each test calls useLandPage for fresh state, drives it through its returned methods,
 * and then checks the refs and the calls that reached the mocks. The cases cover overlapping
 * loads, failed requests, what is reported and reloaded after a write, and the parsing of device
 * switches. Translations return their key, so messages are compared by key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls to the top of the module, so the functions their factories use must
 * be hoisted too.
 */
const api = vi.hoisted(() => ({
  page: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  devices: vi.fn(),
  toggle: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
}))

vi.mock('@/services/land-service', () => ({
  landService: {
    getLandFieldPage: api.page,
    updateLandField: api.update,
    deleteLandFields: api.remove,
  },
}))
vi.mock('@/services/device-service', () => ({
  deviceService: { getDeviceSwitchList: api.devices, setIgnoreLandFieldGeneration: api.toggle },
}))
vi.mock('@/kit/message', () => ({ ElMessage: { success: api.success, error: api.error } }))
vi.mock('@/core/i18n', () => ({ t: (key: string) => key }))

/**
 * Loaded dynamically, after the mocks are in place.
 */
const { readDeviceSwitches, useLandPage } = await import('./use-land-page')

const field = (id: number) => ({ id, fieldName: `f${id}`, fieldCode: `C${id}` })
/**
 * The total defaults to the number of rows; pass it separately to imitate a list longer than one
 * page.
 */
const pageReply = (ids: number[], total = ids.length) => ({
  code: 0,
  msg: '',
  data: { list: ids.map(field), total },
})

/**
 * A promise settled from outside, which lets a test choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

// Call counts start at zero in each test, which the toHaveBeenCalledTimes checks depend on.
beforeEach(() => vi.clearAllMocks())

describe('the land page state', () => {
  it('lets no older list reply overwrite a newer one', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    api.page.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const land = useLandPage()
    const first = land.loadFieldList()
    const second = land.search({ fieldCode: 'C2' })
    // The second request is answered first. Loading must already be off here, although the first
    // is still open.
    newer.resolve(pageReply([2]))
    await second
    expect(land.dataListLoading.value).toBe(false)
    // The late reply carries rows 1 and 3; the list must go on showing row 2.
    older.resolve(pageReply([1, 3]))
    await first
    expect(land.dataList.value.map((f) => f.id)).toEqual([2])
    expect(api.page).toHaveBeenLastCalledWith({ page: 1, limit: 10, fieldCode: 'C2' })
  })

  it('keeps its rows when a load fails', async () => {
    // One row with a total of 25 makes page 2 a plausible step; that second load is the one that
    // fails.
    api.page.mockResolvedValueOnce(pageReply([1], 25)).mockRejectedValueOnce(new Error('x'))
    const land = useLandPage()
    await land.loadFieldList()
    await land.changePage(2, 10)
    expect(land.dataList.value.map((f) => f.id)).toEqual([1])
    expect(land.total.value).toBe(25)
    expect(land.dataListLoading.value).toBe(false)
  })

  // Both replies have code 0, so the text in data alone decides between error and success.
  it.each([
    ['a refusal in words', { code: 0, data: '被引用' }, 'error'],
    ['an empty reply', { code: 0, data: '' }, 'success'],
  ])('reloads after a deletion answered with %s', async (_, reply, kind) => {
    api.remove.mockResolvedValueOnce(reply)
    api.page.mockResolvedValue(pageReply([]))
    await useLandPage().deleteFields([4])
    expect(kind === 'error' ? api.error : api.success).toHaveBeenCalled()
    // The list was not loaded beforehand, so this single call is the reload after the deletion.
    expect(api.page).toHaveBeenCalledTimes(1)
  })

  it('saves a changed boundary with the listed area, perimeter and centre, then reloads', async () => {
    const listed = { ...field(1), area: 12.5, perimeter: 90, centerLng: 1, centerLat: 2 }
    api.page.mockResolvedValue({ code: 0, data: { list: [listed], total: 1 } })
    api.update.mockResolvedValueOnce({ code: 0 })
    const land = useLandPage()
    await land.loadFieldList()
    await land.updateBoundary({ id: 1, geojson: '{"new":1}' })
    // The whole listed record goes back with just the boundary replaced, so the measurements are
    // those from the list, not recalculated ones.
    expect(api.update).toHaveBeenCalledWith({ ...listed, boundaryGeojson: '{"new":1}' })
    expect(api.success).toHaveBeenCalledWith('land.updateBoundarySuccess')
    // One call is the initial load, the other the reload after saving.
    expect(api.page).toHaveBeenCalledTimes(2)
  })

  it('neither tells nor reloads when the boundary update fails', async () => {
    api.page.mockResolvedValue(pageReply([1]))
    api.update.mockRejectedValueOnce(new Error('x'))
    const land = useLandPage()
    await land.loadFieldList()
    await land.updateBoundary({ id: 1, geojson: '{}' })
    expect(api.success).not.toHaveBeenCalled()
    // Still the initial load alone.
    expect(api.page).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for a boundary change of a field not on the page', async () => {
    // Nothing has been loaded, so no id can be found in the list.
    const land = useLandPage()
    await land.updateBoundary({ id: 9, geojson: '{}' })
    expect(api.update).not.toHaveBeenCalled()
  })

  it('stores a device switch only once the service took it', async () => {
    api.toggle.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ code: 0 })
    const land = useLandPage()
    await land.toggleDevice('SN', 1)
    // The rejected first attempt must leave no entry behind.
    expect(land.deviceSwitches.value).toEqual({})
    await land.toggleDevice('SN', 1)
    expect(land.deviceSwitches.value).toEqual({ SN: 1 })
  })

  // Null and a non-array object both give an empty map. In the list, B has no flag and reads as 0,
  // while the empty serial number and the null entry are skipped.
  it.each([
    [null, {}],
    [{ list: [] }, {}],
    [
      [{ deviceSn: 'A', ignoreLandFieldGeneration: 1 }, { deviceSn: 'B' }, { deviceSn: '' }, null],
      { A: 1, B: 0 },
    ],
  ])('reads device switches from %j', (data, switches) => {
    expect(readDeviceSwitches(data)).toEqual(switches)
  })
})
