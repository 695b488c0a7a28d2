/*
 * Checks how a primary colour is expanded into its cluster and how a stylesheet text is moved from
 * one cluster to another. The two belong together: a colour found at one position of the old
 * cluster is replaced by the entry at the same position of the new one.
 */
import { describe, expect, it } from 'vitest'
import { getThemeCluster, updateStyle } from './index'

// Tint 0.1 of 409eff: 64 + round(19.1) = 83, 158 + round(9.7) = 168 and 255 stays, giving #53a8ff.
// The first entry keeps the caller's spelling and has no "#".
describe('getThemeCluster', () => {
  it.each([
    [
      '409eff',
      [
        '409eff',
        '64,158,255',
        '#53a8ff',
        '#66b1ff',
        '#79bbff',
        '#8cc5ff',
        '#a0cfff',
        '#b3d8ff',
        '#c6e2ff',
        '#d9ecff',
        '#ecf5ff',
        '#3a8ee6',
      ],
    ],
    [
      '1677FF',
      [
        '1677FF',
        '22,119,255',
        '#2d85ff',
        '#4592ff',
        '#5ca0ff',
        '#73adff',
        '#8bbbff',
        '#a2c9ff',
        '#b9d6ff',
        '#d0e4ff',
        '#e8f1ff',
        '#146be6',
      ],
    ],
  ])('%s', (hex, cluster) => {
    expect(getThemeCluster(hex)).toEqual(cluster)
  })

  it.each([
    ['0a0a0a', '#090909'],
    ['000000', '#000000'],
    ['ffffff', '#e6e6e6'],
  ])('shade of %s is %s', (hex, shade) => {
    expect(getThemeCluster(hex).at(-1)).toBe(shade)
  })
})

describe('updateStyle', () => {
  const oldCluster = getThemeCluster('409eff')

  // The "#" before a primary colour is not part of the match and stays in the text. #79BBFF is the
  // third tint, so it becomes the third new tint, #5ca0ff; #337ecc is in no position and stays.
  it.each([
    ['a{color:#409EFF}', 'a{color:#1677FF}'],
    ['a{--rgb:64,158,255;--rgb2:64, 158, 255}', 'a{--rgb:22,119,255;--rgb2:22,119,255}'],
    ['a{--l3:#79BBFF;--l9:#ecf5ff;--d:#3a8ee6}', 'a{--l3:#5ca0ff;--l9:#e8f1ff;--d:#146be6}'],
    ['a{color:#337ecc;b:#67c23a}', 'a{color:#337ecc;b:#67c23a}'],
  ])('%s becomes %s', (style, expected) => {
    expect(updateStyle(style, oldCluster, getThemeCluster('1677FF'))).toBe(expected)
  })

  it('never recolours a colour it has just written', () => {
    // The new primary equals the old tint 0.3, which itself must become the new tint 0.3.
    expect(updateStyle('a{x:#409eff;y:#79bbff}', oldCluster, getThemeCluster('79bbff'))).toBe(
      'a{x:#79bbff;y:#a1cfff}',
    )
  })

  // An unescaped dot would match "axb" as well.
  it('treats the old colours as plain text, not as patterns', () => {
    expect(updateStyle('a.b axb', ['a.b'], ['c'])).toBe('c axb')
  })
})
