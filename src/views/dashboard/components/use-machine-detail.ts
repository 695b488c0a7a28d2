/**
 * The machine detail's data and charts: the chosen row from the bus, loads that renew every
 * panel, and one chart per drawing area, released when the panel goes.
 */
import { nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, type Ref } from 'vue'
import { DASHBOARD, emits } from '@/core/bus'
import { t } from '@/core/i18n'
import { getAccentColor } from '@/core/theme'
import { ElMessage } from '@/kit/message'
import {
  dashboardService,
  type DayStatistics,
  type FieldProgressRow,
  type MonitorItem,
} from '@/services/dashboardService'
import { createDetailChart, type DetailChart } from './chart-library'
import { efficiencyOption, fuelOption } from './day-charts'
import { gaugeOption, workTypeOption } from './detail-charts'

/** The generators take a machine id; no endpoint serves a real one yet. */
const GENERATED_MACHINE_ID = '111'

/**
 * Builds a new object on each call, so changing one panel's figures does not alter another's.
 */
export function startingFigures(): Record<string, unknown> {
  return { workEfficiency: 92, fuelConsumption: 145, workArea: 358, income: 28640, alerts: 5 }
}

/**
 * Refs rather than elements, because the elements are read only when drawing, after rendering. A
 * gauge area belongs to the monitor item at the same index.
 */
export interface DetailAreas {
  efficiency: Ref<HTMLElement | undefined>
  fuel: Ref<HTMLElement | undefined>
  workType: Ref<HTMLElement | undefined>
  gauges: Ref<HTMLElement[]>
}

/**
 * Must be called during a component's setup, since it registers mount and unmount hooks. A load
 * fetches the detail, lets the panel render and then draws the charts; a row from the bus is only
 * stored, and reaches the figures with the next load.
 */
export function useMachineDetail(areas: DetailAreas) {
  const machine = shallowRef<Record<string, unknown> | null>(null)
  const figures = reactive(startingFigures())
  const fieldProgress = shallowRef<FieldProgressRow[]>([])
  const monitor = shallowRef<MonitorItem[]>([])
  const loading = ref(false)
  let dayStatistics: DayStatistics[] = []
  const charts = new Map<HTMLElement, DetailChart>()
  // Turns false on unmount. Code that resumes after an await checks it before creating or keeping
  // anything.
  let alive = true

  const onRow = (row: unknown) => {
    machine.value = row && typeof row === 'object' ? (row as Record<string, unknown>) : null
  }

  async function draw(element: HTMLElement | undefined, option: object): Promise<void> {
    if (!element || !alive) return
    let chart = charts.get(element)
    if (!chart) {
      chart = await createDetailChart(element)
      // The panel may have gone while the library was loading. The cleanup has then already run
      // and cannot know this chart, so it is released here.
      if (!alive) {
        chart.dispose()
        return
      }
      charts.set(element, chart)
    }
    // True replaces the old option instead of merging, so nothing of the previous drawing stays
    // behind.
    chart.setOption(option, true)
  }

  // Asks only when the row has a device number. A reply without a list empties the statistics,
  // which draws every day as 0.
  async function readStatistics(): Promise<void> {
    const sn = machine.value?.deviceSn
    if (typeof sn !== 'string' || sn === '') return
    try {
      const reply = await dashboardService.recentStatistics(sn)
      const list = reply.data?.echartsData
      dayStatistics = Array.isArray(list) ? list : []
    } catch {
      // The client has told the user; the charts keep the figures held so far.
    }
  }

  async function updateCharts(): Promise<void> {
    await readStatistics()
    if (!alive) return
    const accent = getAccentColor()
    await draw(areas.efficiency.value, efficiencyOption(dayStatistics, accent))
    await draw(areas.fuel.value, fuelOption(dayStatistics, accent))
    await draw(areas.workType.value, workTypeOption(dashboardService.getWorkTypeData()))
    const items = monitor.value
    // An area without a monitor item yields undefined, which Promise.all accepts, so it is
    // skipped.
    await Promise.all(
      areas.gauges.value.map((el, i) => items[i] && draw(el, gaugeOption(items[i]))),
    )
  }

  async function load(): Promise<void> {
    loading.value = true
    try {
      const detail = await dashboardService.getMachineDetail(GENERATED_MACHINE_ID)
      // Fields of the row overwrite figures of the same name, so its workEfficiency replaces the
      // starting 92; without a row the figures stay.
      if (machine.value) Object.assign(figures, machine.value)
      fieldProgress.value = detail.fieldProgress
      monitor.value = detail.realTimeMonitor
      // Waits for the new data to be rendered, so that the areas exist when the charts look for
      // them.
      await nextTick()
      // Not awaited, so loading ends without waiting for the charts. The try block cannot catch a
      // later failure, hence the separate catch.
      void updateCharts().catch((error: unknown) => console.error('[MachineDetail]', error))
    } catch {
      ElMessage.error(t('dashboard.machineDetail.loadDataFailed'))
    } finally {
      loading.value = false
    }
  }

  function refresh(messageKey: string): void {
    ElMessage.success(t(messageKey))
    void load()
  }

  const resize = () => charts.forEach((chart) => chart.resize())

  onMounted(async () => {
    emits.on(DASHBOARD.REFRESH_DETAIL_DATA, onRow)
    await load()
    // If the panel went during the load, the listener has already been removed, and one added now
    // would stay on the window.
    if (alive) window.addEventListener('resize', resize)
  })
  onBeforeUnmount(() => {
    alive = false
    emits.off(DASHBOARD.REFRESH_DETAIL_DATA, onRow)
    window.removeEventListener('resize', resize)
    charts.forEach((chart) => chart.dispose())
    charts.clear()
  })

  return { machine, figures, fieldProgress, monitor, loading, load, refresh }
}
