/*
 * Holds the selection mode of the card list and the gestures that enter it. A pointer press arms a
 * 500 ms timer that movement cancels; when it fires, or on a right click or Shift+F10, the
 * selection starts with that card, and clicks then toggle cards. A shared flag keeps the click
 * that ends a long press from undoing its own pick. No handler here covers the pointer's release,
 * so the screen ends a short press through cancelPress.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { pressMovedAway, type FarmCardItem } from './farm-phone-cards'
import type { FarmId } from '../components/farm-records'

interface PendingPress {
  pointerId: number
  x: number
  y: number
  timer: ReturnType<typeof setTimeout>
}

export interface FarmSelectionGuards {
  cards: Readonly<Ref<FarmCardItem[]>>
  canDelete: Readonly<Ref<boolean>>
  deleting: Readonly<Ref<boolean>>
  /** An open editor or picker keeps a long press from starting a selection. */
  overlayOpen: () => boolean
}

/**
 * Looks up through the ancestors, so a press on an icon inside a button counts as one on the
 * button.
 */
const insideControl = (target: EventTarget | null) =>
  target instanceof Element && target.closest('button, input, select, textarea') !== null

/** Picking farm or admin cards for a batch delete: a long press, a right click or Shift+F10 starts it. */
export function useFarmCardSelection({
  cards,
  canDelete,
  deleting,
  overlayOpen,
}: FarmSelectionGuards) {
  const selecting = ref(false)
  const selected = ref<FarmId[]>([])
  let pendingPress: PendingPress | null = null
  // True from a long press or right click until the following click is swallowed or a new press
  // begins.
  let pressFired = false

  // The length check is needed because every() is true for an empty list.
  const allSelected = computed(
    () => cards.value.length > 0 && cards.value.every((card) => selected.value.includes(card.id)),
  )

  // Cards a search hides leave the selection.
  watch(cards, (shown) => {
    if (!selecting.value) return
    const ids = new Set(shown.map((card) => card.id))
    selected.value = selected.value.filter((id) => ids.has(id))
  })

  function cancelPress(): void {
    if (pendingPress) clearTimeout(pendingPress.timer)
    pendingPress = null
  }

  function startSelection(card: FarmCardItem): void {
    // Checked again here because rights, a delete or an overlay may have changed during the 500 ms
    // wait.
    if (!canDelete.value || selecting.value || deleting.value || overlayOpen()) return
    selecting.value = true
    selected.value = [card.id]
  }

  function endSelection(): void {
    selecting.value = false
    selected.value = []
  }

  function onPointerDown(event: PointerEvent, card: FarmCardItem): void {
    // Reset before the early returns, so a flag left by an earlier gesture cannot swallow this
    // press's click.
    pressFired = false
    if (!canDelete.value || selecting.value || deleting.value) return
    // Leaves out other mouse buttons, extra fingers and presses on the card's own controls.
    if (event.button !== 0 || !event.isPrimary || insideControl(event.target)) return
    cancelPress()
    const timer = setTimeout(() => {
      pendingPress = null
      pressFired = true
      startSelection(card)
    }, 500)
    pendingPress = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!pendingPress || event.pointerId !== pendingPress.pointerId) return
    if (pressMovedAway(pendingPress, event.clientX, event.clientY)) cancelPress()
  }

  function onContextMenu(event: MouseEvent, card: FarmCardItem): void {
    if (!canDelete.value) return
    // Outside selection mode a control keeps its native menu; during selection the menu is
    // suppressed everywhere on the card.
    if (!selecting.value && insideControl(event.target)) return
    event.preventDefault()
    if (selecting.value) return
    // A touch hold can raise this event too; a timer left running would set pressFired again
    // later.
    cancelPress()
    pressFired = true
    startSelection(card)
  }

  function onKeyDown(event: KeyboardEvent, card: FarmCardItem): void {
    if (event.key !== 'F10' || !event.shiftKey) return
    event.preventDefault()
    startSelection(card)
  }

  function toggle(event: MouseEvent, card: FarmCardItem): void {
    if (deleting.value) {
      pressFired = false
      return
    }
    // Clicks made from the keyboard have a detail of 0 and are never swallowed, as no press
    // precedes them.
    if (event.detail !== 0 && pressFired) {
      pressFired = false
      return
    }
    selected.value = selected.value.includes(card.id)
      ? selected.value.filter((id) => id !== card.id)
      : [...selected.value, card.id]
  }

  function toggleAll(): void {
    if (deleting.value || cards.value.length === 0) return
    selected.value = allSelected.value ? [] : cards.value.map((card) => card.id)
  }

  return {
    selecting,
    selected,
    allSelected,
    cancelPress,
    endSelection,
    onPointerDown,
    onPointerMove,
    onContextMenu,
    onKeyDown,
    toggle,
    toggleAll,
  }
}

export type FarmCardSelection = ReturnType<typeof useFarmCardSelection>
