/** How a task row's colour, opacity and outline width become the drawn field. */
import type { TaskLandField } from '@/services/dispatchService'

export const DEFAULT_FIELD_COLOUR = '#52c41a'
export const DEFAULT_FILL_OPACITY = 0.3
export const DEFAULT_STROKE_WIDTH = 2

export interface FieldLook {
  /** The outline, as given. */
  colour: string
  fill: string
  width: number
}

const rgba = (r: number, g: number, b: number, alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`

function fromHex(text: string, alpha: number): string | null {
  // "#rgb" is the short form of "#rrggbb".
  const digits = /^#[0-9a-f]{3}$/i.test(text)
    ? [...text.slice(1)].map((c) => c + c).join('')
    : text.slice(1, 7)
  if (!/^[0-9a-f]{6}$/i.test(digits)) return null
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16)
  return rgba(channel(0), channel(2), channel(4), alpha)
}

function fromNumbers(text: string, alpha: number): string | null {
  const numbers = text.match(/-?\d+(?:\.\d+)?/g)
  if (!numbers || numbers.length < 3) return null
  const [r, g, b] = numbers.map(Number) as [number, number, number]
  return rgba(r, g, b, alpha)
}

/**
 * The fill of a colour text at an opacity: hexadecimal, rgb() and rgba() take the opacity (the
 * text's own alpha is dropped); a colour name, or text none of them reads, fills as it stands.
 */
export function fillColour(colour: string, opacity: number): string {
  const text = colour.replace(/\s+/g, '')
  const lower = text.toLowerCase()
  let converted: string | null = null
  if (lower.startsWith('rgba(') || lower.startsWith('rgb(')) converted = fromNumbers(text, opacity)
  else if (text.startsWith('#')) converted = fromHex(text, opacity)
  return converted ?? colour
}

/** A positive number, else the default: missing and 0 both mean "not set". */
function setOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

export function fieldLook(
  row: Pick<TaskLandField, 'color' | 'fillOpacity' | 'strokeWidth'>,
): FieldLook {
  const colour =
    typeof row.color === 'string' && row.color.trim() !== '' ? row.color : DEFAULT_FIELD_COLOUR
  return {
    colour,
    fill: fillColour(colour, setOr(row.fillOpacity, DEFAULT_FILL_OPACITY)),
    width: setOr(row.strokeWidth, DEFAULT_STROKE_WIDTH),
  }
}
