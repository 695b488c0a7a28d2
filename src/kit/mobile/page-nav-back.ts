/**
 * Where the phone page header's back control leads. Back returns to the previous page only when
 * that page is the workbench or the profile that opened this one; otherwise it lands on the
 * profile, never outside the application.
 */
import type { LocationQuery } from 'vue-router'

export const PROFILE_PATH = '/profile'
const HOME_PATHS = ['/', '/home']

export interface ResolvedLocation {
  path: string
  query: LocationQuery
}

export type BackStep =
  { kind: 'history' } | { kind: 'replace'; path: string; query: LocationQuery } | { kind: 'none' }

export interface BackInput {
  historyState: unknown
  backToPrevious: boolean
  /** Resolves a location text to its route path and query. */
  resolve: (location: string) => ResolvedLocation
}

const isText = (value: unknown): value is string => typeof value === 'string'

export function historyStateKeys(state: unknown): {
  back: unknown
  profileMenuFrom: unknown
  farmHomeFrom: unknown
} {
  const record = state && typeof state === 'object' ? (state as Record<string, unknown>) : {}
  return {
    back: record.back,
    profileMenuFrom: record.profileMenuFrom,
    farmHomeFrom: record.farmHomeFrom,
  }
}

/** The profile that opened the current page, when the history state names one. */
export function profileOrigin(state: unknown, resolve: BackInput['resolve']): string | null {
  const { profileMenuFrom } = historyStateKeys(state)
  return isText(profileMenuFrom) && resolve(profileMenuFrom).path === PROFILE_PATH
    ? profileMenuFrom
    : null
}

/** The step the back control takes (after its disabled flag and back action are handled). */
export function pageNavBackStep(input: BackInput): BackStep {
  const { back, farmHomeFrom } = historyStateKeys(input.historyState)
  if (isText(farmHomeFrom) && HOME_PATHS.includes(farmHomeFrom) && isText(back)) {
    if (input.resolve(back).path === farmHomeFrom) return { kind: 'history' }
  }
  const origin = profileOrigin(input.historyState, input.resolve)
  if (isText(back)) {
    const toProfile = origin !== null ? back === origin : input.resolve(back).path === PROFILE_PATH
    if (input.backToPrevious || toProfile) return { kind: 'history' }
  }
  const target = input.resolve(origin ?? PROFILE_PATH)
  return { kind: 'replace', path: target.path, query: target.query }
}

/** Whether the phone error screen was opened from the profile's function list. */
export function openedFromProfile(state: unknown, resolve: BackInput['resolve']): boolean {
  const { back, profileMenuFrom } = historyStateKeys(state)
  return isText(profileMenuFrom) || (isText(back) && resolve(back).path === PROFILE_PATH)
}
