/** What the sign-in page's forms share beyond their rules: checks and the session they leave. */
import type { FormInstance } from 'element-plus'
import { CacheToken, setCache } from '@/core/cache'

/** The whole form, or the named fields alone; a failed rule shows its text and gives false. */
export async function formValid(form: FormInstance | undefined, fields?: string[]) {
  if (!form) return false
  try {
    if (fields) await form.validateField(fields)
    else await form.validate()
    return true
  } catch {
    return false
  }
}

/** An accepted sign-in's data, kept whole as the tab's session record. */
export function keepSession(data: unknown): void {
  setCache(CacheToken, data, true)
}

/** Swallows a refusal the HTTP client has already shown, so nothing else is said. */
export async function accepted<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request
  } catch {
    return undefined
  }
}
