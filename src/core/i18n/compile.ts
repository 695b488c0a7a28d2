/**
 * Catalog texts know one syntax only: `{name}` placeholders. Everything else,
 * "@", "|" and braces that hold no name included, is plain text, so the
 * translator's own link and plural syntax must never be applied to them.
 */
import type { MessageCompiler, MessageContext } from 'vue-i18n'

const PLACEHOLDER = /\{(\w+)\}/g

export const placeholderCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return (ctx: MessageContext) => {
    const named = (ctx as unknown as { values?: Record<string, unknown> }).values
    if (!PLACEHOLDER.test(text)) return text
    PLACEHOLDER.lastIndex = 0
    return text.replace(PLACEHOLDER, (whole, name: string) => {
      const value = named ? named[name] : ctx.named(name)
      return value === undefined || value === null ? whole : String(value)
    })
  }
}
