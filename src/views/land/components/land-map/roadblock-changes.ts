/**
 * Roadblock changes as new boundary texts. A change reads the stored text twice: shifted, for
 * the inside test against what the user sees, and unshifted, for what is written. Only a newly
 * drawn ring goes back through the correction, so repeated changes never move stored positions
 * (the one-step inverse of the shift is not exact).
 */
import { gcj02ToWgs84 } from '@/map/geodesy'
import {
  DEFAULT_ROADBLOCK_ICON,
  boundaryParts,
  composeBoundaryText,
  normaliseStored,
  readFieldBoundary,
  toDisplayCoordinates,
  type MasterRoadblock,
  type RoadblockIcon,
  type Ring,
} from '../../land-boundary'
import { closeRing, isWithin } from '../../polygon-ops'

export type RoadblockChange =
  | { kind: 'add'; ring: Ring; name: string }
  | { kind: 'rename'; index: number; name: string }
  | { kind: 'icon'; index: number; icon: RoadblockIcon }
  | { kind: 'remove'; index: number }

/** Whether a ring drawn in display positions lies inside the field (holes are outside). */
export function isRoadblockInside(
  boundaryText: string,
  displayRing: Ring,
  correctionActive: boolean,
  label: string,
): boolean {
  try {
    const parsed = JSON.parse(boundaryText) as unknown
    const { boundaryGeojson } = readFieldBoundary(
      toDisplayCoordinates(structuredClone(parsed), correctionActive),
      label,
    )
    const ring = [closeRing(displayRing)]
    return (boundaryParts(boundaryGeojson) ?? []).some(
      (rings) =>
        Array.isArray(rings[0]) && rings[0].length >= 3 && isWithin(ring, rings.map(closeRing)),
    )
  } catch {
    return false
  }
}

function storedRing(displayRing: Ring, correctionActive: boolean): Ring {
  const ring = closeRing(displayRing.map((p) => [p[0]!, p[1]!]))
  return correctionActive ? ring.map(([lon, lat]) => gcj02ToWgs84(lon!, lat!)) : ring
}

function checkIndex(list: MasterRoadblock[], index: number): MasterRoadblock {
  const item = list[index]
  if (!item) throw new Error(`no roadblock at position ${index}`)
  return item
}

/** The field's new boundary text after one change; throws when the text cannot be read. */
export function applyRoadblockChange(
  boundaryText: string,
  change: RoadblockChange,
  correctionActive: boolean,
  label: string,
): string {
  const parsed = JSON.parse(boundaryText) as unknown
  const stored = readFieldBoundary(normaliseStored(parsed), label)
  const list = [...stored.masterRoadblocks]
  switch (change.kind) {
    case 'add':
      list.push({
        name: change.name,
        coordinates: [storedRing(change.ring, correctionActive)],
        icon: DEFAULT_ROADBLOCK_ICON,
      })
      break
    case 'rename':
      list[change.index] = { ...checkIndex(list, change.index), name: change.name }
      break
    case 'icon':
      list[change.index] = { ...checkIndex(list, change.index), icon: change.icon }
      break
    case 'remove':
      checkIndex(list, change.index)
      list.splice(change.index, 1)
      break
  }
  return composeBoundaryText(stored.boundaryGeojson, list, false)
}
