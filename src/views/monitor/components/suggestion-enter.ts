/**
 * The Enter key of a search box with suggestions: the box picks a suggestion on the key's press,
 * so its release must not search again; Enter on the focused search button has already clicked
 * it on the way down.
 */
export function createSuggestionEnter(search: () => void) {
  let enterHeld = false
  let pickedByEnter = false

  return {
    onEnterDown(): void {
      enterHeld = true
    },
    onEnterUp(event: KeyboardEvent): void {
      enterHeld = false
      if (pickedByEnter) {
        pickedByEnter = false
        return
      }
      if (event.target instanceof Element && event.target.closest('button')) return
      search()
    },
    /** Call when a suggestion is taken, before acting on it. */
    picked(): void {
      pickedByEnter = enterHeld
    },
  }
}
