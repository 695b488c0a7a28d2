// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { rulesWithCluster } from './primary-rules'
import { getThemeCluster } from './theme-cluster'

const cluster = getThemeCluster('409eff')

describe('rulesWithCluster', () => {
  // In the comment row, the braces inside the comment would read as a rule containing the colour
  // if comments were not removed first. In the wrapper row, the charset statement is cut off at
  // its semicolon.
  it.each([
    ['a rule with the colour', '.a{color:#409EFF}.b{color:red}', '.a{color:#409EFF}'],
    [
      'a channel list with blanks',
      ':root{--p-rgb:64, 158, 255;--x:1}',
      ':root{--p-rgb:64, 158, 255;--x:1}',
    ],
    [
      'a wrapper around a rule with a tint',
      '@charset "UTF-8";@media (max-width:1px){.a{color:#ecf5ff}.b{margin:0}}.c{top:0}',
      '@media (max-width:1px){.a{color:#ecf5ff}}',
    ],
    ['a wrapper with no such rule', '@media print{.b{margin:0}}', ''],
    ['keyframes without the colour, comments', '/* {#409eff} */@keyframes k{0%{opacity:0}}', ''],
  ])('%s', (_case, css, kept) => {
    expect(rulesWithCluster(css, cluster)).toBe(kept)
  })
})

// Runs against the installed element-plus stylesheet, so a kit release that writes its primary
// colour differently fails here.
it("keeps the kit's own colour variables and every rule that writes a primary colour out", () => {
  const css = readFileSync(
    new URL('../../../node_modules/element-plus/theme-chalk/index.css', import.meta.url),
    'utf8',
  )
  const kept = rulesWithCluster(css, cluster)
  // The character class stops at the first closing brace, so the variable must stand inside the
  // :root rule itself.
  expect(kept).toMatch(/:root\{[^}]*--el-color-primary:#409eff/)
  expect(kept).toContain('--el-color-primary-light-9:#ecf5ff')
  expect(kept).not.toContain('.el-button{')
})
