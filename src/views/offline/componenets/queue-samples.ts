/** The processing queue's sample items, placed relative to one base instant, and their ages. */
export interface QueueItem {
  dataTransferNo: string
  queueType: string
  queuePriority: string
  processingStatus: string
  expectedTime: number
  createTime: number
  queuePace: number
}

const H = 3600
const M = 60
// Machine, type, priority, state, expected minutes ago, created seconds ago, percent.
const SAMPLES: [string, string, string, string, number, number, number][] = [
  ['M003', '质量检查', '普通', '处理中', 28, 13 * H, 9],
  ['M010', '质量检查', '紧急', '已完成', 10, 19 * H, 100],
  ['M002', '数据验证', '高', '已完成', 8, 8 * H, 100],
  ['M007', '索引建立', '高', '处理中', 30, 17 * H, 45],
  ['M006', '索引建立', '低', '已完成', 17, 19 * H, 100],
  ['M010', '索引建立', '高', '等待处理', 32, 13 * M, 0],
  ['M001', '索引建立', '紧急', '处理中', 11, 4 * H, 32],
  ['M012', '数据验证', '低', '等待处理', 28, 9 * H, 0],
  ['M003', '格式转换', '高', '处理中', 31, 15 * H, 42],
  ['M004', '备份创建', '高', '处理中', 13, 4 * H, 78],
  ['M011', '质量检查', '高', '处理失败', 28, 9 * H, 0],
  ['M012', '格式转换', '低', '已完成', 26, 16 * H, 100],
  ['M006', '数据验证', '低', '等待处理', 29, 60 * M, 0],
  ['M007', '数据验证', '高', '等待处理', 26, 6 * H, 0],
  ['M005', '格式转换', '高', '等待处理', 28, 7 * H, 0],
]

/** The base instant: the given time in whole seconds, rounded down. */
export const baseInstant = (nowMs: number) => Math.floor(nowMs / 1000)

export function buildQueueItems(base: number): QueueItem[] {
  return SAMPLES.map(([no, type, priority, status, expected, created, pace]) => ({
    dataTransferNo: no,
    queueType: type,
    queuePriority: priority,
    processingStatus: status,
    expectedTime: base - expected * 60,
    createTime: base - created,
    queuePace: pace,
  }))
}

/** Whole hours once there is one, else whole minutes, each with its catalog word. */
export function formatAge(
  base: number,
  instant: number,
  words: { hours: string; minutes: string },
): string {
  const seconds = base - instant
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return hours > 0 ? `${hours}${words.hours}` : `${minutes}${words.minutes}`
}

const QUEUE_TYPES: Record<string, string> = {
  质量检查: 'qualityCheck',
  数据验证: 'dataValidation',
  索引建立: 'indexBuilding',
  格式转换: 'formatConversion',
  备份创建: 'backupCreation',
}
const PRIORITIES: Record<string, { key: string; style: string }> = {
  普通: { key: 'normal', style: 'primary' },
  低: { key: 'low', style: 'info' },
  高: { key: 'high', style: 'warning' },
  紧急: { key: 'urgent', style: 'danger' },
}
const STATUSES: Record<string, string> = {
  处理中: 'processing',
  等待处理: 'waiting',
  处理失败: 'failed',
  已完成: 'completed',
}
const P = 'offline.dataProcessing.'

type Translate = (key: string) => string

export const queueTypeLabel = (name: string, t: Translate) =>
  QUEUE_TYPES[name] ? t(`${P}queueTypes.${QUEUE_TYPES[name]}`) : name
export const statusLabel = (name: string, t: Translate) =>
  STATUSES[name] ? t(`${P}processingStatus.${STATUSES[name]}`) : name
/** The priority's tag, or none for a name outside the table. */
export function priorityTag(name: string, t: Translate): { label: string; style: string } | null {
  const found = PRIORITIES[name]
  return found ? { label: t(`${P}queuePriority.${found.key}`), style: found.style } : null
}

export interface QueueButton {
  key: string
  style: 'primary' | 'success'
  icon: 'VideoPause' | 'VideoPlay' | 'Refresh' | 'Delete' | 'CircleClose'
}

const FIRST: Record<string, QueueButton> = {
  处理中: { key: 'pause', style: 'primary', icon: 'VideoPause' },
  等待处理: { key: 'process', style: 'success', icon: 'VideoPlay' },
  处理失败: { key: 'retry', style: 'success', icon: 'Refresh' },
}

/** The state's own button first, then cancel for everything not yet completed. */
export function queueButtons(status: string): QueueButton[] {
  const first = FIRST[status] ?? { key: 'delete', style: 'primary', icon: 'Delete' }
  return status === '已完成'
    ? [first]
    : [first, { key: 'cancel', style: 'primary', icon: 'CircleClose' }]
}

/** A bar only while the item is under way: neither untouched nor done. */
export const showsProgress = (item: QueueItem) => item.queuePace !== 0 && item.queuePace !== 100
