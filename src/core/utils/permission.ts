/** Exact, case-sensitive membership: "farm:users" does not grant "farm:users:create". */
export function checkPermission(
  permissions: readonly string[] | null | undefined,
  permission: string,
): boolean {
  return Array.isArray(permissions) && permissions.includes(permission)
}
