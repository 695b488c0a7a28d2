import { defineComponent, nextTick, reactive, type Component } from 'vue'
import { useRoute } from 'vue-router'
import { EMitt } from '@/core/bus'
import { useBusHandler } from '../use-bus'
import { nextReloadKey, screenIdentity } from './view-identity'

/**
 * Each kept instance sits in a shell of its own name, so that the one a reload
 * replaces can be dropped from the keep-alive cache by name: it can never be shown
 * again, and left cached it would keep its timers and sockets running.
 *
 * The names are counted rather than taken from the full path: the keep-alive
 * container splits every exclude entry at its commas, and a query may hold some.
 */
function keptScreenShell(name: string): Component {
  return defineComponent({
    name,
    setup:
      (_props, { slots }) =>
      () =>
        slots.default?.(),
  })
}

export function useCachedViews(keepAlive: boolean) {
  const route = useRoute()
  const reloadKeys = reactive(new Map<string, number>())
  /** Shell names of replaced instances, handed to the keep-alive container as its exclude list. */
  const replaced = reactive<string[]>([])
  const shells = new Map<string, { name: string; component: Component }>()
  let shellCount = 0
  let lastIssued = 0

  const identityOf = (fullPath: string) => screenIdentity(reloadKeys, fullPath, keepAlive)

  function shellFor(identity: string): Component {
    let shell = shells.get(identity)
    if (!shell) {
      shellCount += 1
      const name = `KeptScreen${shellCount}`
      shell = { name, component: keptScreenShell(name) }
      shells.set(identity, shell)
    }
    return shell.component
  }

  async function reload() {
    const fullPath = route.fullPath
    const previous = identityOf(fullPath)
    if (keepAlive) {
      // Released from the cache first, so that the new identity replaces it as any keyed
      // screen is replaced: the router then registers the new instance, not a dropped one.
      const shell = shells.get(previous)
      if (shell) replaced.push(shell.name)
      await nextTick()
    }
    lastIssued = nextReloadKey(Date.now(), lastIssued)
    reloadKeys.set(fullPath, lastIssued)
    shells.delete(previous)
  }

  useBusHandler(EMitt.OnReloadTabPage, () => void reload())

  return { identityOf, shellFor, replaced }
}
