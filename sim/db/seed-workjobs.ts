/**
 * Work jobs of the seeded fleet, as the hub and the business service keep them. Each hand-made
 * job shows one way real records come: geometry only in the detail, no implement width, a
 * matched field without a miss layer, a jump in the recorded path, a broken text, a job too
 * large to preview, and business records whose axes or point lists come in other forms.
 */
import type { Database } from 'better-sqlite3'
import {
  lineText,
  multiPolygonText,
  place,
  polygonText,
  rectangle,
  serpentine,
  type LonLat,
  type Metres,
} from './seed-workjob-geometry'

/**
 * Kept loose on purpose of the data: records differ in which keys they have and in the types of
 * their values, and they are stored whole as JSON.
 */
type Job = Record<string, unknown>

interface HubSeed {
  deviceSn: string
  /** Whether the page list carries the geometry texts; else only the detail has them. */
  listGeometry: boolean
  /**
   * The device serial is left out here; migrateWorkJobs adds it from deviceSn when it stores the
   * record.
   */
  record: Job
}

const NORTH: LonLat = [132.5862, 47.2431]
/**
 * Turns metres east and north of the farm point into degrees, so jobs can be set apart by plain
 * distances.
 */
const at = (east: number, north: number): LonLat => place(NORTH, [east, north])

/**
 * Gives the times of an April job. Day 10, hour 8 and 95 minutes start at 08:00:00 and end at
 * 09:35:00, with a duration of 5700 seconds. The end hour is not carried into the next day, so
 * hour plus length must stay below 24 hours; the longest job here starts at 6, lasts 600 minutes
 * and ends at 16:00.
 */
function figures(day: number, hour: number, minutes: number): Job {
  const start = `2025-04-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
  const endHour = hour + Math.floor(minutes / 60)
  const end = `2025-04-${String(day).padStart(2, '0')} ${String(endHour).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`
  return { startTime: start, endTime: end, duration: minutes * 60, createDate: end }
}

/**
 * Lays rectangles side by side from the origin eastwards, each a polygon of its own. Eight strips
 * 6 wide and 120 long cover 0 to 48 metres, or 5760 square metres, which is the workArea typed for
 * job 003. Change such a call and the typed figure has to follow by hand.
 */
function strips(origin: LonLat, count: number, width: number, length: number): string {
  const polygons: Metres[][][] = []
  // The extra brackets make the rectangle the single ring of its polygon, the nesting that
  // MultiPolygon needs.
  for (let i = 0; i < count; i++) polygons.push([rectangle(i * width, 0, (i + 1) * width, length)])
  return multiPolygonText(origin, polygons)
}

/**
 * The order of this list is also the order of the stored ids. Geometry is built from the metre
 * helpers, while most figures are typed in, so the two agree only as far as they are kept in step.
 */
function handMadeJobs(): HubSeed[] {
  const a = at(0, 0)
  // Sixty metres at a spacing of 6 make 10 passes of 25 points, joined by 9 turns of 5 points: 295
  // in all, which job 001 reports as totalPoints. Its qualified path takes the first 60 points,
  // that is two passes and the turn after each.
  const pathWithWidth = serpentine(60, 120, 6)
  const b = at(400, 0)
  const c = at(800, 0)
  const d = at(1200, 0)
  const e = at(0, 600)
  const f = at(1600, 0)
  // Set far from the others because its field is 700 metres on each side. Its path uses a step of
  // 20 metres instead of 5, and 700 divided by 12 gives the 58 passes named as its tripCount.
  const g = at(3000, 3000)
  // Two straight runs of 21 points each, with nothing between 200 and 800 metres. The 600-metre
  // gap stands out against the usual 10 metres between points.
  const jump: Metres[] = []
  for (let y = 0; y <= 200; y += 10) jump.push([0, y])
  for (let y = 800; y <= 1000; y += 10) jump.push([0, y])
  // In job 006 the boundary is JSON cut off in the middle, which fails to parse, while its overlap
  // is the text null, which parses to no geometry; a reader has to cope with both. Job 003 is
  // matched and has a missArea but no missGeojson, whereas job 004 carries that layer, the strip
  // from 25 to 30 metres its five worked strips leave over.
  return [
    {
      deviceSn: 'VTR2024000101',
      listGeometry: false,
      record: {
        jobId: 'JOB-20250410-001',
        fieldCode: '',
        landMatchStatus: 0,
        farmtoolWidth: 6,
        ...figures(10, 8, 95),
        tripCount: 10,
        totalPoints: pathWithWidth.length,
        encircleArea: 7420.5,
        workArea: 7203.18,
        overlapArea: 0,
        qualifiedArea: 6650.4,
        qualifiedRate: 92.33,
        targetDeep: 0.3,
        targetDeep2: 0.25,
        supensionLength: 1.2,
        sensorType: 1,
        workPathsGeojson: lineText(a, pathWithWidth),
        qualifiedPathsGeojson: lineText(a, pathWithWidth.slice(0, 60)),
      },
    },
    {
      deviceSn: 'VTR2024000102',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250410-002',
        landMatchStatus: 0,
        farmtoolWidth: 0,
        ...figures(10, 9, 40),
        tripCount: 4,
        totalPoints: 120,
        workArea: 2100,
        sensorType: 0,
        workPathsGeojson: lineText(b, serpentine(24, 100, 6)),
      },
    },
    {
      deviceSn: 'VTR2024000104',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250411-003',
        fieldCode: 'BW-0012',
        landMatchStatus: 1,
        farmtoolWidth: 6,
        ...figures(11, 7, 120),
        tripCount: 8,
        totalPoints: 640,
        encircleArea: 6000,
        workArea: 5760,
        overlapArea: 0,
        missArea: 240,
        coverageRate: 96,
        qualifiedArea: 5200,
        qualifiedRate: 71.5,
        targetDeep: 0.28,
        supensionLength: 1.1,
        sensorType: 2,
        landFieldBoundaryGeojson: polygonText(c, rectangle(0, 0, 50, 120)),
        boundaryGeojson: polygonText(c, rectangle(0, 0, 48, 120)),
        workPolygonsGeojson: strips(c, 8, 6, 120),
        workPathsGeojson: lineText(c, serpentine(48, 120, 6)),
      },
    },
    {
      deviceSn: 'VTR2024000105',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250412-004',
        landMatchStatus: 2,
        farmtoolWidth: 5,
        ...figures(12, 13, 60),
        tripCount: 6,
        totalPoints: 300,
        encircleArea: 3600,
        workArea: 3000,
        missArea: 300,
        coverageRate: 80,
        qualifiedRate: 55,
        sensorType: 1,
        boundaryGeojson: polygonText(d, rectangle(0, 0, 30, 120)),
        workPolygonsGeojson: strips(d, 5, 5, 120),
        missGeojson: polygonText(d, rectangle(25, 0, 30, 120)),
        workPathsGeojson: lineText(d, serpentine(30, 120, 5)),
      },
    },
    {
      deviceSn: 'VTR2024000106',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250413-005',
        landMatchStatus: 0,
        farmtoolWidth: 0,
        ...figures(13, 10, 30),
        tripCount: 1,
        totalPoints: jump.length,
        workPathsGeojson: lineText(e, jump),
      },
    },
    {
      deviceSn: 'VTR2024000107',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250414-006',
        landMatchStatus: 0,
        farmtoolWidth: 4,
        ...figures(14, 8, 45),
        tripCount: 3,
        totalPoints: 90,
        workArea: 1440,
        boundaryGeojson: '{"type":"Polygon","coordinates":[[',
        overlapGeojson: 'null',
        workPolygonsGeojson: strips(f, 3, 4, 120),
        workPathsGeojson: lineText(f, serpentine(12, 120, 4)),
      },
    },
    {
      deviceSn: 'VTR2024000108',
      listGeometry: true,
      record: {
        jobId: 'JOB-20250415-007',
        landMatchStatus: 0,
        farmtoolWidth: 12,
        ...figures(15, 6, 600),
        tripCount: 58,
        totalPoints: 2100,
        encircleArea: 490000,
        workArea: 486000,
        sensorType: 1,
        boundaryGeojson: polygonText(g, rectangle(0, 0, 700, 700)),
        workPathsGeojson: lineText(g, serpentine(700, 700, 12, 20)),
      },
    },
  ]
}

// Ordinary days of the season, enough to page through.
function routineJobs(): HubSeed[] {
  const serials = ['VTR2024000101', 'VTR2024000102', 'VTR2024000103', 'VTR2024000104']
  const jobs: HubSeed[] = []
  for (let i = 0; i < 24; i++) {
    // Places the jobs on a grid of six columns and four rows, 300 metres apart. Job 7 is in column
    // 1 of row 1, at 2300 metres west and 800 south. The largest field is 48 by 100 metres, so
    // none overlap.
    const origin = at(-2000 - (i % 6) * 300, -500 - Math.floor(i / 6) * 300)
    // Widths go 4, 6, 8 and start over. The field is six widths across, so the drawn path has six
    // passes whatever the width; tripCount varies on its own.
    const width = 4 + (i % 3) * 2
    // The figures grow or cycle with the index, so rows can be told apart. Both rates stay below
    // 100: coverage ends its cycle at 96 and the qualified rate reaches 96 at index 23. Every
    // second job has an empty field code, and every fourth has sensor type 7 in place of 0 to 2.
    jobs.push({
      deviceSn: serials[i % serials.length],
      listGeometry: true,
      record: {
        jobId: `JOB-202505${String(1 + i).padStart(2, '0')}-${String(100 + i)}`,
        fieldCode: i % 2 === 0 ? `BW-${String(20 + i).padStart(4, '0')}` : '',
        landMatchStatus: i % 3,
        farmtoolWidth: width,
        tripCount: 4 + (i % 5),
        totalPoints: 200 + i * 17,
        encircleArea: 4000 + i * 120,
        workArea: 3600 + i * 110,
        overlapArea: 40 + i * 3,
        missArea: 120 + i * 4,
        coverageRate: 82 + (i % 15),
        qualifiedArea: 3000 + i * 100,
        qualifiedRate: 50 + i * 2,
        targetDeep: 0.2 + (i % 4) * 0.05,
        supensionLength: 1 + (i % 3) * 0.1,
        sensorType: i % 4 === 3 ? 7 : i % 3,
        boundaryGeojson: polygonText(origin, rectangle(0, 0, width * 6, 100)),
        workPathsGeojson: lineText(origin, serpentine(width * 6, 100, width)),
      },
    })
  }
  // The routine jobs lie in May; their day of the month follows the index.
  return jobs.map((job, i) => ({
    ...job,
    record: { ...job.record, ...mayTimes(i) },
  }))
}

/**
 * Index 9 gives 10 May from 08:00 to 08:50. The remainder by 28 keeps the day valid for any index,
 * and the hours run from 7 to 14. For the 24 jobs made here the day is the index plus one, the
 * same as in the jobId.
 */
function mayTimes(i: number): Job {
  const day = String(1 + (i % 28)).padStart(2, '0')
  const hour = String(7 + (i % 8)).padStart(2, '0')
  return {
    startTime: `2025-05-${day} ${hour}:00:00`,
    endTime: `2025-05-${day} ${hour}:50:00`,
    createDate: `2025-05-${day} ${hour}:50:00`,
  }
}

function deviceJobs(): { deviceSn: string; record: Job }[] {
  const o = at(-600, 1200)
  // Longitude comes first here, as in GeoJSON. The 80 by 150 metre rectangle holds 12000 square
  // metres, the workArea in base.
  const ring = rectangle(0, 0, 80, 150).map((p) => place(o, p))
  // The same ring with latitude first, for the record whose axes are the other way round.
  const swapped = ring.map(([lon, lat]) => [lat, lon])
  const line = serpentine(40, 150, 8, 25).map((p) => place(o, p))
  // Holds the values shared by the business jobs. It is spread first in each record, so a key
  // written after it replaces the shared one, as the loop below does with the start and end times.
  // The type may be a number, a text or null, since the rows use all three.
  const base = (jobId: string, day: number, type: number | string | null): Job => ({
    jobId,
    type,
    farmtoolWidth: 8,
    startTime: `2025-04-${String(day).padStart(2, '0')} 08:00:00`,
    endTime: `2025-04-${String(day).padStart(2, '0')} 10:30:00`,
    workArea: 12000,
    overlapArea: 350.5,
    qualifiedArea: 11000,
    avgSpeed: 7.2,
    trackLength: 1580.4,
    formattedAddress: '黑龙江省佳木斯市富锦市北洼农场',
    createdAt: `2025-04-${String(day).padStart(2, '0')} 10:31:00`,
  })
  // The middle of the 80 by 150 rectangle. The longitude is element 0 and the latitude element 1,
  // so lat takes centre[1].
  const centre = place(o, [40, 75])
  // Each row changes the form of its data. The first has bounds and points as texts with latitude
  // first; the second has its centre as texts and points with longitude first; the third has a
  // type given as text, no centre, and points as real objects with lng and lat; the fourth has
  // latitude 0 and bounds as an object; the last has a null type, no usable centre and no
  // geometry.
  const rows: { deviceSn: string; record: Job }[] = [
    {
      deviceSn: 'VTR2024000101',
      record: {
        ...base('DJ-20250420-001', 20, 1),
        lat: centre[1],
        lon: centre[0],
        bounds: JSON.stringify({ type: 'Polygon', coordinates: [swapped] }),
        plannedPoints: JSON.stringify(line.map(([lon, lat]) => [lat, lon])),
      },
    },
    {
      deviceSn: 'VTR2024000102',
      record: {
        ...base('DJ-20250421-002', 21, 2),
        lat: String(centre[1]),
        lon: String(centre[0]),
        plannedPoints: JSON.stringify(line),
      },
    },
    {
      deviceSn: 'VTR2024000103',
      record: {
        ...base('DJ-20250422-003', 22, '3'),
        plannedPoints: line.map(([lng, lat]) => ({ lng, lat })),
      },
    },
    {
      deviceSn: 'VTR2024000104',
      record: {
        ...base('DJ-20250423-004', 23, 9),
        lat: 0,
        lon: centre[0],
        bounds: { type: 'Polygon', coordinates: [ring] },
      },
    },
    {
      deviceSn: 'VTR2024000105',
      record: { ...base('DJ-20250424-005', 24, null), lat: null, lon: '' },
    },
  ]
  // Plain rows with a centre but no bounds or points. Index 5 gives the serial ending in 102, type
  // 3 and the id DJ-20250506-105. Each centre lies 0.001 degrees, about 111 metres, north of the
  // one before, so markers do not cover each other.
  for (let i = 0; i < 18; i++) {
    rows.push({
      deviceSn: `VTR202400010${1 + (i % 4)}`,
      record: {
        ...base(`DJ-202505${String(1 + i).padStart(2, '0')}-${100 + i}`, 1 + (i % 28), 1 + (i % 3)),
        startTime: `2025-05-${String(1 + i).padStart(2, '0')} 09:00:00`,
        endTime: `2025-05-${String(1 + i).padStart(2, '0')} 11:00:00`,
        lat: centre[1] + i * 0.001,
        lon: centre[0],
      },
    })
  }
  return rows
}

export function migrateWorkJobs(db: Database): void {
  // The serial and start time are columns beside the JSON so that the indexes can serve a search
  // by device and time. The tables are created without a check for existing ones, so a second run
  // on the same database fails.
  db.exec(`
CREATE TABLE work_job_result (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_sn TEXT NOT NULL,
  start_time TEXT NOT NULL,
  list_geometry INTEGER NOT NULL DEFAULT 1,
  record TEXT NOT NULL
);
CREATE INDEX work_job_result_device ON work_job_result (device_sn, start_time);
CREATE TABLE device_job (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_sn TEXT NOT NULL,
  start_time TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX device_job_device ON device_job (device_sn, start_time);
`)
  const hub = db.prepare(
    'INSERT INTO work_job_result (device_sn, start_time, list_geometry, record) VALUES (?, ?, ?, ?)',
  )
  // In the new table the seven hand-made jobs take ids 1 to 7 and the routine ones 8 to 31. Adding
  // a hand-made job moves all the routine ids.
  for (const job of [...handMadeJobs(), ...routineJobs()]) {
    // The serial is written last, so the one in the record always equals the one in the column.
    const record: Job = { ...job.record, deviceSn: job.deviceSn }
    // The start time is copied out of the record, and its column may not be null, so every job
    // needs a startTime. The flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
    hub.run(job.deviceSn, record.startTime, job.listGeometry ? 1 : 0, JSON.stringify(record))
  }
  const business = db.prepare(
    'INSERT INTO device_job (device_sn, start_time, record) VALUES (?, ?, ?)',
  )
  // These go to a table of their own, which has no geometry flag. Values keep their JSON types in
  // the record, so a latitude stored as text is still text when it is read back.
  for (const job of deviceJobs()) {
    const record: Job = { ...job.record, deviceSn: job.deviceSn }
    business.run(job.deviceSn, record.startTime, JSON.stringify(record))
  }
}
