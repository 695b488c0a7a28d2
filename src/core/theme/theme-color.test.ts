/*
 * Checks the colour functions against the real style of the page body. Setters write a colour and
 * its transparent steps there, getters read them back or give a default, and the hex check decides
 * what may be written at all. Because the body is shared by the tests, its style is removed after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getAccentColor,
  getCSSVariable,
  getThemeColor,
  isHexColor,
  setAccentColor,
  setThemeColor,
} from './index'

/**
 * Collects the eleven properties one colour should produce from the inline style; a property that
 * was not set reads as an empty string.
 */
function ladder(name: string) {
  const style = document.body.style
  const names = [
    name,
    `${name}-light`,
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => `${name}-light-${s}`),
  ]
  return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]))
}

afterEach(() => {
  document.body.removeAttribute('style')
  vi.restoreAllMocks()
})

describe('setThemeColor', () => {
  it('writes the colour and its transparent steps on the body', () => {
    // 16, 77 and FF are 22, 119 and 255. The numbered steps are ten times their number in percent,
    // while the plain "-light" is 8%.
    setThemeColor('--color-primary', '#1677FF')
    expect(ladder('--color-primary')).toEqual({
      '--color-primary': '#1677FF',
      '--color-primary-light': 'rgb(22 119 255 / 8%)',
      '--color-primary-light-1': 'rgb(22 119 255 / 10%)',
      '--color-primary-light-2': 'rgb(22 119 255 / 20%)',
      '--color-primary-light-3': 'rgb(22 119 255 / 30%)',
      '--color-primary-light-4': 'rgb(22 119 255 / 40%)',
      '--color-primary-light-5': 'rgb(22 119 255 / 50%)',
      '--color-primary-light-6': 'rgb(22 119 255 / 60%)',
      '--color-primary-light-7': 'rgb(22 119 255 / 70%)',
      '--color-primary-light-8': 'rgb(22 119 255 / 80%)',
      '--color-primary-light-9': 'rgb(22 119 255 / 90%)',
    })
  })

  it('sets the accent ladder through setAccentColor', () => {
    setAccentColor('#0a0a0a')
    expect(ladder('--color-accent')).toMatchObject({
      '--color-accent': '#0a0a0a',
      '--color-accent-light': 'rgb(10 10 10 / 8%)',
      '--color-accent-light-9': 'rgb(10 10 10 / 90%)',
    })
  })

  // A valid primary colour is set first, so the test can tell a refused value from one that clears
  // the property. The accent was not set and therefore reads as its default. Both setters get the
  // bad value, hence two warnings.
  it.each(['red', '#fff', '#1677FF;}body{x:y', 'url(x)', '', null])(
    'ignores %j and keeps the current colour',
    (colour) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      setThemeColor('--color-primary', '#00aa00')
      setThemeColor('--color-primary', colour as string)
      setAccentColor(colour as string)
      expect(ladder('--color-primary')['--color-primary-light-5']).toBe('rgb(0 170 0 / 50%)')
      expect(getThemeColor()).toBe('#00aa00')
      expect(getAccentColor()).toBe('#1890ff')
      expect(warn).toHaveBeenCalledTimes(2)
    },
  )
})

describe('reading the live colours', () => {
  // getCSSVariable itself gives an empty string; the defaults come from the two colour getters.
  it('falls back to the defaults while nothing is set', () => {
    expect([getThemeColor(), getAccentColor(), getCSSVariable('--color-primary')]).toEqual([
      '#1677FF',
      '#1890ff',
      '',
    ])
  })

  it('reads what was set', () => {
    setThemeColor('--color-primary', '#123456')
    setAccentColor('#654321')
    expect([getThemeColor(), getAccentColor()]).toEqual(['#123456', '#654321'])
  })
})

describe('isHexColor', () => {
  // The whole string must match, so a leading blank or a trailing line break is enough to fail.
  // The number 0x1677ff fails for its type, before the pattern is tried.
  it.each([
    ['#1677FF', true],
    ['#abcdef', true],
    ['#1677F', false],
    ['#1677FFF', false],
    ['1677FF', false],
    [' #1677FF', false],
    ['#1677FF\n', false],
    ['#GGGGGG', false],
    [0x1677ff, false],
    [undefined, false],
  ])('%j: %j', (value, expected) => {
    expect(isHexColor(value)).toBe(expected)
  })
})
