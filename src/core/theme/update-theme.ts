import { emits, EMitt } from '../bus'
import { isMobileUi } from '../platform'
import { getThemeCluster, updateStyle } from './theme-cluster'
import { isHexColor, warnInvalidColor } from './theme-color'

const KIT_PRIMARY = '409eff'
const STYLE_ID = 'chalk-style'

let kitStylesheet: Promise<string> | undefined

/** Loaded once, on first use: the text is large and only the desktop needs it. */
function loadKitStylesheet(): Promise<string> {
  if (!kitStylesheet) {
    kitStylesheet = import('element-plus/theme-chalk/index.css?inline').then(
      ({ default: text }) => {
        if (typeof text !== 'string' || text === '') throw new Error('empty stylesheet')
        return text
      },
    )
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

/** Recolours the desktop control kit; the loading mask is ended whatever happens. */
export async function updateTheme(color: string): Promise<void> {
  if (isMobileUi()) return
  if (!isHexColor(color)) {
    warnInvalidColor(color)
    return
  }
  emits.emit(EMitt.OnLoading, true)
  try {
    const text = await loadKitStylesheet()
    writeStyle(updateStyle(text, getThemeCluster(KIT_PRIMARY), getThemeCluster(color.slice(1))))
  } catch (error) {
    console.error('[Theme] 控件样式加载失败:', error)
  } finally {
    emits.emit(EMitt.OnLoading, false)
  }
}
