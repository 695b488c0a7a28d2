/*
 * Checks the order in which `useRowHandover` gives rows to a table, by mounting it in a small list
 * component with a fake table. Each draw adds the list it was given to `drawn`, and each scroll
 * restore is recorded with the rows showing at that moment. The cases change the row source, wait
 * one tick and compare the records, so they cover both the number of draws and their sequence.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, watch } from 'vue'
import { useRowHandover, type RowHandoverTable, type ScrollOffset } from './use-row-handover'

/** Mounts the handover in a component that draws what it is given, and records what it drew. */
function mountHandover(
  first: string[],
  table: Partial<RowHandoverTable> = {},
  afterChange?: (rows: { value: string[] }) => void,
) {
  const rows = shallowRef(first)
  const drawn: string[][] = []
  const restored: { scroll: ScrollOffset; showing: string[] }[] = []
  let shown: Readonly<{ value: string[] }>
  const fake: RowHandoverTable = {
    keepsRowState: () => false,
    scrollOffset: () => undefined,
    // `shown` is read only when the scroll is restored, by which time `setup` has assigned it.
    restoreScroll: (scroll) => restored.push({ scroll, showing: shown.value }),
    ...table,
  }
  mount(
    defineComponent({
      setup() {
        shown = useRowHandover(() => rows.value, fake)
        // Runs after the handover has seen the change, before anything is drawn.
        if (afterChange) watch(rows, () => afterChange(rows))
        return () => {
          drawn.push(shown.value)
          return h(
            'ul',
            shown.value.map((row) => h('li', row)),
          )
        }
      },
    }),
  )
  return { rows, drawn, restored }
}

describe('useRowHandover', () => {
  // Each expected list starts with the draw at mount, so `[['a'], [], ['b']]` means two further
  // draws after the change.
  it.each([
    ['new rows go through an empty list', ['a'], ['b'], false, [['a'], [], ['b']]],
    ['no rows go in directly', ['a'], [], false, [['a'], []]],
    ['rows for an empty table go in directly', [], ['b'], false, [[], ['b']]],
    ['a table that keeps row state takes rows directly', ['a'], ['b'], true, [['a'], ['b']]],
  ])('%s', async (_name, first, next, keeps, expected) => {
    const { rows, drawn } = mountHandover(first, { keepsRowState: () => keeps })
    rows.value = next
    // One tick is enough because the empty draw and the final one happen in the same flush.
    await nextTick()
    expect(drawn).toEqual(expected)
  })

  it('draws the latest rows when they change again before the new ones are drawn', async () => {
    let again = true
    const { rows, drawn, restored } = mountHandover(
      ['a'],
      { scrollOffset: () => ({ top: 300, left: 0 }) },
      (source) => {
        // The flag limits this to one extra change; 'c' arrives while 'b' is still waiting behind
        // the empty list and takes its place.
        if (again) source.value = ['c']
        again = false
      },
    )
    rows.value = ['b']
    await nextTick()
    expect(drawn).toEqual([['a'], [], ['c']])
    // The offset captured for 'b' is carried over to 'c' and restored once.
    expect(restored.map((entry) => entry.showing)).toEqual([['c']])
  })

  it('puts the scroll offset back after the new rows are drawn', async () => {
    const { rows, restored } = mountHandover(['a', 'b'], {
      scrollOffset: () => ({ top: 300, left: 40 }),
    })
    rows.value = ['b', 'a']
    await nextTick()
    expect(restored).toEqual([{ scroll: { top: 300, left: 40 }, showing: ['b', 'a'] }])
  })

  it('leaves an unscrolled table alone', async () => {
    const { rows, restored } = mountHandover(['a'], { scrollOffset: () => ({ top: 0, left: 0 }) })
    rows.value = ['b']
    await nextTick()
    expect(restored).toEqual([])
  })
})
