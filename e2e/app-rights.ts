// Changes the running app's permission list, as a new sign-in of the same account would after an
// administrator changed its roles: the screens must follow the list while they are open.
import type { Page } from 'playwright-core'

/** Takes the rights out of (or, with `give`, puts them back into) the app store's list. */
export async function changeRights(page: Page, rights: string[], give = false): Promise<void> {
  await page.evaluate(
    ([names, adding]) => {
      interface AppStore {
        state: { permissions: string[] }
        updateState(partial: { permissions: string[] }): void
      }
      type Host = Element & {
        __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, AppStore> } } } }
      }
      const store = document
        .querySelector<Host>('#app')
        ?.__vue_app__?.config.globalProperties.$pinia?._s.get('app')
      if (!store) throw new Error('no app store on the page')
      const kept = store.state.permissions.filter((right) => !names.includes(right))
      store.updateState({ permissions: adding ? [...kept, ...names] : kept })
    },
    [rights, give] as const,
  )
}
