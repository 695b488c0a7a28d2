import type { ServiceContext } from '../context'
import { removeStoredFile } from '../http/file-upload'
import { formatDateTime } from '../time'

/**
 * How long a photo may wait for the record that names it: a submission uploads its photos one
 * after another and posts the record right after, so an older photo that no record names was
 * left by a failed or repeated submission.
 */
export const STRAY_PHOTO_AGE_MS = 3600_000

/** Deletes the owner's photos that no handling record names and that are past waiting. */
export function dropStrayPhotos(
  ctx: ServiceContext,
  dir: string,
  base: string,
  ownerId: number,
): void {
  const cutoff = formatDateTime(ctx.now() - STRAY_PHOTO_AGE_MS)
  const stray = ctx.db
    .prepare(
      `SELECT name FROM exception_photo p WHERE p.owner_id = ? AND p.create_date < ?
         AND NOT EXISTS (SELECT 1 FROM exception_record r
           WHERE instr(r.record, ? || '/' || p.name) > 0)`,
    )
    .all(ownerId, cutoff, base) as { name: string }[]
  const forget = ctx.db.prepare('DELETE FROM exception_photo WHERE name = ?')
  for (const { name } of stray) {
    forget.run(name)
    removeStoredFile(dir, base, `${base}/${name}`)
  }
}
