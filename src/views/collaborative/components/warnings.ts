/** The board's sample warnings, drawn from templates, and the device codes marked inside them. */
export type WarningKind = 'distance' | 'collision' | 'system'

export interface WarningItem {
  id: string
  message: string
  type: WarningKind
}

export type Random = () => number
type Translate = (key: string, values: Record<string, string>) => string

const PREFIX = 'collaborative.risksWarnings.warningTemplates.'
const KINDS: WarningKind[] = ['distance', 'collision', 'system']
const TEMPLATES: Record<WarningKind, string[]> = {
  distance: ['distance.tooClose'],
  collision: ['collision.risk', 'collision.overlap', 'collision.tooFast'],
  system: ['system.abnormal', 'system.communicationInterrupted', 'system.accuracyDeclined'],
}

const pick = <T>(list: T[], random: Random): T => list[Math.floor(random() * list.length)]!

const machineNumber = (random: Random) => String(Math.floor(random() * 999) + 1).padStart(3, '0')

/** 3 to 10 warnings; the kind is drawn before its template, so the lone distance one is common. */
export function generateWarnings(t: Translate, random: Random = Math.random): WarningItem[] {
  const count = Math.floor(random() * 8) + 3
  const items: WarningItem[] = []
  for (let i = 1; i <= count; i++) {
    const type = pick(KINDS, random)
    const key = pick(TEMPLATES[type], random)
    const values: Record<string, string> =
      type === 'system'
        ? { id: machineNumber(random) }
        : { id1: machineNumber(random), id2: machineNumber(random) }
    if (type === 'distance') values.distance = (random() * 5 + 1).toFixed(1)
    items.push({ id: `warning_${i}`, message: t(PREFIX + key, values), type })
  }
  return items
}

export interface MessageSegment {
  text: string
  device: boolean
}

/** Splits a message into plain text and device codes ("M" and digits), so none is read as HTML. */
export function highlightDeviceCodes(message: string): MessageSegment[] {
  const segments: MessageSegment[] = []
  let last = 0
  for (const match of message.matchAll(/M\d+/g)) {
    const start = match.index
    if (start > last) segments.push({ text: message.slice(last, start), device: false })
    segments.push({ text: match[0], device: true })
    last = start + match[0].length
  }
  if (last < message.length) segments.push({ text: message.slice(last), device: false })
  return segments
}
