// A holder of the read-only ledger right who signs in under the name "admin" without being a
// super administrator: the name keeps some writes the right takes away, and only those.
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import type { Harness } from './harness'

const ADMIN = 'admin'
const ASIDE = 'admin.aside'

const rename = (h: Harness, pairs: [from: string, to: string][]) =>
  h.withDatabase((db) => {
    const update = db.prepare('UPDATE sys_user SET username = ? WHERE username = ?')
    db.transaction(() => pairs.forEach(([from, to]) => update.run(to, from)))()
  })

/**
 * Lends the reader the seeded administrator's name for `work`, the administrator stepping aside
 * meanwhile, and gives both names back afterwards whatever happens.
 */
export async function asReaderNamedAdmin<T>(
  h: Harness,
  work: (credentials: { username: string; password: string }) => Promise<T>,
  reader: string = WORK_JOB_STAFF.readOnly,
): Promise<T> {
  rename(h, [
    [ADMIN, ASIDE],
    [reader, ADMIN],
  ])
  try {
    return await work({ username: ADMIN, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword })
  } finally {
    rename(h, [
      [ADMIN, reader],
      [ASIDE, ADMIN],
    ])
  }
}
