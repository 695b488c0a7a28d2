import { isMobileUi } from '@/core/platform'

export type LandMapMessageType = 'success' | 'warning' | 'error'
export type LandMapMessage = (type: LandMapMessageType, text: string) => void

// The phone kit's toasts know no warning look.
const TOAST_TYPES = { success: 'success', warning: 'text', error: 'fail' } as const

/** The land map's one way to tell the user something: a phone toast or a desktop message. */
export const showLandMapMessage: LandMapMessage = (type, text) => {
  if (isMobileUi()) {
    void Promise.all([import('vant'), import('vant/lib/index.css')])
      .then(([vant]) => vant.showToast({ type: TOAST_TYPES[type], message: text }))
      .catch((error) => console.error('[LandMap]', error))
    return
  }
  void import('@/kit/message')
    .then(({ ElMessage }) => ElMessage({ type, message: text }))
    .catch((error) => console.error('[LandMap]', error))
}

/** Asks for a roadblock name; null when the user cancels or closes the box. */
export async function promptRoadblockName(
  initial: string,
  t: (key: string) => string,
): Promise<string | null> {
  const { loadMessageBox } = await import('@/kit/message')
  const box = await loadMessageBox()
  try {
    const { value } = await box.prompt(
      t('land.map.roadblockNamePlaceholder'),
      t('land.map.roadblockName'),
      {
        confirmButtonText: t('common.confirm'),
        cancelButtonText: t('common.cancel'),
        inputValue: initial,
        inputPlaceholder: t('land.map.roadblockNamePlaceholder'),
        inputValidator: (input: string) =>
          input && input.trim() ? true : t('land.map.roadblockNameRequired'),
      },
    )
    return typeof value === 'string' ? value : ''
  } catch {
    return null
  }
}
