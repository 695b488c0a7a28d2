/**
 * A start the service turns down on purpose: its message is the whole line a person reads (the
 * path, the reason, the way out), and nothing was written before it was thrown.
 */
export class StartRefusal extends Error {
  constructor(path: string, reason: string, wayOut: string) {
    super(`${path}: ${reason}; ${wayOut}`)
    this.name = 'StartRefusal'
  }
}
