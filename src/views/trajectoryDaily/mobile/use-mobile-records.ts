/**
 * The phone's endless list of archived days: pages of ten, a reload that supersedes whatever
 * runs (a generation counter drops the late answer), and the CSV download of one card.
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast } from 'vant'
import { reactive, ref, shallowRef } from 'vue'
import { dailyIdOf, dailyReplayService } from '@/services/daily/daily-service'
import type { DailyTrajectorySummary } from '@/services/daily/types'
import { listFinished, PAGE_SIZE, recordDayText } from './mobile-daily-texts'

/**
 * Requests read only the last applied filters, the sort order and the page number, so all paging
 * has to go through load. apply and flipOrder change one of these first and then call load with
 * reset, which starts again at page 1.
 */
export function useMobileRecords() {
  const form = reactive({ serial: '', day: '' })
  // Kept apart from form so that a half-typed serial can't slip into the request for the next
  // page; apply copies it over.
  const applied = reactive({ serial: '', day: '' })
  const order = ref<'asc' | 'desc'>('desc')
  const page = ref(1)
  // Shallow, so only a new array triggers an update; a push into the held one would not show.
  const list = shallowRef<DailyTrajectorySummary[]>([])
  const total = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  // The guard against parallel loads. loading can't serve for this, because it is handed out and
  // the caller may set it before calling load.
  const requesting = ref(false)
  const refreshing = ref(false)
  const building = ref<unknown>(null)
  // Number of the newest request; a reply whose own number is lower is stale.
  let generation = 0

  async function load(reset = false): Promise<void> {
    if (reset) {
      page.value = 1
      list.value = []
      finished.value = false
    }
    // A reset has just cleared this flag, so only a plain load stops here. loading is turned off
    // for a caller that had already switched it on.
    if (finished.value) {
      loading.value = false
      return
    }
    // A plain load gives way to the running request, while a reset goes ahead and outdates it.
    if (requesting.value && !reset) return
    generation += 1
    const mine = generation
    const asked = page.value
    requesting.value = true
    loading.value = true
    try {
      const reply = await dailyReplayService.getDailyPage({
        page: asked,
        limit: PAGE_SIZE,
        order: order.value,
        orderField: 'stat_date',
        deviceSn: applied.serial,
        statDate: applied.day,
      })
      // The finally block still runs after this return, but its own check leaves the flags to the
      // newer request.
      if (mine !== generation) return
      const data = reply.data
      const records = Array.isArray(data?.list) ? (data.list as DailyTrajectorySummary[]) : []
      list.value = asked === 1 ? records : [...list.value, ...records]
      const count = Number(data?.total)
      total.value = Number.isFinite(count) ? count : 0
      finished.value = listFinished(records.length, list.value.length, total.value)
      // The page moves on only after a reply that leaves more to fetch: page 1 with 10 of 30
      // records makes the next load ask for page 2.
      if (!finished.value) page.value = asked + 1
    } catch {
      // The business client has said what went wrong; a pull or a new query starts again.
      if (mine === generation) finished.value = true
    } finally {
      // Without this check a late reply would clear requesting while the newer request still runs,
      // and let a second one start beside it.
      if (mine === generation) {
        requesting.value = false
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function apply(): void {
    applied.serial = form.serial.trim()
    applied.day = form.day
    void load(true)
  }

  function flipOrder(): void {
    order.value = order.value === 'desc' ? 'asc' : 'desc'
    void load(true)
  }

  async function downloadCsv(record: DailyTrajectorySummary): Promise<void> {
    // Compared with null rather than by truthiness, so an id of 0 gets as far as the failure toast
    // and a running build of any id blocks the next.
    if (record.id === undefined || record.id === null || building.value !== null) return
    building.value = record.id
    showLoadingToast({ message: '正在生成 CSV…', forbidClick: true, duration: 0 })
    try {
      // An id that is no number above 0 sends no request and ends as a failure.
      if (dailyIdOf(record.id) === null) throw new Error('invalid daily id')
      const csv = await dailyReplayService.downloadTrajectoryCsv(
        record.id,
        record.deviceSn ?? '',
        recordDayText(record.statDate),
      )
      // The loading toast has no time limit, so each way out has to close it before showing the
      // outcome.
      closeToast()
      if (csv.points.length === 0) {
        showFailToast('该日暂无归档轨迹点')
        return
      }
      dailyReplayService.downloadTrajectoryCsvFile(csv.content, csv.filename)
      showSuccessToast('已开始下载')
    } catch (error) {
      console.error(error)
      closeToast()
      showFailToast('轨迹 CSV 下载失败')
    } finally {
      building.value = null
    }
  }

  return {
    form,
    applied,
    order,
    list,
    total,
    finished,
    loading,
    refreshing,
    building,
    load,
    apply,
    flipOrder,
    downloadCsv,
  }
}
