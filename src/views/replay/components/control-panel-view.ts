/** The query panel's machine options and its typed-entry rule, apart from its component. */
import type { ReplayMachineInfo } from '@/services/track'

/** The catalogue machines whose id, name or type name contains the typed text, any case. */
export function filterMachines(
  machines: readonly ReplayMachineInfo[],
  filterText: string,
): ReplayMachineInfo[] {
  const needle = filterText.trim().toLowerCase()
  if (!needle) return [...machines]
  return machines.filter((machine) =>
    [machine.id, machine.name, machine.typeName].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  )
}

/** The entries with the typed text after them, or null when it adds nothing. */
export function withTypedEntry(entries: readonly string[], typed: string): string[] | null {
  const text = typed.trim()
  if (!text || entries.includes(text)) return null
  return [...entries, text]
}
