/*
 * Checks the two steps that decide what a frame shows: picking an address from a route, then
 * turning it into an http(s) URL or an empty string. Both functions are pure, so tables of inputs
 * and results cover them without a router or a DOM.
 */
import { describe, expect, it } from 'vitest'
import { frameAddressOf, safeFrameSource } from './iframe-source'

describe('safeFrameSource', () => {
  const page = 'https://farm.example/app/#/iframe'
  // The page's hash plays no part in resolving: "help.html" replaces what follows "/app/", while
  // "/help/index.html" starts again at the host. The URL parser trims the leading space and
  // lowercases the scheme, so " JavaScript:" is still caught by the protocol comparison.
  it.each([
    ['https://doc.example/a?b=1', 'https://doc.example/a?b=1'],
    ['http://doc.example/', 'http://doc.example/'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['/help/index.html', 'https://farm.example/help/index.html'],
    ['help.html', 'https://farm.example/app/help.html'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['mailto:a@b.example', ''],
    ['', ''],
  ])('%j → %j', (address, source) => {
    expect(safeFrameSource(address, page)).toBe(source)
  })
})

describe('frameAddressOf', () => {
  // An empty query url counts as absent, and a meta url counts only together with isIframe, so the
  // last case yields undefined.
  it.each([
    [
      'the query url over the meta',
      { url: 'https://q.example/' },
      { isIframe: true, url: 'https://m.example/' },
      'https://q.example/',
    ],
    [
      'the first of several query urls',
      { url: ['https://q.example/', 'x'] },
      {},
      'https://q.example/',
    ],
    [
      'the meta url of an iframe route',
      {},
      { isIframe: true, url: 'https://m.example/' },
      'https://m.example/',
    ],
    [
      'nothing for an empty query url and no iframe meta',
      { url: '' },
      { url: 'https://m.example/' },
      undefined,
    ],
  ])('takes %s', (_, query, meta, address) => {
    expect(frameAddressOf({ query, meta })).toBe(address)
  })
})
