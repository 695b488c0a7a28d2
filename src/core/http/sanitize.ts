/**
 * What a user types into a search field is cleaned before it is sent, so that a
 * pasted cell with a tab or a line break still finds what the user meant.
 */
import { isRecord } from '../utils/object'

const ANY_WHITE_SPACE = /\s/u
const CONTROL_BREAKS = /[\t\n\r\f\v]+/g
const IDEOGRAPHIC_SPACE = /\u3000/g
const SPACE_RUNS = / {2,}/g

export function sanitizeSearchValue<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value
  if (!ANY_WHITE_SPACE.test(value)) return value
  return value
    .replace(CONTROL_BREAKS, '')
    .replace(IDEOGRAPHIC_SPACE, ' ')
    .replace(SPACE_RUNS, ' ')
    .trim()
}

export function sanitizeSearchParams<T>(value: T): T {
  if (!isRecord(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      typeof field === 'string' && field !== '' && ANY_WHITE_SPACE.test(field)
        ? sanitizeSearchValue(field)
        : field
  }
  return copy as T
}
