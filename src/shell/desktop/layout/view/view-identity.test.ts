import { describe, expect, it } from 'vitest'
import { FIXED_IDENTITY, nextReloadKey, screenIdentity } from './view-identity'

describe('nextReloadKey', () => {
  it.each([
    [5_000, 0, 5_000],
    [5_000, 5_000, 5_001],
    [4_000, 5_000, 5_001],
  ])('at %d after %d → %d', (now, last, expected) => {
    expect(nextReloadKey(now, last)).toBe(expected)
  })
})

describe('screenIdentity', () => {
  const keys = new Map([['/sys/params?page=2', 7]])
  it.each([
    ['/sys/params?page=2', true, 'reload-7'],
    ['/sys/params?page=2', false, 'reload-7'],
    ['/sys/params?page=1', true, '/sys/params?page=1'],
    ['/sys/params', true, '/sys/params'],
    ['/sys/params?page=1', false, FIXED_IDENTITY],
  ])('%s, keep-alive %s → %s', (fullPath, keepAlive, expected) => {
    expect(screenIdentity(keys, fullPath, keepAlive)).toBe(expected)
  })
})
