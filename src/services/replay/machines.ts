/** The catalogue of machines the replay query panel offers. */
import type { DeviceInfo } from '../device-service'
import { getDeviceDisplayName } from '../device-name'
import type { MachineType, ReplayMachineInfo } from '../track'

// Tried in order on the text as it stands; the first keyword found decides.
const TYPE_KEYWORDS: readonly [readonly string[], MachineType][] = [
  [['播种', '种植'], 'seeder'],
  [['收割', '收获'], 'harvester'],
  [['拖拉'], 'tractor'],
  [['喷雾', '施肥'], 'sprayer'],
]

export function getDeviceType(name?: string | null): MachineType {
  if (typeof name !== 'string' || name === '') return 'tractor'
  for (const [keywords, type] of TYPE_KEYWORDS) {
    if (keywords.some((keyword) => name.includes(keyword))) return type
  }
  return 'tractor'
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value
  return ''
}

export function toReplayMachineInfo(device: DeviceInfo): ReplayMachineInfo {
  const majorName = firstFilled(device.majorName)
  return {
    id: device.deviceSn,
    name: getDeviceDisplayName(device),
    type: getDeviceType(majorName || firstFilled(device.typeName)),
    typeName: firstFilled(device.typeName, device.majorName),
  }
}
