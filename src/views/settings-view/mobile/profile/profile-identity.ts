/** Who the phone profile shows as signed in, and the figures strip, from the store's records. */
import type { UserRecord } from '@/core/store/app-store'
import type { DeviceStatistics } from '@/services/device-service'

export interface ProfileIdentity {
  username: string
  displayName: string
  subtitle: string
  letter: string
  avatarUrl: string
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function profileIdentity(user: Partial<UserRecord>, currentUserText: string) {
  const username = trimmed(user.username)
  const displayName = trimmed(user.realName) || username || currentUserText
  const dept = trimmed(user.deptName)
  const parts: string[] = []
  if (username !== '' && username !== displayName) parts.push(`ID: ${username}`)
  if (dept !== '' && dept !== displayName) parts.push(dept)
  // A whole character, so a name that starts outside the basic plane keeps its first letter.
  const first = [...displayName][0]
  return {
    username,
    displayName,
    subtitle: parts.join(' · '),
    letter: first ? first.toLocaleUpperCase() : 'U',
    avatarUrl: trimmed(user.headUrl),
  } satisfies ProfileIdentity
}

export interface FigureCell {
  key: 'total' | 'online' | 'working' | 'area'
  value: string
  unit: string
}

const NONE = '—'

function count(value: unknown, absent: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : absent
}

/** The four cells; every value is "—" and the area has no unit until figures arrive. */
export function figureCells(
  statistics: DeviceStatistics | null,
  area: (sqm: number) => { value: string; unit: string },
): FigureCell[] {
  if (!statistics) {
    return (['total', 'online', 'working', 'area'] as const).map((key) => ({
      key,
      value: NONE,
      unit: '',
    }))
  }
  const sqm = statistics.todayWorkArea
  const areaCell =
    typeof sqm === 'number' && Number.isFinite(sqm) ? area(sqm) : { value: NONE, unit: '' }
  return [
    { key: 'total', value: count(statistics.totalDevices, '0'), unit: '' },
    { key: 'online', value: count(statistics.onlineDevices, NONE), unit: '' },
    { key: 'working', value: count(statistics.workingDevices, NONE), unit: '' },
    { key: 'area', ...areaCell },
  ]
}
