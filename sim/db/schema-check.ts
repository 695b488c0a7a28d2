import Database from 'better-sqlite3'
import { withThrowawayHashes } from '../account/password'
import { migrate, tablesOf } from './migrations'
import type { SeedOptions } from './seed'

type Shape = Map<string, string[]>

function shapeOf(db: Database.Database): Shape {
  const shape: Shape = new Map()
  for (const table of tablesOf(db)) {
    const columns = db
      .prepare('SELECT name FROM pragma_table_info(?)')
      .pluck()
      .all(table) as string[]
    shape.set(table, columns)
  }
  return shape
}

let expected: Shape | null = null

/**
 * The tables and columns that every migration together lays down, read off a scratch database
 * in memory once per process: no list kept by hand can fall behind the migrations. Its seeded
 * accounts are never signed in to, so their hashes cost nothing.
 */
function expectedShape(options: SeedOptions): Shape {
  if (!expected) {
    const scratch = new Database(':memory:')
    try {
      withThrowawayHashes(() => migrate(scratch, options))
      expected = shapeOf(scratch)
    } finally {
      scratch.close()
    }
  }
  return expected
}

/** What the file lacks, as "table x" and "column x.y"; extra tables and columns are its own. */
export function missingSchema(db: Database.Database, options: SeedOptions): string[] {
  const actual = shapeOf(db)
  const missing: string[] = []
  for (const [table, columns] of expectedShape(options)) {
    const present = actual.get(table)
    if (!present) {
      missing.push(`table ${table}`)
      continue
    }
    for (const column of columns) {
      if (!present.includes(column)) missing.push(`column ${table}.${column}`)
    }
  }
  return missing
}
