/** The pause, resume and run actions of the job screen: chosen ids, confirmation, request. */
import { reportRequestFailure } from '@/core/http'
import { ElMessage } from '@/kit/message'
import { ElMessageBox } from '@/kit/message-box'
import { scheduleService, type JobAction } from '@/services/schedule-service'

const MESSAGE_MS = 500

export const JOB_ACTION_NAMES: Readonly<Record<JobAction, string>> = Object.freeze({
  pause: '暂停',
  resume: '恢复',
  run: '执行',
})

/** The row's id alone, else the ticked rows' ids in table order; empty when nothing is chosen. */
export function chosenIds(id: string | undefined, ticked: readonly { id: unknown }[]): string[] {
  if (id) return [id]
  return ticked.map((row) => String(row.id))
}

/**
 * Asks, sends and on success shows "成功", calling `reload` when the message closes. Fulfils
 * with whether the action went through; a refusal or a cancel leaves the list as it was.
 */
export async function runJobAction(
  action: JobAction,
  ids: string[],
  reload: () => void,
): Promise<boolean> {
  if (ids.length === 0) {
    ElMessage({ message: '请选择操作项', type: 'warning', duration: MESSAGE_MS })
    return false
  }
  try {
    await ElMessageBox.confirm(`确定进行[${JOB_ACTION_NAMES[action]}]操作?`, '提示', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    })
  } catch {
    return false
  }
  try {
    await scheduleService.act(action, ids)
  } catch (error) {
    reportRequestFailure(error)
    return false
  }
  ElMessage({ message: '成功', type: 'success', duration: MESSAGE_MS, onClose: reload })
  return true
}
