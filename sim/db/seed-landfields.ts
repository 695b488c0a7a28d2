import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID } from './seed'

/** Land fields, kept whole as the client sent them, beside the columns the service checks. */
export function migrateLandFields(db: Database): void {
  db.exec(`
CREATE TABLE land_field (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creator INTEGER NOT NULL,
  field_code TEXT NOT NULL,
  record TEXT NOT NULL,
  CONSTRAINT uk_field_code UNIQUE (field_code)
);
CREATE INDEX land_field_creator ON land_field (creator, id);
`)
  const insert = db.prepare('INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)')
  for (const field of LAND_FIELD_SEED) {
    insert.run(SEED_ADMIN_ID, field.fieldCode, JSON.stringify(field))
  }
}

type Ring = number[][]

/** A rectangle of w by h degrees with its south-west corner at (x, y), closed. */
export function box(x: number, y: number, w: number, h: number): Ring {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
    [x, y],
  ]
}

const feature = (rings: Ring[], properties: unknown) =>
  JSON.stringify({ type: 'Feature', geometry: { type: 'Polygon', coordinates: rings }, properties })

// East of the farm yard in Heilongjiang (inside the GCJ-02 box), fields about 500 m across,
// 800 m apart: one cluster below the detail zoom.
const X = 132.58
const Y = 47.23

const base = {
  fieldType: 1,
  address: '黑龙江省佳木斯市富锦市',
  status: 1,
  fillOpacity: 0.3,
  strokeWidth: 2,
  remark: '',
  deviceSn: '',
}

export const LAND_FIELD_SEED = [
  {
    ...base,
    fieldName: '东一号地',
    fieldCode: 'FIELD-E01',
    area: 654.12,
    perimeter: 2010.5,
    color: '#52c41a',
    // A ring-form field with a pond left out as a hole and two roadblocks.
    boundaryGeojson: feature([box(X, Y, 0.006, 0.004), box(X + 0.0025, Y + 0.0015, 0.001, 0.001)], {
      masterRoadblocks: [
        {
          name: '电杆',
          coordinates: [box(X + 0.0005, Y + 0.0005, 0.0004, 0.0003)],
          icon: 'icon_严重.png',
        },
        {
          name: '水井',
          coordinates: [box(X + 0.0045, Y + 0.0005, 0.0004, 0.0003)],
          icon: 'icon_信息.png',
        },
      ],
    }),
  },
  {
    ...base,
    fieldName: '东二号地',
    fieldCode: 'FIELD-E02',
    area: 650,
    perimeter: 2000,
    color: 'rgb(24, 144, 255)',
    // The older collection form: a Point roadblock and a named polygon roadblock.
    boundaryGeojson: JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: [box(X + 0.011, Y, 0.006, 0.004)] },
          properties: { fieldName: '东二号地' },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [X + 0.012, Y + 0.001] },
          properties: {},
        },
        {
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: [box(X + 0.015, Y + 0.002, 0.0005, 0.0004)] },
          properties: { roadblockName: '沟渠', roadblockIcon: 'icon_信息.png' },
        },
      ],
    }),
  },
  {
    ...base,
    fieldName: '东三号地',
    fieldCode: 'FIELD-E03',
    area: 650,
    perimeter: 2000,
    color: 'rgba(250, 140, 22, 0.8)',
    fillOpacity: 0,
    strokeWidth: 0,
    boundaryGeojson: feature([box(X, Y + 0.008, 0.006, 0.004)], {
      masterRoadblocks: [
        [X + 0.002, Y + 0.01],
        [X + 0.004, Y + 0.01],
      ],
    }),
  },
  {
    ...base,
    fieldName: '东四号地',
    fieldCode: 'FIELD-E04',
    area: 650,
    perimeter: 2000,
    color: 'orange',
    status: 0,
    boundaryGeojson: feature([box(X + 0.011, Y + 0.008, 0.006, 0.004)], null),
  },
  {
    ...base,
    fieldName: '两块地',
    fieldCode: 'FIELD-M01',
    area: 100,
    perimeter: 800,
    color: '#52c41a',
    boundaryGeojson: JSON.stringify({
      type: 'Feature',
      geometry: {
        type: 'MultiPolygon',
        coordinates: [[box(X + 0.022, Y, 0.002, 0.002)], [box(X + 0.025, Y, 0.002, 0.002)]],
      },
      properties: null,
    }),
  },
  {
    ...base,
    fieldName: '坏边界',
    fieldCode: 'FIELD-BAD',
    color: '#52c41a',
    boundaryGeojson: '{"type":"Feature",',
  },
  {
    ...base,
    fieldName: '未绘边界',
    fieldCode: 'FIELD-EMPTY',
    color: '#52c41a',
    boundaryGeojson: '',
  },
  {
    ...base,
    fieldName: '境外试验田',
    fieldCode: 'FIELD-X01',
    address: '',
    area: 650,
    perimeter: 2000,
    color: '#52c41a',
    // Across the border east of the farm, outside the GCJ-02 box: the correction never moves it,
    // and the first page's fields still share one regional view.
    boundaryGeojson: feature([box(135.3, 47.6, 0.006, 0.004)], { masterRoadblocks: [] }),
  },
]
