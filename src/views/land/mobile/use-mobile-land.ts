/**
 * The phone land screen's state: a page of ten fields with search and filters, the map view,
 * a sketched new field with its save form, and edit and delete within the user's rights. Only the
 * newest list load counts; writes never overlap.
 */
import { computed, reactive, shallowRef } from 'vue'
import { showSuccessToast } from 'vant'
import { useAppStore } from '@/core/store/app-store'
import { landService, type LandFieldQuery } from '@/services/land-service'
import type { MobileSketchResult } from '../components/land-map/use-mobile-sketch'
import type { LandFieldRecord } from '../land-field'
import { newFieldCode } from '../new-field-code'

/**
 * Serves both as the query limit and as the divisor for the last page in load, so the two cannot
 * drift apart.
 */
export const LAND_PAGE_SIZE = 10
export const FIELD_TYPES = Object.freeze([
  { value: 1, text: '农田' },
  { value: 2, text: '果园' },
  { value: 3, text: '温室' },
  { value: 4, text: '其他' },
])
/**
 * The added 0 is not a field type; landQuery leaves the type out of the query when it sees it.
 */
export const TYPE_FILTERS = Object.freeze([{ value: 0, text: '全部类型' }, ...FIELD_TYPES])
/**
 * "All" is -1 here because 0 is a real status (停用) that must reach the query.
 */
export const STATUS_FILTERS = Object.freeze([
  { value: -1, text: '全部状态' },
  { value: 1, text: '启用' },
  { value: 0, text: '停用' },
])

export type LandRight = 'save' | 'update' | 'delete'
/**
 * startSketch enters 'draw', finishSketch moves on to 'save', backToDrawing returns to 'draw', and
 * resetSketch ends at null.
 */
export type DrawStage = 'draw' | 'save' | null
export type BasemapState = 'loading' | 'ready' | 'error'

const LOAD_FAILED = '地块数据加载失败，请稍后重试'
const WRITE_FAILED = '操作失败，请重试'
const NAME_CODE_MISSING = '请填写地块名称和编号'
export const SKETCH_INVALID = '请绘制至少三个不共线的边界点，边界不能交叉'

export function displayName(record: LandFieldRecord): string {
  return record.fieldName || record.fieldCode || '未命名地块'
}

/**
 * The comparison is strict, so the string '1' gives 未知类型 although the number 1 gives 农田.
 */
export function typeLabel(value: unknown): string {
  return FIELD_TYPES.find((type) => type.value === value)?.text ?? '未知类型'
}

export const statusLabel = (value: unknown): string => (value === 1 ? '启用' : '停用')

/**
 * Covers just the rows passed in, not the server's total. Numeric strings count towards the area,
 * while a missing or unreadable one adds 0: areas 1.5, '2' and undefined sum to 3.5.
 */
export function pageSummary(records: readonly LandFieldRecord[]) {
  const area = records.reduce((sum, record) => {
    const n = typeof record.area === 'number' ? record.area : Number(record.area)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
  return { area, enabled: records.filter((record) => record.status === 1).length }
}

/** The query of one page: filters left out at their "all" values, no order of our own. */
export function landQuery(page: number, keyword: string, type: number, status: number) {
  const query: LandFieldQuery = { page, limit: LAND_PAGE_SIZE }
  if (keyword.trim()) query.keyword = keyword.trim()
  if (type !== 0) query.fieldType = type
  if (status !== -1) query.status = status
  return query
}

/**
 * Anything thrown that is not an Error gives an empty string, which lets write fall back to its
 * general message.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

export interface MapControls {
  undo: () => void
  sketch: () => MobileSketchResult | null | undefined
}

export function useMobileLand(getMap: () => MapControls | null) {
  const store = useAppStore()
  const state = reactive({
    total: 0,
    page: 1,
    keyword: '',
    typeFilter: 0,
    statusFilter: -1,
    view: 'list' as 'list' | 'map',
    loading: false,
    loadError: '',
    selectedId: null as number | null,
    mapDetailsOpen: false,
    mapMessage: '',
    basemap: 'loading' as BasemapState,
    detailsId: null as number | null,
    detailsOpen: false,
    manageOpen: false,
    editOpen: false,
    deleteOpen: false,
    busy: false,
    actionError: '',
    stage: null as DrawStage,
    pointCount: 0,
    createForm: { fieldName: '', fieldCode: '', fieldType: 1 },
    editForm: { fieldName: '', fieldCode: '', fieldType: 1, status: 1, address: '', remark: '' },
  })
  // Shallow refs react to replacement of the whole value, so changing a row or the array in place
  // would not update the screen.
  const records = shallowRef<LandFieldRecord[]>([])
  const target = shallowRef<LandFieldRecord | null>(null)
  const sketchResult = shallowRef<MobileSketchResult | null>(null)
  // The status the edit form opened with; request compares against it to tell whether the user
  // changed it.
  let editStatusAtStart = 1
  // Number of the newest load. A load whose own number no longer matches must not touch the state.
  let counter = 0

  // A super admin passes every check, whether the flag is the number 1 or the string '1'; others
  // need the permission for that one right.
  function holds(right: LandRight): boolean {
    return (
      Number(store.state.user.superAdmin) === 1 ||
      store.hasPermission(`tillvane:landfield:${right}`)
    )
  }
  const mayCreate = computed(() => holds('save'))
  const mayUpdate = computed(() => holds('update'))
  const mayDelete = computed(() => holds('delete'))
  const mayManage = computed(() => mayUpdate.value || mayDelete.value)

  function clearSelection(): void {
    state.selectedId = null
    state.mapDetailsOpen = false
    state.mapMessage = ''
  }

  // Fetches the current page, or page 1 on reset, and handles its own failures by emptying the
  // list and setting loadError. The returned promise therefore does not reject when the request
  // fails.
  async function load(reset = false): Promise<void> {
    if (reset) state.page = 1
    const mine = ++counter
    clearSelection()
    state.loading = true
    state.loadError = ''
    try {
      const reply = await landService.getLandFieldPage(
        landQuery(state.page, state.keyword, state.typeFilter, state.statusFilter),
      )
      if (mine !== counter) return
      const total = Number(reply.data?.total) || 0
      // With 21 fields this is ceil(2.1) = 3; with none it is 1, so the page number stays at 1 or
      // above.
      const last = Math.max(1, Math.ceil(total / LAND_PAGE_SIZE))
      // The page can vanish, for example when the only row of page 3 is deleted and 20 fields
      // remain: last is 2, so page 2 is loaded instead. That call takes a new number, so this
      // one's finally leaves loading set for it.
      if (state.page > last) {
        state.page = last
        void load()
        return
      }
      // Cleared a second time because the user may have selected an old row while the request ran.
      clearSelection()
      records.value = Array.isArray(reply.data?.list) ? reply.data.list : []
      state.total = total
    } catch {
      if (mine !== counter) return
      records.value = []
      state.total = 0
      state.loadError = LOAD_FAILED
    } finally {
      if (mine === counter) state.loading = false
    }
  }

  function setView(view: 'list' | 'map'): void {
    if (state.view === view) return
    clearSelection()
    // The basemap starts again from 'loading', so a state left by an earlier visit to the map does
    // not carry over.
    if (view === 'map') state.basemap = 'loading'
    state.view = view
  }

  function select(id: number | null | undefined): void {
    state.selectedId = id ?? null
    state.mapDetailsOpen = false
    state.mapMessage = ''
  }

  // Without the null check, a record whose id is null would match an empty selection.
  const selectedOnPage = computed(() =>
    records.value.some((record) => record.id != null && record.id === state.selectedId),
  )

  function startSketch(): boolean {
    if (!mayCreate.value) return false
    state.actionError = ''
    state.createForm = { fieldName: '', fieldCode: newFieldCode(), fieldType: 1 }
    setView('map')
    state.stage = 'draw'
    return true
  }

  // Works from the 'draw' stage alone. A missing map and a sketch the map does not accept both end
  // in the same message, and the stage stays 'draw' so the user can go on.
  function finishSketch(): boolean {
    if (state.stage !== 'draw') return false
    const result = getMap()?.sketch() ?? null
    if (!result) {
      state.actionError = SKETCH_INVALID
      return false
    }
    sketchResult.value = result
    state.actionError = ''
    state.stage = 'save'
    return true
  }

  // The create form is left alone, so a name already typed is still there when the sketch is
  // finished again.
  function backToDrawing(): void {
    state.actionError = ''
    state.stage = 'draw'
  }

  function undoPoint(): void {
    getMap()?.undo()
    state.actionError = ''
  }

  // Dropping the result also blocks another create, since allowed asks for one.
  function resetSketch(): void {
    state.stage = null
    sketchResult.value = null
    state.pointCount = 0
    setView('list')
  }

  // The target set here is what openEdit, openDelete and write act on.
  function openManage(record: LandFieldRecord): void {
    target.value = record
    state.actionError = ''
    state.manageOpen = true
  }

  function openEdit(): void {
    const record = target.value
    if (!record || !mayUpdate.value) return
    // A missing or unlisted type, such as 7 or the string '2', opens as 1, and request sends
    // whatever type the form holds.
    const type = FIELD_TYPES.some((entry) => entry.value === record.fieldType)
      ? (record.fieldType as number)
      : 1
    // Anything but 0 opens as enabled. The starting value gets the same treatment, so a record
    // without a status does not count as changed.
    const status = record.status === 0 ? 0 : 1
    editStatusAtStart = status
    state.editForm = {
      fieldName: record.fieldName ?? '',
      fieldCode: record.fieldCode ?? '',
      fieldType: type,
      status,
      address: record.address ?? '',
      remark: record.remark ?? '',
    }
    state.manageOpen = false
    state.editOpen = true
  }

  function openDelete(): void {
    if (!target.value || !mayDelete.value) return
    state.manageOpen = false
    state.deleteOpen = true
  }

  type Write = 'create' | 'update' | 'delete'

  // The non-null assertions rely on allowed having passed first, as write makes sure.
  function request(kind: Write): Promise<{ code: number; msg?: string; data?: unknown }> | null {
    if (kind === 'create') {
      const sketch = sketchResult.value!
      const form = state.createForm
      return landService.addLandField({
        boundaryGeojson: sketch.boundaryGeojson,
        area: sketch.area,
        perimeter: sketch.perimeter,
        centerLng: sketch.centerLng,
        centerLat: sketch.centerLat,
        fieldName: form.fieldName.trim(),
        fieldCode: form.fieldCode.trim(),
        fieldType: form.fieldType,
        status: 1,
        color: '#52c41a',
        fillOpacity: 0.3,
        strokeWidth: 2,
      })
    }
    const record = target.value!
    if (kind === 'delete') return landService.deleteLandFields([record.id as number])
    const form = state.editForm
    // Boundary and measurements are not part of an edit. Status goes along only when changed:
    // opened at 1 and saved at 1, the request has no status key.
    return landService.updateLandField({
      id: record.id,
      fieldName: form.fieldName.trim(),
      fieldCode: form.fieldCode.trim(),
      fieldType: form.fieldType,
      address: form.address,
      remark: form.remark,
      ...(form.status !== editStatusAtStart ? { status: form.status } : {}),
    })
  }

  function allowed(kind: Write): boolean {
    if (kind === 'create') return mayCreate.value && !!sketchResult.value
    return !!target.value && (kind === 'update' ? mayUpdate.value : mayDelete.value)
  }

  // Checks rights and form, sends the request, then closes the sheets and reloads. A failure
  // leaves sheet, form and sketch as they were, with the reason in actionError.
  async function write(kind: Write): Promise<void> {
    // Nothing is awaited between this check and setting busy, so a second tap cannot slip in
    // between.
    if (state.busy || !allowed(kind)) return
    state.actionError = ''
    if (kind !== 'delete') {
      const form = kind === 'create' ? state.createForm : state.editForm
      if (!form.fieldName.trim() || !form.fieldCode.trim()) {
        state.actionError = NAME_CODE_MISSING
        return
      }
    }
    state.busy = true
    try {
      const reply = await request(kind)!
      // A deletion can be answered with code 0 and still be refused: non-blank text in data is the
      // reason, and it takes precedence over msg.
      const refusal =
        kind === 'delete' && typeof reply.data === 'string' && reply.data.trim() !== ''
          ? reply.data
          : ''
      // Throwing sends refused replies down the same path as rejected requests.
      if (reply.code !== 0 || refusal) throw new Error(refusal || reply.msg || WRITE_FAILED)
      if (kind === 'create') resetSketch()
      state.editOpen = false
      state.deleteOpen = false
      showSuccessToast({
        message: kind === 'delete' ? '删除成功' : '保存成功',
        duration: 1000,
        position: 'middle',
      })
      // A new field leads back to page 1; an edit or deletion stays on the current page. Since
      // load catches its own request errors, a failed reload is not reported as a failed write.
      await load(kind === 'create')
    } catch (error) {
      state.actionError = failureText(error) || WRITE_FAILED
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    records,
    target,
    sketchResult,
    mayCreate,
    mayUpdate,
    mayDelete,
    mayManage,
    selectedOnPage,
    load,
    setView,
    select,
    clearSelection,
    startSketch,
    finishSketch,
    backToDrawing,
    undoPoint,
    resetSketch,
    openManage,
    openEdit,
    openDelete,
    write,
    // Makes a running load stale, so its late reply changes nothing, the loading flag included.
    invalidate: () => (counter += 1),
  }
}

export type MobileLand = ReturnType<typeof useMobileLand>
