import { EThemeColor } from '../enums'

const DEFAULT_THEME_COLOR = '#1677FF'
const DEFAULT_ACCENT_COLOR = '#1890ff'
const HEX_COLOR = /^#[0-9a-f]{6}$/i

/**
 * Colours end up in style text, so only "#" and six hex digits are ever applied or kept:
 * anything else could carry CSS of its own.
 */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value)
}

export function warnInvalidColor(value: unknown): void {
  console.warn('[Theme] 无效的颜色，已忽略:', value)
}

/** Writes the colour and its ladder of transparent steps on the page body. */
export function setThemeColor(name: string, color: string): void {
  if (!isHexColor(color)) {
    warnInvalidColor(color)
    return
  }
  const body = typeof document === 'undefined' ? null : document.body
  if (!body) return
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16))
  const channels = `${r} ${g} ${b}`
  body.style.setProperty(name, color)
  body.style.setProperty(`${name}-light`, `rgb(${channels} / 8%)`)
  for (let step = 1; step <= 9; step++) {
    body.style.setProperty(`${name}-light-${step}`, `rgb(${channels} / ${step * 10}%)`)
  }
}

export function setAccentColor(color: string): void {
  setThemeColor(EThemeColor.AccentColor, color)
}

export function getCSSVariable(name: string): string {
  const body = typeof document === 'undefined' ? null : document.body
  return body ? getComputedStyle(body).getPropertyValue(name).trim() : ''
}

export function getThemeColor(): string {
  return getCSSVariable(EThemeColor.ThemeColor) || DEFAULT_THEME_COLOR
}

export function getAccentColor(): string {
  return getCSSVariable(EThemeColor.AccentColor) || DEFAULT_ACCENT_COLOR
}
