/**
 * The archive's ordinary days: a morning of parallel passes on the machine's own field, with
 * the job that covers it. A few days stay empty, as days the machine stood in the yard.
 */
import { planFor, pointAt } from '../track-plan'

export interface WorkedDay {
  points: Record<string, unknown>[]
  jobs: Record<string, unknown>[]
  /** Seconds the machine worked that day. */
  durationSec: number
}

/** Farm yards of the two machines the ordinary days belong to. */
const YARDS: Record<string, [number, number]> = {
  VTR2024000102: [132.5921, 47.2398],
  VTR2024000103: [132.6015, 47.2474],
}

// Days of different lengths, so each covers its own share of the field.
const WORK_HOURS = [2, 3, 1.5, 4, 2.5]
const POINT_EVERY_S = 20

/** Days the machine did not leave the yard: index among the ordinary days. */
export const isIdleDay = (index: number): boolean => index % 6 === 5

const naive = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The day `day` ("YYYY-MM-DD") of `serial`, the `index`-th of the ordinary days. */
export function workedDay(serial: string, day: string, index: number): WorkedDay {
  if (isIdleDay(index)) return { points: [], jobs: [], durationSec: 0 }
  const workSeconds = WORK_HOURS[index % WORK_HOURS.length] * 3600
  const [lng, lat] = YARDS[serial] ?? [132.59, 47.24]
  // Each day the machine works the next field along the road, east of its yard.
  const plan = planFor(serial, lng + 0.004 + (index % 4) * 0.006, lat - 0.004)
  const start = Date.parse(`${day}T08:00:00Z`)
  const end = start + workSeconds * 1000
  const count = workSeconds / POINT_EVERY_S + 1
  const points: Record<string, unknown>[] = []
  for (let i = 0; i < count; i += 1) {
    const raw = pointAt(serial, plan, start, end, i, count)
    const f = raw.fields
    points.push({
      pointTime: naive(Date.parse(raw.time)),
      lat: f.lat,
      lng: f.lng,
      height: f.height,
      gpsnum: f.gpsnum,
      gpsdif: f.gpsdif,
      gpsdifage: String(f.gpsdifage),
      hdop: f.hdop,
      speed: f.speed,
      fixQuality: f.fixQuality,
    })
  }
  const lngs = points.map((p) => p.lng as number)
  const lats = points.map((p) => p.lat as number)
  const [w, e, s, n] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)]
  const ring = [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ]
  const metresAcross = (e - w) * 111_320 * Math.cos((lat * Math.PI) / 180)
  const metresUp = (n - s) * 111_320
  const workArea = Math.round(metresAcross * metresUp * 100) / 100
  return {
    points,
    durationSec: workSeconds,
    jobs: [
      {
        jobId: `J-${serial.slice(-3)}-${day.replaceAll('-', '')}`,
        boundaryGeojson: JSON.stringify({ type: 'Polygon', coordinates: [ring] }),
        workArea,
        encircleArea: Math.round(workArea * 1.04 * 100) / 100,
        startTime: naive(start),
        endTime: naive(end),
        farmtoolWidth: plan.spacing,
        targetDeep: 0.25,
      },
    ],
  }
}
