/** Holds a ledger request while a test keeps its name in the `ledger.hold` switch. */
import type { ServiceContext } from '../context'
import type { LedgerHold } from '../scenarios'

const held = (ctx: ServiceContext, name: LedgerHold): boolean =>
  ctx.scenarios.get()['ledger.hold']?.includes(name) ?? false

export function waitWhileHeld(ctx: ServiceContext, name: LedgerHold): Promise<void> {
  if (!held(ctx, name)) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = ctx.scenarios.onChange(() => {
      if (held(ctx, name)) return
      stop()
      resolve()
    })
  })
}
