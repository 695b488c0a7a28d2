/** What the editor makes of an image upload's reply: an address to keep, or why there is none. */
import type { UploadEnvelope } from '@/services/frontend-config-admin-service'

export const UPLOAD_FAILED_TEXT = '上传失败'

/** What the upload control is told of a failed upload: a text and an HTTP status. */
export class ImageUploadError extends Error {
  readonly status: number

  constructor(message: string, status: number) {
    super(message)
    this.name = 'ImageUploadError'
    this.status = status
  }
}

const nonEmptyText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** Only code 0 counts as an upload; any other reply is the control's failure. */
export function checkUploadReply(status: number, envelope: UploadEnvelope): UploadEnvelope {
  if (envelope.code === 0) return envelope
  throw new ImageUploadError(nonEmptyText(envelope.msg) || UPLOAD_FAILED_TEXT, status || 500)
}

/** A request that never got a usable reply: the reply's text, else the error's, else the fallback. */
export function uploadFailure(error: unknown): ImageUploadError {
  if (error instanceof ImageUploadError) return error
  const reply = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response
  const data = reply?.data as UploadEnvelope | undefined
  const message =
    nonEmptyText(data && typeof data === 'object' ? data.msg : undefined) ||
    (error instanceof Error ? error.message : '') ||
    UPLOAD_FAILED_TEXT
  const status = typeof reply?.status === 'number' && reply.status > 0 ? reply.status : 500
  return new ImageUploadError(message, status)
}

/**
 * A successful reply names the stored image; one without an address says why, in its own words
 * or the field's.
 */
export function uploadedAddress(
  envelope: UploadEnvelope,
  failedText: string,
): { address: string } | { error: string } {
  const address = nonEmptyText(envelope.data)
  if (address) return { address }
  return { error: nonEmptyText(envelope.msg) || failedText }
}
