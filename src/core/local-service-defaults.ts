/**
 * The local service's seeded accounts and its own limits, apart from settings.ts in a module the
 * app never imports, so that its build does not ship the passwords: only the local service, its
 * tests and the browser tests read this.
 */
export const LOCAL_SERVICE_DEFAULTS = Object.freeze({
  /** Local service only: the seeded sign-in. */
  seedUsername: 'admin',
  seedPassword: 'farm-admin-2026',
  /** Local service only: a farm user with the home and monitor screens and no administration. */
  seedFarmUsername: 'farmhand',
  seedFarmPassword: 'farm-hand-2026',
  /** Local service only: a disabled account, whose sign-in and sessions are refused. */
  seedDisabledUsername: 'leaver',
  seedDisabledPassword: 'farm-leaver-2026',
  /** Local service only: the staff accounts of the work-job screen. */
  seedStaffPassword: 'farm-staff-2026',
  /** Local service only: a log file larger than this (in bytes) is answered "error", not shown. */
  logContentMaxBytes: 1_048_576,
})
