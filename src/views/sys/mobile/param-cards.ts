/** What a parameter card shows: the JSON summary of its value and whether it can unfold. */
import { isLongValue } from '@/kit/mobile/admin/admin-list-rules'
import type { ParamRecord } from '@/services/params-service'

/** "JSON 列表 · n 项" or "JSON 对象" for a value that is JSON text; empty otherwise. */
export function paramCardSummary(value: unknown): string {
  const text = typeof value === 'string' ? value.trimStart() : ''
  if (!text.startsWith('[') && !text.startsWith('{')) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return ''
  }
  return Array.isArray(parsed) ? `JSON 列表 · ${parsed.length} 项` : 'JSON 对象'
}

export interface ParamCard {
  record: ParamRecord
  summary: string
  canExpand: boolean
}

export function paramCard(record: ParamRecord): ParamCard {
  const summary = paramCardSummary(record.paramValue)
  const long = [record.paramCode, record.paramValue, record.remark].some(isLongValue)
  return { record, summary, canExpand: summary !== '' || long }
}
