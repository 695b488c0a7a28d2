/** The phone operation log's rules: its sort fields from the desktop table and the card icons. */
import { sortFieldsOf } from '@/kit/mobile/admin/admin-list-rules'
import { syslogColumns } from '../syslog-columns'

export const OPERATION_LOG_SORT_FIELDS = sortFieldsOf(syslogColumns, {
  id: 'ID',
  time: '执行耗时',
  gmtCreate: '操作时间',
})

/** The card's icon by what the operation's text says, in this order of precedence. */
export function operationIcon(operation: unknown): string {
  const text = operation === undefined || operation === null ? '' : String(operation)
  if (text.includes('登录')) return 'sign'
  if (text.includes('查询')) return 'search'
  if (text.includes('导出')) return 'down'
  return 'records-o'
}

/** `time` in milliseconds; absent, null or empty text is no time. */
export function shownDuration(value: unknown): string {
  return value === undefined || value === null || value === '' ? '—' : `${String(value)} ms`
}
