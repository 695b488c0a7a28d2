/*
 * Describes the system-log table and holds the values that go with it: its storage-style key, its
 * permission names and the blank records for the editor and the search form. The blank search is
 * built from the blank entry, so a field added to the entry reaches the search as well.
 */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { SysLogRecord } from '@/services/syslog-service'

export const SYSLOG_TABLE_KEY = 'tillvane-log-syslog'

/**
 * The phone operation log builds its sort fields from this list, naming the keys `id`, `time` and
 * `gmtCreate`, the three marked sortable here. Renaming one of them or dropping its flag concerns
 * that screen too.
 */
export const syslogColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'id', prop: 'id', label: 'id', width: 80, sortable: true },
  { key: 'userId', prop: 'userId', label: '用户ID', minWidth: 100 },
  { key: 'username', prop: 'username', label: '用户名', minWidth: 120 },
  { key: 'operation', prop: 'operation', label: '操作类型', minWidth: 120 },
  { key: 'time', prop: 'time', label: '执行时间', minWidth: 160, sortable: true },
  { key: 'method', prop: 'method', label: '请求方法', minWidth: 120, showOverflowTooltip: true },
  { key: 'params', prop: 'params', label: '参数', width: 200, slot: true },
  { key: 'ip', prop: 'ip', label: 'IP', minWidth: 120 },
  {
    key: 'userAgent',
    prop: 'userAgent',
    label: '用户代理',
    minWidth: 140,
    showOverflowTooltip: true,
  },
  { key: 'gmtCreate', prop: 'gmtCreate', label: '创建时间', minWidth: 160, sortable: true },
  actionColumn('操作'),
]

/**
 * The values are plain strings, so the shallow freeze covers the whole object.
 */
export const SYSLOG_PERMISSIONS = Object.freeze({
  save: 'log:syslog:save',
  update: 'log:syslog:update',
  delete: 'log:syslog:delete',
  export: 'log:syslog:export',
})

/** The editor's fields, empty at start; `userAgent` is not among them but goes back as read. */
export function emptyEntry(): SysLogRecord {
  // A new object on each call, so editing one form cannot leak into the next blank one.
  return {
    id: '',
    userId: '',
    username: '',
    operation: '',
    time: '',
    method: '',
    params: '',
    ip: '',
    gmtCreate: '',
  }
}

/** The search form holds all ten keys; only three have controls. */
export function emptySearch(): Record<string, string> {
  // Nine keys come from the entry and `userAgent` is the tenth.
  return { ...emptyEntry(), userAgent: '' } as Record<string, string>
}
