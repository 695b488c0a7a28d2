import type { Database } from 'better-sqlite3'
import { GENERATED_ID_BASE, GENERATED_ID_TOP, generateFleet } from './fleet-generator'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'
import { SEED_DEVICES, type SeedDevice } from './seed-devices'

/** Machines of the users. Today's figures are derived from the machines, not stored. */
export function migrateDevices(db: Database): void {
  // The coordinate columns carry no type on purpose: terminals send numbers, numeric text,
  // garbage text or nothing, and the list must hand back exactly what was reported.
  db.exec(`
CREATE TABLE device (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL,
  fleet TEXT NOT NULL DEFAULT 'seed' CHECK (fleet IN ('seed', 'generated')),
  device_sn TEXT NOT NULL,
  device_name TEXT NOT NULL DEFAULT '',
  device_alias TEXT NOT NULL DEFAULT '',
  device_status INTEGER NOT NULL,
  work_status TEXT NOT NULL DEFAULT '0',
  location_lon,
  location_lat,
  location_alt REAL,
  location_address TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  ignore_land_field_generation INTEGER NOT NULL DEFAULT 0
    CHECK (ignore_land_field_generation IN (0, 1)),
  major_name TEXT NOT NULL DEFAULT '',
  type_name TEXT NOT NULL DEFAULT '',
  create_date TEXT NOT NULL
);
CREATE INDEX device_owner ON device (owner_id, fleet, id);
CREATE INDEX device_sn ON device (owner_id, device_sn);
`)
  insertDevices(db, SEED_DEVICES, 'seed')
}

/** Devices without an `id` are numbered by the table. */
function insertDevices(
  db: Database,
  devices: (SeedDevice & { id?: number })[],
  fleet: 'seed' | 'generated',
): void {
  const insert = db.prepare(
    `INSERT INTO device (id, owner_id, fleet, device_sn, device_name, device_alias, device_status,
       work_status, location_lon, location_lat, location_alt, location_address, user_name, remark,
       ignore_land_field_generation, major_name, type_name, create_date)
     VALUES (@id, @owner, @fleet, @deviceSn, @deviceName, @deviceAlias, @deviceStatus,
       @workStatus, @lon, @lat, @alt, @address, @userName, @remark, @ignoreLand, @majorName,
       @typeName, @date)`,
  )
  for (const device of devices) {
    insert.run({ id: null, ...device, owner: SEED_ADMIN_ID, fleet, date: SEED_DATE })
  }
}

// The generator's own rows: its owner, its id range and the serial it derives from the id. A
// machine a user bound while a generated fleet was shown is marked 'generated' too, and stays.
const OWN_ROWS = `fleet = 'generated' AND owner_id = @owner AND id > @base AND id <= @top
  AND device_sn = printf('VTB%08d', id - @base)`

/**
 * Puts a generated fleet of `count` machines in place of whatever an earlier start generated;
 * 0 leaves only the hand-made machines. Runs at every start, as the size is a start option;
 * the machines come back under the same ids, so their day figures do too.
 */
export function syncGeneratedFleet(db: Database, count: number): void {
  const range = { owner: SEED_ADMIN_ID, base: GENERATED_ID_BASE, top: GENERATED_ID_TOP }
  db.transaction(() => {
    db.prepare(`DELETE FROM device WHERE ${OWN_ROWS}`).run(range)
    if (count <= 0) return
    // A bind that an older start numbered inside the range moves above it instead of being lost.
    const inTheWay = db
      .prepare('SELECT id FROM device WHERE id > ? AND id <= ?')
      .pluck()
      .all(GENERATED_ID_BASE, GENERATED_ID_BASE + count) as number[]
    const moveUp = db.prepare(
      'UPDATE device SET id = max((SELECT max(id) FROM device), ?) + 1 WHERE id = ?',
    )
    for (const id of inTheWay) moveUp.run(GENERATED_ID_TOP, id)
    insertDevices(db, generateFleet(count), 'generated')
    // Machines bound from now on are numbered above every size of fleet a later start may pick.
    const raised = db
      .prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'device'")
      .run(GENERATED_ID_TOP)
    if (raised.changes === 0) {
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('device', ?)").run(
        GENERATED_ID_TOP,
      )
    }
  })()
}
