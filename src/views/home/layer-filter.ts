/** Which device layers of the home map a status filter shows. */
export function layersForFilter(filter: unknown): { online: boolean; offline: boolean } {
  switch (filter) {
    case 'all':
      return { online: true, offline: true }
    case 'online':
    case 'working':
      return { online: true, offline: false }
    case 'offline':
      return { online: false, offline: true }
    default:
      return { online: false, offline: false }
  }
}
