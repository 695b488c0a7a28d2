/** The value with which a request wrapper's promise is rejected. */
export class ClientError extends Error {
  /** Envelope `code` of a refusal, or the `code` of an HTTP failure body (account client). */
  bizCode?: number
  /**
   * Whether the user has seen this failure's message: set by the clients for refusals they
   * showed, and by whoever reports an HTTP failure, so that nobody shows it twice.
   */
  messageShown?: boolean
  /** HTTP status of a failure; 500 when no reply arrived (account client). */
  httpStatus?: number
  /** The transport's failure code, e.g. "ECONNABORTED", "ETIMEDOUT", "ERR_NETWORK". */
  transportCode?: string
  /** The caller aborted the request; callers ignore such errors. */
  cancelled?: boolean

  constructor(message: string, fields: Partial<ClientError> = {}) {
    super(message)
    this.name = 'ClientError'
    Object.assign(this, fields)
  }
}

export function isCancelledError(error: unknown): boolean {
  return error instanceof ClientError && error.cancelled === true
}
