import { EMitt, emits } from '../bus'
import { isMobileUi } from '../platform'
import { getThemeCluster, updateStyle } from './theme-cluster'
import { isHexColor, warnInvalidColor } from './theme-color'

const KIT_PRIMARY = '409eff'
const STYLE_ID = 'chalk-style'

/** The kit's own variables for its primary colour, each with its place in the colour cluster. */
const KIT_VARIABLES: [name: string, index: number][] = [
  ['--el-color-primary', 0],
  ['--el-color-primary-rgb', 1],
  ['--el-color-primary-light-3', 4],
  ['--el-color-primary-light-5', 6],
  ['--el-color-primary-light-7', 8],
  ['--el-color-primary-light-8', 9],
  ['--el-color-primary-light-9', 10],
]

let firstScreen: Promise<unknown> = Promise.resolve()
let kitStylesheet: Promise<string> | undefined

/**
 * Nothing on screen waits for the stylesheet text (the variables already carry the colour), so it
 * is fetched only once `until` has settled and the page is idle.
 */
export function deferKitStylesheet(until: Promise<unknown>): void {
  firstScreen = until
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve())
    else setTimeout(resolve, 0)
  })
}

/**
 * Loaded once, on first use, and only on the desktop: the kit's rules that write out its primary
 * colours, the part of its stylesheet that recolouring changes (the build cuts them out).
 */
function loadKitStylesheet(): Promise<string> {
  if (!kitStylesheet) {
    kitStylesheet = firstScreen
      .catch(() => undefined)
      .then(idle)
      .then(() => import('virtual:kit-primary-rules'))
      .then(({ default: text }) => {
        if (typeof text !== 'string' || text === '') throw new Error('empty stylesheet')
        return text
      })
    // A failed load is not kept, so a later call may try again.
    kitStylesheet.catch(() => {
      kitStylesheet = undefined
    })
  }
  return kitStylesheet
}

function writeStyle(text: string): void {
  let element = document.getElementById(STYLE_ID)
  if (!element) {
    element = document.createElement('style')
    element.id = STYLE_ID
    document.head.appendChild(element)
  }
  element.textContent = text
}

function writeKitVariables(cluster: string[]): void {
  const root = document.documentElement.style
  // The cluster writes the colour itself without its "#", as the stylesheet text is matched.
  for (const [name, index] of KIT_VARIABLES) {
    root.setProperty(name, index === 0 ? `#${cluster[0]}` : cluster[index])
  }
}

/**
 * Recolours the desktop control kit: its variables at once, for the next paint, then the
 * recoloured stylesheet text, for the rules that write the colour out. The layout's loading mask
 * covers the page from the start until the text is in place, whether or not it could be loaded.
 */
export async function updateTheme(color: string): Promise<void> {
  if (isMobileUi()) return
  if (!isHexColor(color)) {
    warnInvalidColor(color)
    return
  }
  const cluster = getThemeCluster(color.slice(1))
  emits.emit(EMitt.OnLoading, true)
  writeKitVariables(cluster)
  try {
    const text = await loadKitStylesheet()
    writeStyle(updateStyle(text, getThemeCluster(KIT_PRIMARY), cluster))
  } catch (error) {
    console.error('[Theme] 控件样式加载失败:', error)
  } finally {
    emits.emit(EMitt.OnLoading, false)
  }
}
