type Outcome = 'go' | 'closed'

/** Holds requests while the hang switch is on; lets them go when it is cleared. */
export class HangGate {
  private readonly waiting = new Set<(outcome: Outcome) => void>()
  private closed = false

  get size(): number {
    return this.waiting.size
  }

  /** A client that gives up (its socket closes) stops counting as held. */
  hold(socket?: unknown): Promise<Outcome> {
    if (this.closed) return Promise.resolve('closed')
    return new Promise((resolve) => {
      const release = (outcome: Outcome): void => {
        if (!this.waiting.delete(release)) return
        resolve(outcome)
      }
      this.waiting.add(release)
      const events = socket as { once?: (event: string, listener: () => void) => void } | undefined
      if (typeof events?.once === 'function') events.once('close', () => release('closed'))
    })
  }

  releaseAll(): void {
    for (const release of [...this.waiting]) release('go')
  }

  close(): void {
    this.closed = true
    for (const release of [...this.waiting]) release('closed')
  }
}
