// Text assertions that wait for the page instead of sleeping.
import type { Locator } from 'playwright-core'

/** Waits until one element of the locator shows a text containing `text`. */
export async function waitForText(locator: Locator, text: string | RegExp): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor()
}

/** Waits until the locator's first element shows exactly `text` (trimmed). */
export async function waitForExactText(locator: Locator, text: string): Promise<void> {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  await locator
    .filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) })
    .first()
    .waitFor()
}

const MESSAGE_LOG = 'e2e:messages'

/**
 * Records the text of every message bar the app shows into session storage, so a test can read
 * them after the page has moved on (for example to the sign-on page) without holding navigation.
 */
export async function recordMessages(page: import('playwright-core').Page): Promise<void> {
  await page.addInitScript((key) => {
    const seen = new WeakSet<Element>()
    const observer = new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('.el-message'))) {
        if (seen.has(element)) continue
        seen.add(element)
        const log = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]
        log.push((element.textContent ?? '').trim())
        sessionStorage.setItem(key, JSON.stringify(log))
      }
    })
    const start = () =>
      observer.observe(document.documentElement, { childList: true, subtree: true })
    if (document.documentElement) start()
    else document.addEventListener('DOMContentLoaded', start)
  }, MESSAGE_LOG)
}

export async function recordedMessages(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(
    (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
    MESSAGE_LOG,
  )
}

/**
 * Records, in order, each text the phone kit's toast comes to show from now on, so a test can
 * tell which one the user is left with once everything has settled.
 */
export async function recordToasts(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = []
    Object.assign(window, { __toasts: shown })
    new MutationObserver(() => {
      const toast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find(
        (element) => element.style.display !== 'none',
      )
      const text = toast?.querySelector('.van-toast__text')?.textContent?.trim()
      if (text && text !== shown.at(-1)) shown.push(text)
    }).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
  })
}

export async function shownToasts(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate((): string[] => Reflect.get(window, '__toasts') ?? [])
}
