/*
 * Checks how a chosen primary colour reaches the page: first as variables on the root element,
 * then as recoloured kit rules in a single style element. The kit text comes from a mocked module
 * and is kept once loaded, so the cases using the import at the top share one load. What they must
 * not share, the root style, the style element and the phone flag, is reset around each case.
 * Events on the shared bus show when the loading mask goes up and comes down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMitt, emits } from '../bus'
import { setMobileUi } from '../platform'
import { updateTheme } from './index'

// Three primary forms in differing case and spacing, plus one unrelated green that must come
// through unchanged.
vi.mock('virtual:kit-primary-rules', () => ({
  default: ':root{--p:#409EFF;--p-rgb:64, 158, 255;--p-l9:#ecf5ff;--s:#67c23a}',
}))

const chalk = () => document.getElementById('chalk-style')
const kitVariable = (name: string) => document.documentElement.style.getPropertyValue(name)

beforeEach(() => {
  document.documentElement.removeAttribute('style')
})

afterEach(() => {
  chalk()?.remove()
  setMobileUi(false)
  vi.restoreAllMocks()
})

describe('updateTheme', () => {
  it('recolours the kit stylesheet into a style element at the end of the head', async () => {
    document.head.appendChild(document.createElement('meta'))
    await updateTheme('#1677FF')
    expect(document.head.lastElementChild).toBe(chalk())
    expect(chalk()?.tagName).toBe('STYLE')
    expect(chalk()?.textContent).toBe(
      ':root{--p:#1677FF;--p-rgb:22,119,255;--p-l9:#e8f1ff;--s:#67c23a}',
    )
  })

  it('rewrites the one element from the kit text on each call; the last call wins', async () => {
    // Both calls wait for the same load and then write in call order. The second has to start from
    // the kit text again, because the first result no longer holds the kit's own blue to replace.
    await Promise.all([updateTheme('#0a0a0a'), updateTheme('#00AA00')])
    expect(kitVariable('--el-color-primary')).toBe('#00AA00')
    expect(document.querySelectorAll('#chalk-style')).toHaveLength(1)
    expect(chalk()?.textContent).toBe(
      ':root{--p:#00AA00;--p-rgb:0,170,0;--p-l9:#e6f7e6;--s:#67c23a}',
    )
  })

  it('shows the loading mask from the start until the recoloured text is in place', async () => {
    const seen: unknown[] = []
    // Stores the element's text at the moment of each event, so the order of writing and unmasking
    // can be compared.
    const record = (flag: unknown) => seen.push([flag, chalk()?.textContent ?? null])
    emits.on(EMitt.OnLoading, record)
    try {
      chalk()?.remove()
      const update = updateTheme('#00AA00')
      // Checked before any await: the mask must go up within the call itself, while no style
      // element exists.
      expect(seen).toEqual([[true, null]])
      await update
      expect(seen).toEqual([
        [true, null],
        [false, ':root{--p:#00AA00;--p-rgb:0,170,0;--p-l9:#e6f7e6;--s:#67c23a}'],
      ])
    } finally {
      emits.off(EMitt.OnLoading, record)
    }
  })

  it('does nothing in the phone layout, nor with a colour it cannot use', async () => {
    const loading = vi.fn()
    emits.on(EMitt.OnLoading, loading)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setMobileUi(true)
    await updateTheme('#1677FF')
    // An unset variable reads as an empty string.
    expect([kitVariable('--el-color-primary'), chalk()]).toEqual(['', null])
    setMobileUi(false)
    await updateTheme('red')
    emits.off(EMitt.OnLoading, loading)
    expect(loading).not.toHaveBeenCalled()
  })

  // The second value begins with a valid colour, so checking only its start would let it into the
  // stylesheet.
  it.each(['red', '#1677FF;}*{display:none', ''])('ignores the colour %j', async (colour) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await updateTheme(colour)
    expect([document.documentElement.getAttribute('style'), chalk()]).toEqual([null, null])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('sets the kit variables at once and fetches the text only after the first screen', async () => {
    // A fresh module: the text is fetched once per page, and earlier cases fetched it already.
    vi.resetModules()
    const { deferKitStylesheet, updateTheme } = await import('./update-theme')
    let showFirstScreen = () => {}
    // Has to come before the first updateTheme call, since the load picks up this promise when it
    // is started.
    deferKitStylesheet(new Promise<void>((resolve) => (showFirstScreen = resolve)))
    let done = false
    const update = updateTheme('#1677FF').then(() => (done = true))
    expect(
      ['', '-rgb', '-light-3', '-light-9'].map((step) => kitVariable(`--el-color-primary${step}`)),
    ).toEqual(['#1677FF', '22,119,255', '#5ca0ff', '#e8f1ff'])
    // Gives the idle step and the import real time to run, so a load that ignored the promise
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([done, chalk()]).toEqual([false, null])
    showFirstScreen()
    await update
    expect(chalk()?.textContent).toContain('--p:#1677FF')
  })
})
