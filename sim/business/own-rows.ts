import type { Database } from 'better-sqlite3'

/** Tables whose rows belong to the user in their `creator` column. */
export type OwnedTable = 'land_field' | 'maintenance_record'

/**
 * Deletes the caller's rows of `ids`, all or none: an id that is not one of them (another
 * owner's, or gone) leaves every row in place and answers false, so a reply never counts a row
 * it did not delete.
 */
export function deleteOwnRows(
  db: Database,
  table: OwnedTable,
  ids: readonly number[],
  userId: number,
): boolean {
  const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND creator = ?`)
  const unique = [...new Set(ids)]
  const run = db.transaction(() => {
    for (const id of unique) {
      if (remove.run(id, userId).changes === 0) throw new NotOwned()
    }
  })
  try {
    run()
    return true
  } catch (error) {
    if (error instanceof NotOwned) return false
    throw error
  }
}

class NotOwned extends Error {}
