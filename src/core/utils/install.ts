/*
 * Adds an install method to the component object itself; app.use later calls it to register that
 * object.
 */
import type { App, Component } from 'vue'

export type WithInstall<T> = T & { install(app: App): void }

/** Lets a component register itself globally with `app.use`. */
export function withInstall<T extends Component>(component: T): WithInstall<T> {
  const target = component as WithInstall<T>
  target.install = (app: App) => {
    // Read at install time, so a displayName set after wrapping still counts.
    const { name, displayName } = component as { name?: string; displayName?: string }
    const registeredName = name || displayName
    if (!registeredName) {
      console.warn('[withInstall] component without name or displayName is not registered')
      return
    }
    app.component(registeredName, component)
  }
  return target
}
