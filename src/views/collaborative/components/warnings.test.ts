/*
 * Checks the generated warnings against the English catalog with scripted draws, and the splitting
 * of messages into text and device codes. The draws must be listed in the order generateWarnings
 * asks for them, or a number meant for one choice decides another.
 */
import { describe, expect, it } from 'vitest'
import en from '@/core/i18n/locales/en.json'
import { generateWarnings, highlightDeviceCodes } from './warnings'

/** A random source that hands out the given draws in turn. */
const draws = (...values: number[]) => {
  // Wraps round when the list runs out, so five draws can serve ten warnings.
  let i = 0
  return () => values[i++ % values.length]!
}

const templates = en.collaborative.risksWarnings.warningTemplates as unknown as Record<
  string,
  Record<string, string>
>
/**
 * Uses the last two parts of the key, such as "distance" and "tooClose", and fills each {name}
 * placeholder; a value not given becomes empty text.
 */
const t = (key: string, values: Record<string, string>) => {
  const [kind, name] = key.split('.').slice(-2) as [string, string]
  return templates[kind]![name]!.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '')
}

describe('generateWarnings', () => {
  // The count is floor(draw * 8) + 3: 0.124 gives 0.992 and stays at 3, 0.125 gives exactly 1 and
  // makes 4.
  it.each([
    [0, 3],
    [0.124, 3],
    [0.125, 4],
    [0.999, 10],
  ])('a first draw of %s gives %i warnings numbered from 1', (first, count) => {
    const items = generateWarnings(t, draws(first, 0.5, 0.5, 0.5, 0.5))
    expect(items).toHaveLength(count)
    expect(items.map((w) => w.id)).toEqual(
      Array.from({ length: count }, (_, i) => `warning_${i + 1}`),
    )
  })

  // A machine number is floor(draw * 999) + 1, so 0.006 gives 5 + 1 = M006. The distance is draw *
  // 5 + 1, so 0.99999 gives 5.99995, shown as 6.0.
  it.each([
    // count, kind, template, numbers and distance draws
    [
      'distance at the top of its range',
      [0, 0, 0, 0.999999, 0.006, 0.99999],
      'distance',
      'M999 and M006 are too close (6.0m)',
    ],
    [
      'distance at its floor, equal numbers',
      [0, 0.2, 0, 0.006, 0.006, 0],
      'distance',
      'M006 and M006 are too close (1.0m)',
    ],
    [
      'a collision template',
      [0, 0.5, 0.5, 0.042, 0.1],
      'collision',
      'M042 and M100 trajectory overlap',
    ],
    ['a system template', [0, 0.9, 0.9, 0], 'system', 'M001 positioning accuracy declined'],
  ])('%s', (_, values, type, message) => {
    const [first] = generateWarnings(t, draws(...(values as number[])))
    expect(first).toEqual({ id: 'warning_1', type, message })
  })
})

describe('highlightDeviceCodes', () => {
  it.each([
    [
      'M007 and M007 are too close',
      [
        ['M007', true],
        [' and ', false],
        ['M007', true],
        [' are too close', false],
      ],
    ],
    [
      'M12系统异常',
      [
        ['M12', true],
        ['系统异常', false],
      ],
    ],
    ['no code, a lone M and <b>x</b>', [['no code, a lone M and <b>x</b>', false]]],
    ['', []],
  ])('%s', (message, parts) => {
    expect(highlightDeviceCodes(message)).toEqual(
      (parts as [string, boolean][]).map(([text, device]) => ({ text, device })),
    )
  })
})
