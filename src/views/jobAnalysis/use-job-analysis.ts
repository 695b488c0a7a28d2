/**
 * The job analysis page: filters with a typed machine, loading the figures, the report and the
 * CSV export, and the page-wide Enter key.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, shallowRef } from 'vue'
import { reportRequestFailure } from '@/core/http/report-failure'
import { showUiMessage } from '@/core/http/show-message'
import { toFiniteNumber } from '@/core/units'
import { saveBlobAs } from '@/core/utils/save-file'
import { ElMessage } from '@/kit/message'
import {
  analysisService,
  KPI_KEYS,
  type AnalysisFilters,
  type AnalysisKpi,
  type AnalysisMeta,
  type ComparisonEntry,
  type JobArea,
} from '@/services/analysis-service'
import { dispatchService, type AvailableDevice } from '@/services/dispatchService'
import { deviceOptions } from '@/views/workjobresult/list-rules'
import { analysisCsvName, buildAnalysisCsv, CSV_TYPE } from './analysis-csv'

type Translate = (key: string, values?: Record<string, unknown>) => string

const ZERO_KPI = Object.fromEntries(KPI_KEYS.map((key) => [key, 0])) as unknown as AnalysisKpi

/** Keys typed into these are theirs; the page's Enter stays out of their way. */
const OWN_ENTER = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

export function scopeHint(meta: AnalysisMeta | undefined, t: Translate): string {
  const total = toFiniteNumber(meta?.totalJobGroupCount) ?? 0
  if (!meta || total <= 0) return ''
  return t('jobAnalysis.statsScopeHint', {
    matched: meta.matchedJobCount,
    total: meta.totalJobGroupCount,
  })
}

/** Whether the browser can take a file through a link's download attribute. */
function canDownload(): boolean {
  return typeof URL.createObjectURL === 'function' && 'download' in document.createElement('a')
}

/**
 * `readField` gives the text now standing in the machine picker's field; the picker may empty
 * it on leaving, so the last text the list was filtered by stands in.
 */
export function useJobAnalysis(t: Translate, readField: () => string = () => '') {
  const filters = reactive<AnalysisFilters>({ deviceSn: '', timeRange: '1', jobType: 'all' })
  const state = reactive({ loading: false, hint: '', lastFilter: '' })
  const kpi = shallowRef<AnalysisKpi>(ZERO_KPI)
  const comparisonData = shallowRef<ComparisonEntry[]>([])
  const jobAreas = shallowRef<JobArea[]>([])
  const devices = shallowRef<AvailableDevice[]>([])
  let generation = 0

  const options = computed(() =>
    deviceOptions(devices.value, state.lastFilter, t('jobAnalysis.allMachines')),
  )

  /** A serial typed without picking an option is searched for as it stands. */
  function commitTyped(): void {
    const typed = (readField().trim() || state.lastFilter).trim()
    if (typed !== '' && typed !== filters.deviceSn) filters.deviceSn = typed
  }

  function onFilterText(text: string): void {
    state.lastFilter = text
  }

  function onPicked(): void {
    state.lastFilter = ''
  }

  async function load(): Promise<void> {
    const mine = ++generation
    state.loading = true
    try {
      const data = await analysisService.fetchAnalysisData({ ...filters })
      if (mine !== generation || !data) return
      kpi.value = data.kpi
      comparisonData.value = data.comparisonData
      jobAreas.value = data.jobAreas
      state.hint = scopeHint(data.meta, t)
    } catch (error) {
      // The client has told the user; what was shown stays.
      if (mine === generation) reportRequestFailure(error)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  async function search(): Promise<void> {
    commitTyped()
    await nextTick()
    ElMessage({ message: t('jobAnalysis.queryingData'), type: 'info' })
    await load()
  }

  async function generateReport(): Promise<void> {
    commitTyped()
    await nextTick()
    ElMessage({ message: t('jobAnalysis.generatingReport'), type: 'info' })
    try {
      const result = await analysisService.generateReport({ ...filters })
      showUiMessage(result.message, 'success')
      console.info('报告ID:', result.reportId)
    } catch (error) {
      console.error('生成报告失败:', error)
      showUiMessage(t('jobAnalysis.generateReportFailed'), 'error')
    }
  }

  async function exportReport(): Promise<void> {
    commitTyped()
    await nextTick()
    ElMessage({ message: t('jobAnalysis.preparingExport'), type: 'info' })
    try {
      const result = await analysisService.exportReport({ ...filters }, 'csv')
      if (!result.data) throw new Error('the analysis reply carried no data')
      if (!canDownload()) throw new Error('this browser cannot download through a link')
      const text = buildAnalysisCsv(result.data, t)
      saveBlobAs(new Blob([text], { type: CSV_TYPE }), analysisCsvName(t, new Date()))
      showUiMessage(t('jobAnalysis.exportSuccess'), 'success')
    } catch (error) {
      console.error('导出失败:', error)
      showUiMessage(t('jobAnalysis.exportFailedRetry'), 'error')
    }
  }

  async function loadDevices(): Promise<void> {
    try {
      const reply = await dispatchService.getAllAvailableDeviceInformation()
      devices.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // The picker keeps "all machines" alone; the client has said what failed.
    }
  }

  function onPageKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return
    const target = event.target as HTMLElement | null
    if (target && (OWN_ENTER.has(target.tagName) || target.isContentEditable)) return
    if (target?.closest('[role="listbox"]')) return
    void search()
  }

  onMounted(() => {
    document.addEventListener('keydown', onPageKey)
    void loadDevices()
    void load()
  })
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onPageKey)
    generation += 1
  })

  return {
    filters,
    state,
    kpi,
    comparisonData,
    jobAreas,
    options,
    commitTyped,
    onFilterText,
    onPicked,
    search,
    generateReport,
    exportReport,
  }
}
