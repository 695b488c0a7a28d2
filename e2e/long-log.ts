// A log of some thousand lines for the readers, and what a user gets from the text once it shows.
import type { Locator } from 'playwright-core'
import type { Harness } from './harness'

export const LONG_LOG_FILE = '2025-03-01.log'
export const LONG_LOG_LAST = '最后一行 checksum=7f3a'
export const LONG_LOG =
  Array.from(
    { length: 3000 },
    (_, line) => `2025-03-01 08:00:00.000 INFO  [main] 轨迹点写入完成 line=${line}\n`,
  ).join('') + LONG_LOG_LAST

/** Stores the long log as the file's content; the returned function puts the old one back. */
export function storeLongLog(h: Harness): () => void {
  const old = h.withDatabase(
    (db) =>
      (
        db.prepare('SELECT content FROM sys_log_file WHERE file_name = ?').get(LONG_LOG_FILE) as {
          content: string
        }
      ).content,
  )
  const put = (content: string) =>
    h.withDatabase((db) => {
      db.prepare('UPDATE sys_log_file SET content = ? WHERE file_name = ?').run(
        content,
        LONG_LOG_FILE,
      )
    })
  put(LONG_LOG)
  return () => put(old)
}

export interface ReadText {
  /** The text in the page. */
  text: string
  /** The selection of the whole block, as the browser copies it. */
  selected: string
  /** Whether find-in-page reaches the last line. */
  found: boolean
  /** The scroller's height against the one it shows. */
  scrollHeight: number
  clientHeight: number
  /** Whether the last line is drawn inside the scroller once scrolled to the end. */
  lastShown: boolean
}

export async function readText(
  text: Locator,
  scroller: Locator,
  last: string,
): Promise<ReadText> {
  const box = await scroller.elementHandle()
  return text.evaluate(
    async (node, [last, scrollerNode]) => {
      const box = scrollerNode as HTMLElement
      const selection = window.getSelection()!
      selection.selectAllChildren(node)
      const selected = selection.toString()
      selection.removeAllRanges()
      const find = (window as Window & { find?: (text: string) => boolean }).find
      const found = find?.call(window, last as string) ?? false
      selection.removeAllRanges()
      // Blocks drawn near the end may turn out taller than assumed (wrapped lines): scroll on
      // to the end until it holds, as a reader pressing End again would.
      for (let round = 0; round < 20; round++) {
        box.scrollTop = box.scrollHeight
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
      }
      const range = document.createRange()
      const lastNode = node.lastElementChild?.firstChild ?? node.lastChild!
      const at = (lastNode.textContent ?? '').lastIndexOf(last as string)
      range.setStart(lastNode, at)
      range.setEnd(lastNode, at + (last as string).length)
      const line = range.getBoundingClientRect()
      const view = box.getBoundingClientRect()
      return {
        text: node.textContent ?? '',
        selected,
        found,
        scrollHeight: box.scrollHeight,
        clientHeight: box.clientHeight,
        lastShown: line.height > 0 && line.top >= view.top - 1 && line.bottom <= view.bottom + 1,
      }
    },
    [last, box] as const,
  )
}
