/**
 * The value checks the switch families share. A check answers null for a value it takes, or the
 * text that follows the switch's name in the refusal.
 */

export type Check = (value: unknown) => string | null

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const flag: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false')

export const httpStatus: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599
    ? null
    : 'must be an HTTP status from 100 to 599'

export const milliseconds: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 0
    ? null
    : 'must be a whole number of ms, 0 or more'

export const businessCode: Check = (value) =>
  Number.isInteger(value) && value !== 0 ? null : 'must be a whole number other than 0'

/** A count of 1 or more. */
export const countFromOne: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 1 ? null : 'must be a whole number from 1'

export const text: Check = (value) => (typeof value === 'string' ? null : 'must be a text')

/** A switch that takes one of a fixed list of words. */
export const oneOf =
  (kinds: readonly string[]): Check =>
  (value) =>
    (kinds as readonly unknown[]).includes(value) ? null : `must be one of ${kinds.join(', ')}`

/** A switch that takes a list of words, each from a fixed list. */
export const listOf =
  (kinds: readonly string[]): Check =>
  (value) =>
    Array.isArray(value) && value.every((kind) => (kinds as readonly unknown[]).includes(kind))
      ? null
      : `must be a list of ${kinds.join(', ')}`

export const positive = (value: unknown, max: number): boolean =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= max
