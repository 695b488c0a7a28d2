/**
 * Keeps one subscription on the selected machine's live topic. Broker answers arrive late and
 * checks overlap when the user switches quickly, so every wait is followed by a look at whether
 * the topic is still the wanted one; the newest device decides.
 */
import { deviceTopic } from '@/services/device-work-data'

export const SUBSCRIBE_FAILED = '[MQTT] 订阅失败:'
export const UNSUBSCRIBE_FAILED = '[MQTT] 取消订阅失败:'

const LIVE_STATUSES: readonly unknown[] = [2, 7]

export interface LiveDevice {
  deviceSn?: unknown
  deviceStatus?: unknown
}

export interface TopicSwitchDeps {
  subscribe: (topic: string) => Promise<void>
  unsubscribe: (topic: string) => Promise<void>
  /** Empties the shown record, so nothing of one machine appears under another. */
  reset: () => void
}

/** The topic to follow, or null for a device that sends nothing live (a status as text counts not). */
export function liveTopicOf(device: LiveDevice | null | undefined): string | null {
  const sn = device?.deviceSn
  if (typeof sn !== 'string' || sn === '') return null
  return LIVE_STATUSES.includes(device?.deviceStatus) ? deviceTopic(sn) : null
}

export function createTopicSwitch(deps: TopicSwitchDeps) {
  /** Acknowledged by the broker and still wanted: the only topic whose messages are shown. */
  let current: string | null = null
  /** The topic the newest check asked for, acknowledged or not. */
  let wanted: string | null = null
  let disposed = false

  async function release(topic: string): Promise<void> {
    try {
      await deps.unsubscribe(topic)
    } catch (error) {
      console.error(UNSUBSCRIBE_FAILED, error)
    }
  }

  // The current topic is forgotten before the wait, so its late messages are already ignored.
  function dropCurrent(): Promise<void> | undefined {
    const old = current
    current = null
    return old === null ? undefined : release(old)
  }

  async function check(device: LiveDevice | null | undefined): Promise<void> {
    if (disposed) return
    const topic = liveTopicOf(device)
    if (topic === null) {
      wanted = null
      deps.reset()
      await dropCurrent()
      return
    }
    if (topic === wanted) return
    wanted = topic
    deps.reset()
    // Without an old topic the subscription goes out at once, with nothing to wait for.
    const dropping = dropCurrent()
    if (dropping) {
      await dropping
      if (wanted !== topic || disposed) return
    }
    try {
      await deps.subscribe(topic)
    } catch (error) {
      console.error(SUBSCRIBE_FAILED, error)
      // Leaves the way open for the next check to try again.
      if (wanted === topic) wanted = null
      return
    }
    if (wanted !== topic || disposed) {
      await release(topic)
      return
    }
    current = topic
  }

  /** Starts the unsubscription without waiting; later answers of running checks are dropped. */
  function dispose(): void {
    disposed = true
    wanted = null
    void dropCurrent()
  }

  return {
    check,
    dispose,
    accepts: (topic: string) => current !== null && topic === current,
    currentTopic: () => current,
  }
}
