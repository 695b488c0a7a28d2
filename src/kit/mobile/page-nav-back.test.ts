/*
 * Tables of history states against the step the back control takes, and against whether a page
 * counts as opened from the profile. Both functions are pure, so a small resolver replaces the
 * router and no navigation happens.
 */
import { describe, expect, it } from 'vitest'
import { openedFromProfile, pageNavBackStep, type ResolvedLocation } from './page-nav-back'

/**
 * '/profile?view=functions' gives path '/profile' and query { view: 'functions' }; without a '?'
 * the query is empty.
 */
function resolve(location: string): ResolvedLocation {
  const [path, search = ''] = location.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

const profileFunctions = '/profile?view=functions'

describe('pageNavBackStep', () => {
  // Each row holds a name, the history state, backToPrevious and the expected step. The workbench
  // mark counts only if the previous entry resolves to the same path: '/?x=1' matches '/', while
  // '/sys/params' does not match '/home' and falls through to the profile. A profile origin is
  // compared with the previous entry as whole text; on a mismatch it becomes the replace target
  // and keeps its query.
  it.each([
    [
      'from the workbench, whatever backToPrevious says',
      { farmHomeFrom: '/home', back: '/home' },
      false,
      { kind: 'history' },
    ],
    ['from the root workbench', { farmHomeFrom: '/', back: '/?x=1' }, false, { kind: 'history' }],
    [
      'from the profile view that opened it',
      { profileMenuFrom: profileFunctions, back: profileFunctions },
      false,
      { kind: 'history' },
    ],
    [
      'from the profile when history holds another entry',
      { profileMenuFrom: profileFunctions, back: '/sys/user' },
      false,
      { kind: 'replace', path: '/profile', query: { view: 'functions' } },
    ],
    ['with the profile as previous entry', { back: '/profile' }, false, { kind: 'history' }],
    ['with backToPrevious and a previous entry', { back: '/sys/user' }, true, { kind: 'history' }],
    ['after a deep link', {}, false, { kind: 'replace', path: '/profile', query: {} }],
    [
      'after a deep link, even with backToPrevious',
      { back: null },
      true,
      { kind: 'replace', path: '/profile', query: {} },
    ],
    [
      'with an origin that is not the profile',
      { profileMenuFrom: '/sys/user', back: '/sys/user' },
      false,
      { kind: 'replace', path: '/profile', query: {} },
    ],
    [
      'with a workbench mark whose previous entry is elsewhere',
      { farmHomeFrom: '/home', back: '/sys/params' },
      false,
      { kind: 'replace', path: '/profile', query: {} },
    ],
  ])('back %s', (_name, historyState, backToPrevious, expected) => {
    expect(pageNavBackStep({ historyState, backToPrevious, resolve })).toEqual(expected)
  })

  it('reads a missing or odd history state as none', () => {
    // A state that is not an object yields no keys, so the step falls to replacing with the
    // profile.
    for (const historyState of [null, undefined, 'text']) {
      expect(pageNavBackStep({ historyState, backToPrevious: false, resolve }).kind).toBe('replace')
    }
  })
})

describe('openedFromProfile', () => {
  // Any text under profileMenuFrom is enough, without resolving it, whereas back has to resolve to
  // the profile path.
  it.each([
    [{ profileMenuFrom: '/profile' }, true],
    [{ profileMenuFrom: '' }, true],
    [{ back: '/profile?view=functions' }, true],
    [{ back: '/home' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (state, expected) => {
    expect(openedFromProfile(state, resolve)).toBe(expected)
  })
})
