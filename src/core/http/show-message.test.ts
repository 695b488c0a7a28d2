/*
 * Checks which kit shows a message in each layout, and that it appears only after the kit has
 * loaded. Both kits are replaced by mocks whose calls `shown` collects. No desktop function is
 * handed over here, so the desktop rows go through the lazy import.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { showUiMessage, type UiMessageKind } from './show-message'

/**
 * `vi.mock` factories are moved above the imports, so what they use must be hoisted too.
 */
const kits = vi.hoisted(() => ({
  mobile: false,
  ElMessage: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
}))
vi.mock('../platform', () => ({ isMobileUi: () => kits.mobile }))
vi.mock('element-plus', () => ({ ElMessage: kits.ElMessage }))
vi.mock('vant', () => ({
  showSuccessToast: kits.showSuccessToast,
  showFailToast: kits.showFailToast,
}))
vi.mock('vant/lib/index.css', () => ({}))

beforeEach(() => {
  vi.clearAllMocks()
})

function shown() {
  return {
    desktop: kits.ElMessage.mock.calls,
    success: kits.showSuccessToast.mock.calls,
    fail: kits.showFailToast.mock.calls,
  }
}

// A row names just the kit it expects to be called; the others default to empty lists in the final
// check. On the phone, a warning uses the fail toast.
it.each([
  { mobile: false, kind: undefined, desktop: [[{ message: 'Saved', type: 'error' }]] },
  { mobile: false, kind: 'success', desktop: [[{ message: 'Saved', type: 'success' }]] },
  { mobile: false, kind: 'warning', desktop: [[{ message: 'Saved', type: 'warning' }]] },
  { mobile: true, kind: 'success', success: [['Saved']] },
  { mobile: true, kind: 'warning', fail: [['Saved']] },
  { mobile: true, kind: undefined, fail: [['Saved']] },
])('phone layout $mobile, kind $kind', async ({ mobile, kind, ...expected }) => {
  kits.mobile = mobile
  showUiMessage('Saved', kind as UiMessageKind | undefined)
  // The kit is loaded on first use: nothing is on screen when the call returns.
  expect(shown()).toEqual({ desktop: [], success: [], fail: [] })
  // Waits for the pending imports, without which the second check would still see nothing.
  await vi.dynamicImportSettled()
  expect(shown()).toEqual({ desktop: [], success: [], fail: [], ...expected })
})
