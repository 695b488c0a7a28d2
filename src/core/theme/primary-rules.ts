/**
 * The rules of a stylesheet that write out a colour of a cluster, at-rule wrappers kept: all that
 * recolouring changes. The kit's complete stylesheet is several times larger, and each of its
 * other rules is already on the page with the part it styles. Runs at build time, in Node.
 */
import { clusterPattern } from './theme-cluster'

const WRAPPERS = /^@(media|supports|layer|container)\b/i

function closingBrace(css: string, open: number): number {
  let depth = 0
  for (let i = open; i < css.length; i += 1) {
    if (css[i] === '{') depth += 1
    else if (css[i] === '}') {
      depth -= 1
      if (depth === 0) return i
    }
  }
  return css.length
}

function keep(css: string, colours: RegExp): string {
  let kept = ''
  let at = 0
  while (at < css.length) {
    const open = css.indexOf('{', at)
    if (open < 0) break
    const close = closingBrace(css, open)
    // Statements before the rule (a character set) end with ";" and stay out.
    const prelude = css.slice(at, open).split(';').pop()!.trim()
    const body = css.slice(open + 1, close)
    if (WRAPPERS.test(prelude)) {
      const inner = keep(body, colours)
      if (inner) kept += `${prelude}{${inner}}`
    } else {
      colours.lastIndex = 0
      if (colours.test(body)) kept += `${prelude}{${body}}`
    }
    at = close + 1
  }
  return kept
}

export function rulesWithCluster(css: string, cluster: string[]): string {
  return keep(css.replace(/\/\*[\s\S]*?\*\//g, ''), clusterPattern(cluster))
}
