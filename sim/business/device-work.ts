/** The work a machine did on a day, derived from its serial and the day so every start agrees. */

interface WorkingDevice {
  id: number
  deviceSn: string
  deviceStatus: number
}

export interface DayWork {
  /** Square metres. */
  workArea: number
  qualifiedArea: number
}

// Machines that were out in the fields at some point; the rest did no work.
const FIELD_STATUSES = new Set([2, 3, 4, 7])

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

export function areaOfDay(device: WorkingDevice, day: string, today: string): DayWork {
  if (day > today || !FIELD_STATUSES.has(device.deviceStatus)) {
    return { workArea: 0, qualifiedArea: 0 }
  }
  const h = hash(`${device.id}:${device.deviceSn}:${day}`)
  // One in five machines rests on a given day.
  if (h % 5 === 0) return { workArea: 0, qualifiedArea: 0 }
  const workArea = Math.round((8000 + (h % 40000)) * 100) / 100
  const quality = 0.82 + ((h >>> 8) % 17) / 100
  return { workArea, qualifiedArea: Math.round(workArea * quality * 100) / 100 }
}

export interface FleetFigures {
  workArea: number
  qualityScore: number
  coverageRate: number
  overlapRate: number
  missRate: number
}

export function fleetFigures(devices: WorkingDevice[], day: string, today: string): FleetFigures {
  let workArea = 0
  let qualifiedArea = 0
  for (const device of devices) {
    const work = areaOfDay(device, day, today)
    workArea += work.workArea
    qualifiedArea += work.qualifiedArea
  }
  if (workArea === 0) {
    return { workArea: 0, qualityScore: 0, coverageRate: 0, overlapRate: 0, missRate: 0 }
  }
  const qualityScore = Math.round((qualifiedArea / workArea) * 10000) / 100
  const h = hash(day)
  const coverageRate = 92 + (h % 600) / 100
  const overlapRate = 2 + ((h >>> 10) % 300) / 100
  return {
    workArea,
    qualityScore,
    coverageRate,
    overlapRate,
    missRate: Math.round((100 - coverageRate) * 100) / 100,
  }
}
