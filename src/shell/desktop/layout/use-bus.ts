import { onScopeDispose } from 'vue'
import { emits } from '@/core/bus'

/** Listens to one bus event for the life of the calling component. */
export function useBusHandler<T = unknown>(name: string, handler: (payload: T) => void): void {
  const listener = (payload: unknown) => handler(payload as T)
  emits.on(name, listener)
  onScopeDispose(() => emits.off(name, listener))
}
