/** What the replay data panel shows once narrowed to one machine, apart from its component. */
import type { ReplayEvent } from '@/services/replay-service'
import type { ReplayMachine, TrackPoint } from '@/services/track'
import type { PhotoGroup } from './replay-map/types'

/**
 * Just these three fields are needed, so light objects serve as well as full machines.
 */
type MachineLabelled = Pick<ReplayMachine, 'id' | 'name' | 'typeName'>

export function machineOptionLabel(machine: MachineLabelled): string {
  return machine.typeName ? `${machine.name} (${machine.typeName})` : machine.name
}

/** "name (typeName)", the name, or the serial itself when the machine is not among them. */
export function deviceLabel(machines: readonly MachineLabelled[], serial: string): string {
  const machine = machines.find((entry) => entry.id === serial)
  // A serial outside the list is still shown as it is.
  if (!machine) return serial
  if (machine.typeName) return `${machine.name} (${machine.typeName})`
  return machine.name || serial
}

export interface NarrowedView {
  events: ReplayEvent[]
  photoGroups: PhotoGroup[]
  /**
   * Null when there is no point or it belongs to another machine.
   */
  point: TrackPoint | null
}

/**
 * Events are matched by machineId and photo groups by deviceSn, both against the same serial.
 */
export function narrowTo(
  serial: string,
  events: readonly ReplayEvent[],
  photoGroups: readonly PhotoGroup[],
  point: TrackPoint | null,
): NarrowedView {
  // An empty serial means no narrowing. The arrays are copied, so a caller can reorder the result
  // without changing the input, but the elements stay shared.
  if (!serial) return { events: [...events], photoGroups: [...photoGroups], point }
  return {
    events: events.filter((event) => event.machineId === serial),
    photoGroups: photoGroups.filter((group) => group.deviceSn === serial),
    point: point && point.machineId === serial ? point : null,
  }
}

const EVENT_COLOURS: Record<string, string> = { error: '#ff4d4f', warning: '#faad14' }

export function eventColour(type: string, accent: string): string {
  // Types without an entry, such as 'info', take the caller's accent colour.
  return EVENT_COLOURS[type] ?? accent
}
