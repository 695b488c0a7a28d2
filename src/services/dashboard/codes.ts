/**
 * The dashboard's status and level codes with their catalog labels. Codes are matched by their
 * decimal text, because the service sends some as numbers and some as texts.
 */
import { t } from '@/core/i18n'
import { getAccentColor } from '@/core/theme'

export const MachineStatus = Object.freeze({ ONLINE: 2, WORKING: 7, OFFLINE: 3 } as const)
export type MachineStatus = (typeof MachineStatus)[keyof typeof MachineStatus]

export const ProcessStatus = Object.freeze({
  PENDING: '0',
  PROCESSING: '1',
  RESOLVED: '2',
} as const)
export type ProcessStatus = (typeof ProcessStatus)[keyof typeof ProcessStatus]

const PENDING_COLOR = '#faad14'
const PROCESSED_COLOR = '#52c41a'

const STATUS_KEYS: Record<string, string> = {
  [MachineStatus.ONLINE]: 'dashboard.status.online',
  [MachineStatus.WORKING]: 'dashboard.status.working',
  [MachineStatus.OFFLINE]: 'dashboard.status.offline',
}

const LEVEL_KEYS: Record<string, string> = {
  1: 'dashboard.eventLevel.low',
  2: 'dashboard.eventLevel.medium',
  3: 'dashboard.eventLevel.high',
  4: 'dashboard.eventLevel.critical',
}

// The labels follow what the list means by each state, not the member names.
const PROCESS_KEYS: Record<string, string> = {
  [ProcessStatus.PENDING]: 'dashboard.processStatus.pending',
  [ProcessStatus.PROCESSING]: 'dashboard.processStatus.processed',
  [ProcessStatus.RESOLVED]: 'dashboard.processStatus.ignored',
}

/** The decimal text of a code; anything that is neither number nor text matches nothing. */
export function codeText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? String(code) : ''
}

function lookup(table: Record<string, string>, code: unknown, unknownKey: string): string {
  const text = codeText(code)
  return t(Object.hasOwn(table, text) ? table[text] : unknownKey)
}

export function statusText(code: unknown): string {
  return lookup(STATUS_KEYS, code, 'dashboard.status.unknown')
}

export function eventLevelText(code: unknown): string {
  return lookup(LEVEL_KEYS, code, 'dashboard.eventLevel.unknown')
}

export function processStatusText(code: unknown): string {
  return lookup(PROCESS_KEYS, code, 'dashboard.processStatus.unknown')
}

export function processStatusStyle(code: unknown): { color: string } {
  const text = codeText(code)
  if (text === ProcessStatus.PROCESSING) return { color: PROCESSED_COLOR }
  if (text === ProcessStatus.RESOLVED) return { color: getAccentColor() }
  return { color: PENDING_COLOR }
}
