/** The roles of an edited user that the role list does not offer, kept apart and sent along. */

export interface RoleSplit {
  /** The user's roles the select shows, in their order. */
  shown: string[]
  /** The user's roles that are no role choice (`highRoleIdList`). */
  hidden: string[]
}

export function splitRoles(
  roleIds: readonly unknown[],
  choices: readonly { id: unknown }[],
): RoleSplit {
  const offered = new Set(choices.map((choice) => String(choice.id)))
  const ids = roleIds.map(String)
  return {
    shown: ids.filter((id) => offered.has(id)),
    hidden: ids.filter((id) => !offered.has(id)),
  }
}

/** What a save sends as `roleIdList`: the chosen roles first, the hidden ones after them. */
export function rolesToSend(chosen: readonly string[], hidden: readonly string[]): string[] {
  return [...chosen, ...hidden]
}
