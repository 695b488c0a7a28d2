/*
 * Checks how a log text is cut into blocks by line count and by length, with limits small enough
 * to follow by hand, then with the default limits. In both cases the joined blocks must give the
 * text back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { splitLogBlocks } from './log-text'

describe('splitLogBlocks', () => {
  // With 3 characters allowed, a cut in 'ab😀cd' would fall at index 3, between the emoji's two
  // code units, so it moves back to 2 and the next block is '😀c'.
  it.each([
    ['no text, no block', '', 2, 10, []],
    ['one line without a break', 'abc', 2, 10, [['abc', 1]]],
    ['whole lines per block', 'a\nb\nc\n', 2, 10, [['a\nb\n', 2], ['c\n', 1]]],
    ['a last line without a break', 'a\nb\nc', 2, 10, [['a\nb\n', 2], ['c', 1]]],
    ['empty lines count', '\n\n\n', 2, 10, [['\n\n', 2], ['\n', 1]]],
    ['a block ends before a line that would pass the size', 'aaa\nbbbbb\n', 5, 6, [['aaa\n', 1], ['bbbbb\n', 1]]],
    ['a line longer than the size is cut', 'abcdefgh\nx', 5, 3, [['abc', 1], ['def', 1], ['gh\n', 1], ['x', 1]]],
    ['a cut never splits a surrogate pair', 'ab😀cd', 5, 3, [['ab', 1], ['😀c', 1], ['d', 1]]],
  ])('%s', (_name, text, lines, chars, expected) => {
    const blocks = splitLogBlocks(text, lines, chars)
    expect(blocks.map((b) => [b.text, b.lines])).toEqual(expected)
    expect(blocks.map((b) => b.text).join('')).toBe(text)
  })

  it('gives back a megabyte log whole, in blocks of bounded size', () => {
    // Each line has 47 characters, so the 100-line limit closes those blocks at 4,700. The tail
    // without a break is cut by length into 8,192, 8,192 and 3,616.
    const text = '2025-03-01 08:00:00.000 INFO 轨迹点写入完成 batch=128\n'.repeat(20000) + 'x'.repeat(20000)
    const blocks = splitLogBlocks(text)
    expect(blocks.map((b) => b.text).join('')).toBe(text)
    expect(Math.max(...blocks.map((b) => b.text.length))).toBeLessThanOrEqual(8192)
    expect(Math.max(...blocks.map((b) => b.lines))).toBeLessThanOrEqual(100)
  })
})
