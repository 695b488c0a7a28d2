import { reactive } from 'vue'
import type { AppState } from '@/core/store/app-store'
import { correctionFor, parseCorrections, type CorrectionFlags } from './catalogue'

const STORAGE_KEY = 'mapCorrections'

/** What the flags need of the application store. */
export interface CorrectionStore {
  state: Pick<AppState, 'baseMap' | 'mapCorrections'>
  updateState(partial: Partial<AppState>): void
}

function readStored(): CorrectionFlags {
  try {
    return parseCorrections(localStorage.getItem(STORAGE_KEY))
  } catch {
    return {}
  }
}

export interface CorrectionFlagsApi {
  correctionMaps: CorrectionFlags
  getCorrectionStatus(id?: string): boolean
  handleCorrectionChange(id: string, enabled: boolean): void
}

/**
 * A bundle's copy of the flags: taken from the store, else from local storage (which then fills
 * the store). Later changes made elsewhere reach only bundles made after them.
 */
export function createCorrectionFlags(store: CorrectionStore): CorrectionFlagsApi {
  const correctionMaps = reactive<CorrectionFlags>({})
  const fromStore = store.state.mapCorrections
  if (fromStore && Object.keys(fromStore).length > 0) {
    Object.assign(correctionMaps, fromStore)
  } else {
    const stored = readStored()
    Object.assign(correctionMaps, stored)
    if (Object.keys(stored).length > 0) store.updateState({ mapCorrections: { ...stored } })
  }

  function getCorrectionStatus(id: string = store.state.baseMap): boolean {
    return correctionFor(correctionMaps, id)
  }

  function handleCorrectionChange(id: string, enabled: boolean): void {
    correctionMaps[id] = enabled
    const copy = { ...correctionMaps }
    store.updateState({ mapCorrections: copy })
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(copy))
    } catch (error) {
      // The choice still holds for this session; only the next page load loses it.
      console.error('保存坐标纠偏设置失败:', error)
    }
  }

  return { correctionMaps, getCorrectionStatus, handleCorrectionChange }
}
