import type { Database } from 'better-sqlite3'

/**
 * One binding per machine, held by the table rather than by the order of requests: each row a
 * bind makes carries a key, the serial for the machine's holder and the serial with the owner for
 * an account the holder shared it with, and no two rows share a key. Rows already stored get the
 * same keys; a terminal registered twice to one owner keeps its later registration unkeyed.
 */
export function migrateDeviceBinding(db: Database): void {
  db.exec(`
ALTER TABLE device ADD COLUMN bind_key TEXT;
UPDATE device SET bind_key = CASE
    WHEN id = (SELECT MIN(d.id) FROM device d WHERE d.device_sn = device.device_sn) THEN device_sn
    ELSE device_sn || '@' || owner_id END
  WHERE id IN (SELECT MIN(id) FROM device GROUP BY owner_id, device_sn);
CREATE UNIQUE INDEX device_bind_key ON device (bind_key);
`)
}

/** The key of a new binding: the serial itself, or the serial with the owner when one holds it. */
export const bindKey = (sn: string, owner: number, held: boolean): string =>
  held ? `${sn}@${owner}` : sn
