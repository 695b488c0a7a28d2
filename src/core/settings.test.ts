/*
 * Checks how a configured broker address meets the page's location: a path alone takes the page's
 * host and the matching scheme, while a full address or an empty string comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { resolveBrokerUrl } from './settings'

describe('resolveBrokerUrl', () => {
  const http = { protocol: 'http:', host: '127.0.0.1:5180' }
  it.each([
    ['/mqtt', http, 'ws://127.0.0.1:5180/mqtt'],
    ['/mqtt', { protocol: 'https:', host: 'farm.example' }, 'wss://farm.example/mqtt'],
    ['wss://broker.example:8084/mqtt', http, 'wss://broker.example:8084/mqtt'],
    ['', http, ''],
  ])('%s on %j → %s', (configured, page, expected) => {
    expect(resolveBrokerUrl(configured, page)).toBe(expected)
  })
})
