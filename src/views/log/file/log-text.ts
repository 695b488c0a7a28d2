// A long log drawn as one text node makes the browser lay out every line at once, which freezes
// the page for a megabyte of text. The readers cut the text into blocks of whole lines instead and
// let the browser lay out only the blocks near the view (`content-visibility: auto`), while every
// character stays in the page, so find-in-page, selection and the scroll height keep working.

/** Lines per block: small enough that laying out one block stays well inside a frame. */
export const BLOCK_LINES = 100
/** A single line longer than this is cut, so one huge line cannot become one huge block. */
export const BLOCK_CHARS = 8192

export interface LogBlock {
  /** The block's slice of the text, line breaks included; the slices joined give the text back. */
  text: string
  /** How many lines the block starts, for the height the browser assumes before laying it out. */
  lines: number
}

/** Where a cut at `at` falls without splitting a surrogate pair. */
function safeCut(text: string, start: number, at: number): number {
  const code = text.charCodeAt(at - 1)
  const high = code >= 0xd800 && code <= 0xdbff
  if (!high) return at
  return at - 1 > start ? at - 1 : at + 1
}

/**
 * Cuts `text` into blocks of at most `maxLines` lines and `maxChars` characters, cutting inside a
 * line only when the line alone is longer than `maxChars`. Joining the blocks' texts gives `text`.
 */
export function splitLogBlocks(
  text: string,
  maxLines = BLOCK_LINES,
  maxChars = BLOCK_CHARS,
): LogBlock[] {
  const blocks: LogBlock[] = []
  let start = 0
  while (start < text.length) {
    let end = start
    let lines = 0
    while (lines < maxLines && end < text.length) {
      const newline = text.indexOf('\n', end)
      const lineEnd = newline === -1 ? text.length : newline + 1
      if (lineEnd - start > maxChars) {
        if (lines === 0) {
          end = safeCut(text, start, start + maxChars)
          lines = 1
        }
        break
      }
      end = lineEnd
      lines++
    }
    blocks.push({ text: text.slice(start, end), lines })
    start = end
  }
  return blocks
}

/**
 * The inline style of a block: laid out only near the view, and until then as tall as its lines
 * unwrapped, so the scroll height stands for the whole text from the first frame.
 */
export function blockStyle(block: LogBlock): Record<string, string> {
  return {
    display: 'block',
    contentVisibility: 'auto',
    containIntrinsicBlockSize: `auto ${block.lines}lh`,
  }
}
