import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emits } from '../bus'
import { setMobileUi } from '../platform'
import { updateTheme } from './index'

vi.mock('element-plus/theme-chalk/index.css?inline', () => ({
  default: ':root{--p:#409EFF;--p-rgb:64, 158, 255;--p-l9:#ecf5ff;--s:#67c23a}',
}))

const loading: unknown[] = []
const onLoading = (flag: unknown) => loading.push(flag)
const chalk = () => document.getElementById('chalk-style')

beforeEach(() => {
  loading.length = 0
  emits.on('onLoading', onLoading)
})

afterEach(() => {
  emits.off('onLoading', onLoading)
  chalk()?.remove()
  setMobileUi(false)
  vi.restoreAllMocks()
})

describe('updateTheme', () => {
  it('recolours the kit stylesheet into a style element at the end of the head', async () => {
    document.head.appendChild(document.createElement('meta'))
    await updateTheme('#1677FF')
    expect(loading).toEqual([true, false])
    expect(document.head.lastElementChild).toBe(chalk())
    expect(chalk()?.tagName).toBe('STYLE')
    expect(chalk()?.textContent).toBe(
      ':root{--p:#1677FF;--p-rgb:22,119,255;--p-l9:#e8f1ff;--s:#67c23a}',
    )
  })

  it('rewrites the one element from the kit text on each call; the last call wins', async () => {
    await Promise.all([updateTheme('#0a0a0a'), updateTheme('#00AA00')])
    expect(loading).toEqual([true, true, false, false])
    expect(document.querySelectorAll('#chalk-style')).toHaveLength(1)
    expect(chalk()?.textContent).toBe(
      ':root{--p:#00AA00;--p-rgb:0,170,0;--p-l9:#e6f7e6;--s:#67c23a}',
    )
  })

  it('does nothing in the phone layout', async () => {
    setMobileUi(true)
    await updateTheme('#1677FF')
    expect([loading, chalk()]).toEqual([[], null])
  })

  it.each(['red', '#1677FF;}*{display:none', ''])('ignores the colour %j', async (colour) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await updateTheme(colour)
    expect([loading, chalk()]).toEqual([[], null])
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
