/**
 * Telling the user about a request they started that failed. The clients show a refusal's
 * text as it arrives; an HTTP failure (no reply, a time-out, a 5xx) only travels in the error,
 * because the start-up probe and the guard turn those into screens of their own.
 */
import { ClientError, isCancelledError } from './client-error'
import { showUiMessage } from './show-message'

/**
 * Shows the failure's own text unless the user has seen it already, and marks it shown so
 * that no later handler repeats it. An error that is no client error shows `fallback`, when
 * given. A request the caller gave up on shows nothing. Returns whether the user has been told.
 */
export function reportRequestFailure(error: unknown, fallback?: string): boolean {
  if (isCancelledError(error)) return false
  if (error instanceof ClientError) {
    if (!error.messageShown) showUiMessage(error.message, 'error')
    error.messageShown = true
    return true
  }
  if (fallback === undefined) return false
  showUiMessage(fallback, 'error')
  return true
}

export interface FailureRun {
  /** A failed attempt: only the first of a run reaches the user. */
  fail(error: unknown): void
  /** A good attempt ends the run; the next failure is told again. */
  succeed(): void
}

/** For work repeated in the background, which would otherwise say the same thing at every tick. */
export function createFailureRun(): FailureRun {
  let failing = false
  return {
    fail(error) {
      if (isCancelledError(error) || failing) return
      failing = true
      reportRequestFailure(error)
    },
    succeed() {
      failing = false
    },
  }
}
