/**
 * Work the shell must finish before the window leaves the page (a reload or another address):
 * the phone shell takes a sheet's own history entry out first, or the next page would open on it.
 */
type LeaveHook = () => Promise<void>

let hook: LeaveHook | null = null

/** Sets the one hook; the returned function removes it again. */
export function setBeforePageLeave(next: LeaveHook): () => void {
  hook = next
  return () => {
    if (hook === next) hook = null
  }
}

/** Runs `leave` once the hook is done; a failing hook never keeps the user on the page. */
export function leavePage(leave: () => void): void {
  if (!hook) {
    leave()
    return
  }
  hook().then(
    () => leave(),
    () => leave(),
  )
}
