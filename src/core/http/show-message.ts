import { isMobileUi } from '../platform'

export type UiMessageKind = 'error' | 'success' | 'warning' | 'info'

type DesktopMessage = (options: { message: string; type: UiMessageKind }) => unknown

let desktopMessage: DesktopMessage | undefined

/**
 * The desktop shell hands over its kit's message function once the kit is
 * installed, so a message shows at once, even when the page leaves right after
 * (a failed sign-in return goes straight on to the sign-on page).
 */
export function provideDesktopMessage(show: DesktopMessage): void {
  desktopMessage = show
}

/**
 * Shows a short message in whichever layout is in use. Without a kit handed
 * over, the kit is loaded on first use and the message appears after this
 * returns; the promise settles (never rejects) once it is on screen, so a
 * caller that must come before a later message can wait for it.
 */
export function showUiMessage(text: string, kind: UiMessageKind = 'error'): Promise<void> {
  if (isMobileUi()) {
    return Promise.all([import('vant'), import('vant/lib/index.css')])
      .then(([vant]) => {
        if (kind === 'success') vant.showSuccessToast(text)
        else vant.showFailToast(text)
      })
      .catch((error) => console.error('[Message]', error))
  }
  if (desktopMessage) {
    desktopMessage({ message: text, type: kind })
    return Promise.resolve()
  }
  return import('element-plus')
    .then(({ ElMessage }) => {
      ElMessage({ message: text, type: kind })
    })
    .catch((error) => console.error('[Message]', error))
}
