/**
 * The one connection of the app to the live-data broker: opened by the first subscription,
 * shared by every screen, closed on request. Screens register handlers and filter by topic.
 */
import mqtt from 'mqtt'
import type { IClientOptions, ISubscriptionGrant, MqttClient } from 'mqtt'
import { resolveBrokerUrl, settings } from '@/core/settings'

export { defaultDeviceWorkData } from './device-work-data'

export type QoS = 0 | 1 | 2
export type MqttMessageHandler = (topic: string, payload: string) => void

export interface MqttConfig {
  url: string
  username: string
  password: string
}

const CLIENT_ID_PREFIX = 'RE_VARI_RAV_'
const RECONNECT_PERIOD_MS = 2000
const CONNECT_TIMEOUT_MS = 10000
const NOT_CONFIGURED = 'MQTT 地址未配置：请在设置中填写 ws:// 或 wss:// 的 WebSocket 地址'
const utf8 = new TextDecoder('utf-8')

let client: MqttClient | null = null
let currentBrokerUrl = ''
const messageHandlers = new Set<MqttMessageHandler>()
const subscribedTopics = new Set<string>()

export function getMqttConfig(): MqttConfig {
  return {
    url: resolveBrokerUrl(settings.mqttURL),
    username: settings.mqttUsername,
    password: settings.mqttPassword,
  }
}

function createClientId(): string {
  return CLIENT_ID_PREFIX + Math.random().toString(36).slice(2, 10).padEnd(8, '0')
}

function fanOut(topic: string, payload: Uint8Array): void {
  const text = utf8.decode(payload)
  // A copy, so a handler that removes itself does not skip the next one.
  for (const handler of [...messageHandlers]) {
    try {
      handler(topic, text)
    } catch (error) {
      // A failing screen must neither stop the others nor break the client's packet loop.
      console.error('[MQTT] handler failed:', topic, error)
    }
  }
}

function attachEvents(created: MqttClient, url: string): void {
  created.on('connect', () => console.info('[MQTT] connected:', url))
  created.on('error', (error) => console.error('[MQTT] error', error))
  created.on('reconnect', () => console.info('[MQTT] reconnecting:', url))
  created.on('offline', () => console.warn('[MQTT] offline:', url))
  created.on('close', () => console.info('[MQTT] closed:', url))
  created.on('end', () => console.info('[MQTT] ended:', url))
  // A closed client's last packets must not reach the handlers of the next connection.
  created.on('message', (topic, payload) => {
    if (created === client) fanOut(topic, payload)
  })
}

function getClient(): MqttClient {
  if (client) return client
  const config = getMqttConfig()
  if (!config.url) throw new Error(NOT_CONFIGURED)
  if (!config.username || !config.password) {
    console.warn('[MQTT] listener 账号或密码未配置，连接可能失败')
  }
  const options: IClientOptions = {
    clientId: createClientId(),
    username: config.username,
    password: config.password,
    clean: true,
    reconnectPeriod: RECONNECT_PERIOD_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
  }
  client = mqtt.connect(config.url, options)
  currentBrokerUrl = config.url
  attachEvents(client, config.url)
  return client
}

// MQTT 3.1.1 brokers refuse a subscription with the granted code 128, which some clients
// report as a grant rather than an error.
function refusal(granted: readonly ISubscriptionGrant[] | undefined, topic: string): Error | null {
  const refused = granted?.find((grant) => (grant.qos & 0x80) !== 0)
  return refused ? new Error(`Subscribe error: ${topic} refused (${refused.qos})`) : null
}

export async function subscribeToTopic(topic: string, qos: QoS = 0): Promise<void> {
  const owner = getClient()
  await new Promise<void>((resolve, reject) => {
    owner.subscribe(topic, { qos }, (error, granted) => {
      const failure =
        error ??
        refusal(granted, topic) ??
        // Acknowledged by a connection that was closed meanwhile: there is no subscription.
        (owner === client ? null : new Error(`Subscribe error: ${topic} connection closed`))
      if (failure) {
        console.error('[MQTT] subscribe failed:', topic, failure)
        reject(failure)
        return
      }
      subscribedTopics.add(topic)
      console.info('[MQTT] subscribed:', topic, `qos=${qos}`)
      resolve()
    })
  })
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  const owner = client
  if (!owner || !subscribedTopics.has(topic)) {
    console.info('[MQTT] skip unsubscribe:', topic)
    return
  }
  await new Promise<void>((resolve, reject) => {
    owner.unsubscribe(topic, (error) => {
      // A connection closed on request ends its clean session and every subscription with it.
      if (error && owner !== client) {
        console.info('[MQTT] unsubscribed with the closed connection:', topic)
        resolve()
        return
      }
      if (error) {
        console.error('[MQTT] unsubscribe failed:', topic, error)
        reject(error)
        return
      }
      if (owner === client) subscribedTopics.delete(topic)
      console.info('[MQTT] unsubscribed:', topic)
      resolve()
    })
  })
}

export function onMqttMessage(handler: MqttMessageHandler): () => void {
  messageHandlers.add(handler)
  return () => {
    messageHandlers.delete(handler)
  }
}

export function disconnectMqtt(): void {
  if (!client) return
  console.info('[MQTT] disconnect requested:', currentBrokerUrl)
  const closing = client
  client = null
  currentBrokerUrl = ''
  subscribedTopics.clear()
  messageHandlers.clear()
  closing.end(true)
}
