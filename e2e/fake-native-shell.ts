// A stand-in for the phone shell's native side, installed into a test page before the app loads.
//
// The page sees what a real shell gives it: a platform name other than "web" and, for each fake
// plugin, a method list and a promise/callback bridge, so the app's own plugin code runs unchanged.
// Fakes are plain functions serialised into the page; each runs there with the shared fake state.
// Other files add plugins with `addFakePlugin` after `installFakeNativeShell`, before `goto`.
import type { Page } from 'playwright-core'

/** What a fake plugin's methods get beside their call options. */
export interface FakeShellState {
  /** Calls of every fake method, in order: { plugin, method, options }. */
  calls: { plugin: string; method: string; options: unknown }[]
  /** Fires a plugin event to the page's listeners, e.g. emit('App', 'backButton', { canGoBack }). */
  emit(plugin: string, eventName: string, data: unknown): number
  /** Free-form records a fake keeps for the test to read. */
  records: Record<string, unknown>
}

type FakeMethods = Record<string, (options: unknown, shell: FakeShellState) => unknown>

/** Builds a plugin's fake in the page; `arg` carries test data (must be serialisable). */
export type FakePluginFactory<A> = (arg: A, shell: FakeShellState) => FakeMethods

export interface FakeShellOptions {
  /** @default 'android' */
  platform?: 'android' | 'ios'
  /** What the fake "App" plugin's getInfo answers; null leaves the plugin out of the shell. */
  appInfo?: { name: string; id: string; version: string; build: string } | null
}

const DEFAULT_APP_INFO = {
  name: 'Tillvane',
  id: 'com.tillvane.app',
  version: '1.0.1',
  build: '101',
}

/** Installs the native bridge and the "App" fake; call before the page's first `goto`. */
export async function installFakeNativeShell(
  page: Page,
  options: FakeShellOptions = {},
): Promise<void> {
  await page.addInitScript((platform) => {
    type Methods = Record<string, (options: unknown, shell: unknown) => unknown>
    type Listener = { plugin: string; eventName: string; callback: (data: unknown) => void }
    const plugins = new Map<string, Methods>()
    const listeners = new Map<string, Listener>()
    let nextId = 1
    const shell = {
      calls: [] as { plugin: string; method: string; options: unknown }[],
      records: {} as Record<string, unknown>,
      emit(plugin: string, eventName: string, data: unknown): number {
        let count = 0
        for (const listener of [...listeners.values()]) {
          if (listener.plugin !== plugin || listener.eventName !== eventName) continue
          listener.callback(data)
          count += 1
        }
        return count
      },
      define(name: string, methods: Methods) {
        plugins.set(name, methods)
      },
    }
    const win = window as unknown as Record<string, unknown>
    win.__fakeNativeShell = shell
    win.CapacitorCustomPlatform = { name: platform }
    win.Capacitor = {
      // Read when the app registers a plugin: only fakes defined by then are native.
      get PluginHeaders() {
        return [...plugins].map(([name, methods]) => ({
          name,
          methods: [
            ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        }))
      },
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        shell.calls.push({ plugin, method, options })
        if (method === 'removeListener') {
          listeners.delete(String(options.callbackId))
          return Promise.resolve()
        }
        const fn = plugins.get(plugin)?.[method]
        if (!fn) return Promise.reject(new Error(`"${plugin}.${method}()" is not implemented`))
        try {
          return Promise.resolve(fn(options, shell))
        } catch (error) {
          return Promise.reject(error)
        }
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName?: string } = {},
        callback: (data: unknown) => void,
      ) {
        shell.calls.push({ plugin, method, options })
        const id = String(nextId++)
        if (method === 'addListener' && options.eventName) {
          listeners.set(id, { plugin, eventName: options.eventName, callback })
        }
        return id
      },
    }
  }, options.platform ?? 'android')
  if (options.appInfo === null) return
  await addFakePlugin(page, 'App', fakeAppPlugin, options.appInfo ?? DEFAULT_APP_INFO)
}

/** Adds (or replaces) a fake plugin; call after `installFakeNativeShell`, before `goto`. */
export async function addFakePlugin<A>(
  page: Page,
  name: string,
  factory: FakePluginFactory<A>,
  arg: A,
): Promise<void> {
  await page.addInitScript(
    ([pluginName, source, data]) => {
      const shell = (window as unknown as Record<string, unknown>).__fakeNativeShell as {
        define(name: string, methods: unknown): void
      }
      // The factory travels as text: init scripts cannot carry functions.
      const make = new Function(`return (${source as string})`)() as (
        a: unknown,
        s: unknown,
      ) => unknown
      shell.define(pluginName as string, make(data, shell))
    },
    [name, factory.toString(), arg] as const,
  )
}

function fakeAppPlugin(info: unknown, shell: FakeShellState): FakeMethods {
  shell.records.exits = 0
  return {
    getInfo: () => info,
    exitApp: () => {
      shell.records.exits = Number(shell.records.exits) + 1
    },
  }
}

/** Presses the platform back button; resolves to the number of listeners that heard it. */
export function pressBackButton(page: Page, canGoBack = true): Promise<number> {
  return page.evaluate(
    (value) =>
      (window as unknown as ShellWindow).__fakeNativeShell.emit('App', 'backButton', {
        canGoBack: value,
      }),
    canGoBack,
  )
}

/** How many times the app asked to leave. */
export function exitCount(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number((window as unknown as ShellWindow).__fakeNativeShell.records.exits ?? 0),
  )
}

/** The recorded calls of one fake plugin. */
export function fakeCalls(page: Page, plugin: string) {
  return page.evaluate(
    (name) =>
      (window as unknown as ShellWindow).__fakeNativeShell.calls.filter(
        (call) => call.plugin === name,
      ),
    plugin,
  )
}

// Page-side helpers cannot call functions of this file: each reads the shell from the window.
interface ShellWindow {
  __fakeNativeShell: FakeShellState
}
