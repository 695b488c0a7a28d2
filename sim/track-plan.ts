/**
 * Tractor work generated point by point from a small seeded plan, so a day of track costs no
 * storage and start-up stays fast: parallel passes across a field, half-circle headland turns,
 * a short stop now and then, with speed and engine values that follow what the machine does.
 */
import { formatLocalIso } from './time'

export interface TrackPlan {
  /** South-west corner of the field, WGS-84 degrees. */
  originLng: number
  originLat: number
  /** Pass length and spacing, metres. */
  passLength: number
  spacing: number
  /** Working speed, m/s. */
  speed: number
  /** A stop of `stopSeconds` after every `stopEvery` seconds of driving. */
  stopEvery: number
  stopSeconds: number
  heading: number
}

export interface RawPoint {
  time: string
  deviceSn: string
  fields: Record<string, number | string>
}

const M_PER_DEG_LAT = 111_320

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** The same serial always gets the same field and habits. */
export function planFor(serial: string, lng: number, lat: number): TrackPlan {
  const h = hash(serial)
  return {
    originLng: lng,
    originLat: lat,
    passLength: 300 + (h % 200),
    spacing: 4 + ((h >> 8) % 4),
    speed: 1.6 + ((h >> 12) % 10) / 10,
    stopEvery: 900 + ((h >> 16) % 600),
    stopSeconds: 60 + ((h >> 20) % 60),
    heading: 0,
  }
}

interface Pose {
  x: number
  y: number
  moving: boolean
  turning: boolean
}

/** Where the machine is after `t` seconds of the day's work (metres east/north of the origin). */
function poseAt(plan: TrackPlan, t: number): Pose {
  const cycle = plan.stopEvery + plan.stopSeconds
  const inCycle = t % cycle
  const moving = inCycle < plan.stopEvery
  const driven = Math.floor(t / cycle) * plan.stopEvery + Math.min(inCycle, plan.stopEvery)
  const turnLength = (Math.PI * plan.spacing) / 2
  const lap = plan.passLength + turnLength
  const distance = driven * plan.speed
  const pass = Math.floor(distance / lap)
  const along = distance - pass * lap
  const east = pass % 2 === 0
  if (along <= plan.passLength) {
    const x = east ? along : plan.passLength - along
    return { x, y: pass * plan.spacing, moving, turning: false }
  }
  const angle = ((along - plan.passLength) / turnLength) * Math.PI
  const r = plan.spacing / 2
  const cx = east ? plan.passLength : 0
  const dx = Math.sin(angle) * r * (east ? 1 : -1)
  return { x: cx + dx, y: pass * plan.spacing + r - Math.cos(angle) * r, moving, turning: true }
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals
  return Math.round(value * f) / f
}

/** The raw point `index` of `count` spread evenly over [start, end] (milliseconds). */
export function pointAt(
  serial: string,
  plan: TrackPlan,
  start: number,
  end: number,
  index: number,
  count: number,
): RawPoint {
  const at = count <= 1 ? start : start + ((end - start) * index) / (count - 1)
  const t = Math.max(0, (at - start) / 1000)
  const pose = poseAt(plan, t)
  const lat = plan.originLat + pose.y / M_PER_DEG_LAT
  const lng = plan.originLng + pose.x / (M_PER_DEG_LAT * Math.cos((plan.originLat * Math.PI) / 180))
  const ripple = Math.sin(t / 7 + index) // a little sensor noise, the same on every run
  const working = pose.moving && !pose.turning
  const speed = pose.moving ? plan.speed * (pose.turning ? 0.6 : 1) : 0
  return {
    time: formatLocalIso(Math.round(at)),
    deviceSn: serial,
    fields: {
      lng: round(lng, 8),
      lat: round(lat, 8),
      height: round(42 + ripple * 0.3, 2),
      speed: round(speed, 3),
      travelSpeed: round(speed * 3.6, 2),
      eRpm: pose.moving ? round(1850 + ripple * 40, 0) : 800,
      eLoad: pose.moving ? round(working ? 68 + ripple * 6 : 35, 0) : 12,
      throttle: pose.moving ? (working ? 75 : 40) : 10,
      fRate: round(pose.moving ? (working ? 14.2 + ripple : 8.5) : 2.1, 2),
      cTemp: round(86 + ripple, 1),
      target_deep: working ? 0.25 : 0,
      current_deep: working ? round(0.24 + ripple * 0.01, 3) : 0,
      farmtoolWidth: plan.spacing,
      gpsdif: 4,
      gpsnum: 18,
      gpsdifage: 1,
      hdop: 0.8,
      fixQuality: 0.02,
      workStatus: working ? '1' : '0',
    },
  }
}
