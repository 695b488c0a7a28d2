import type { Database } from 'better-sqlite3'
import { generateFleet } from './fleet-generator'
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

/**
 * Puts a generated fleet of `count` machines in place of whatever an earlier start generated;
 * 0 leaves only the hand-made machines. Runs at every start, as the size is a start option;
 * the machines come back under the same ids, so their day figures do too.
 */
export function syncGeneratedFleet(db: Database, count: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM device WHERE fleet = 'generated'").run()
    if (count > 0) insertDevices(db, generateFleet(count), 'generated')
  })()
}
