/** The "CSV下载" action of a list row: checks the id, builds the file and reports the outcome. */
import { ref } from 'vue'
import { ElMessage } from '@/kit/message'
import { dailyIdOf, dailyReplayService } from '@/services/daily/daily-service'
import type { DailyTrajectorySummary } from '@/services/daily/types'
import { dayOf } from './daily-list'

export function useDailyCsv() {
  /** The id whose button shows busy: the download started last. */
  const downloadingId = ref<number | null>(null)

  async function download(row: DailyTrajectorySummary): Promise<void> {
    const id = dailyIdOf(row.id)
    if (id === null) {
      ElMessage.warning('缺少日汇总 ID，无法下载轨迹')
      return
    }
    downloadingId.value = id
    try {
      const csv = await dailyReplayService.downloadTrajectoryCsv(id, row.deviceSn ?? '', dayOf(row))
      if (csv.points.length === 0) {
        ElMessage.info('该日暂无归档轨迹点')
        return
      }
      dailyReplayService.downloadTrajectoryCsvFile(csv.content, csv.filename)
      ElMessage.success('轨迹 CSV 已开始下载')
    } catch (error) {
      console.error(error)
      ElMessage.error('轨迹 CSV 下载失败')
    } finally {
      downloadingId.value = null
    }
  }

  return { downloadingId, download }
}
