import { defineComponent, nextTick, reactive, type Component } from 'vue'
import { useRoute } from 'vue-router'
import { EMitt } from '@/core/bus'
import { useBusHandler } from '../use-bus'
import { nextReloadKey, screenIdentity } from './view-identity'

/**
 * Each kept instance sits in a shell named after its identity, so that the one a
 * reload replaces can be dropped from the keep-alive cache by name: it can never be
 * shown again, and left cached it would keep its timers and sockets running.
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
  /** Identities of replaced instances, handed to the keep-alive container as its exclude list. */
  const replaced = reactive<string[]>([])
  const shells = new Map<string, Component>()
  let lastIssued = 0

  const identityOf = (fullPath: string) => screenIdentity(reloadKeys, fullPath, keepAlive)

  function shellFor(identity: string): Component {
    let shell = shells.get(identity)
    if (!shell) {
      shell = keptScreenShell(identity)
      shells.set(identity, shell)
    }
    return shell
  }

  async function reload() {
    const fullPath = route.fullPath
    const previous = identityOf(fullPath)
    if (keepAlive) {
      // Released from the cache first, so that the new identity replaces it as any keyed
      // screen is replaced: the router then registers the new instance, not a dropped one.
      replaced.push(previous)
      await nextTick()
    }
    lastIssued = nextReloadKey(Date.now(), lastIssued)
    reloadKeys.set(fullPath, lastIssued)
    shells.delete(previous)
  }

  useBusHandler(EMitt.OnReloadTabPage, () => void reload())

  return { identityOf, shellFor, replaced }
}
