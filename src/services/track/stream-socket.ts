/** One JSON-framed WebSocket with a heartbeat and optional reconnection. */
import { streamIntake, type Intake } from './intake'
import { defaultStreamUrl, TRACK_STREAM_PATH } from './stream-url'

const TAG = '[StreamWebSocket]'
const OPEN = 1

export interface StreamWebSocketOptions {
  url?: string
  path?: string
  onOpen?: () => void
  onMessage?: (message: Record<string, unknown>) => void
  onError?: (error: Error) => void
  onClose?: () => void
  autoReconnect?: boolean
  reconnectInterval?: number
  maxReconnectAttempts?: number
  /** Where messages, errors and closes are handled, in arrival order; the page's shared one. */
  intake?: Intake
}

type ResolvedOptions = Required<StreamWebSocketOptions>

const CLOSE_TEXTS: Readonly<Record<number, string>> = {
  1000: '正常关闭',
  1001: '端点离开',
  1002: '协议错误',
  1003: '数据类型错误',
  1006: '异常关闭（未收到关闭帧）',
  1007: '数据格式错误',
  1008: '策略违规',
  1009: '消息过大',
  1010: '扩展协商失败',
  1011: '服务器内部错误',
}

export function closeCodeText(code: number): string {
  return CLOSE_TEXTS[code] ?? `未知错误码(${code})`
}

const noop = (): void => {}

function resolveOptions(options: StreamWebSocketOptions): ResolvedOptions {
  const path = options.path ?? TRACK_STREAM_PATH
  return {
    url: options.url ?? defaultStreamUrl(path),
    path,
    onOpen: options.onOpen ?? noop,
    onMessage: options.onMessage ?? noop,
    onError: options.onError ?? noop,
    onClose: options.onClose ?? noop,
    autoReconnect: options.autoReconnect ?? false,
    reconnectInterval: options.reconnectInterval || 3000,
    maxReconnectAttempts: options.maxReconnectAttempts || 5,
    intake: options.intake ?? streamIntake,
  }
}

export class StreamWebSocket {
  socket: WebSocket | null = null
  options: ResolvedOptions
  reconnectAttempts = 0
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  isManualClose = false
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  readonly HEARTBEAT_INTERVAL = 15000

  constructor(options: StreamWebSocketOptions = {}) {
    this.options = resolveOptions(options)
  }

  connect(): Promise<void> {
    if (this.isConnected()) return Promise.resolve()
    this.isManualClose = false
    return new Promise((resolve, reject) => {
      let socket: WebSocket
      try {
        socket = new WebSocket(this.options.url)
      } catch (error) {
        console.error(`${TAG} 连接失败:`, error)
        reject(error instanceof Error ? error : new Error(String(error)))
        return
      }
      this.socket = socket
      socket.onopen = () => {
        console.info(`${TAG} 连接已建立: ${this.options.url}, 时间: ${new Date().toISOString()}`)
        this.reconnectAttempts = 0
        this.startHeartbeat()
        this.options.onOpen()
        resolve()
      }
      const { intake } = this.options
      socket.onmessage = (event: MessageEvent) => {
        // Whether the frame counts is decided on arrival: a close may come before it is handled.
        if (this.socket !== socket || socket.readyState !== OPEN) return
        const data: unknown = event.data
        intake.admit(() => this.handleFrame(socket, data))
      }
      socket.onerror = () => {
        const readyState = socket.readyState
        intake.admit(() => {
          console.error(
            `${TAG} 连接错误: 时间=${new Date().toISOString()}, readyState=${readyState}, url=${this.options.url}`,
          )
          const error = new Error('WebSocket连接错误')
          this.options.onError(error)
          reject(error)
        })
      }
      socket.onclose = (event: CloseEvent) => intake.admit(() => this.handleClose(socket, event))
    })
  }

  private handleFrame(socket: WebSocket, data: unknown): void {
    // A frame of a socket let go meanwhile (a cancel, a new query) is not handled.
    if (this.socket !== socket) return
    try {
      const message = JSON.parse(String(data)) as unknown
      if (!message || typeof message !== 'object' || Array.isArray(message)) return
      const record = message as Record<string, unknown>
      if (record.type === 'heartbeat' || record.type === 'pong') return
      this.options.onMessage(record)
    } catch (error) {
      console.error(`${TAG} 解析消息失败:`, error, String(data ?? '').length)
    }
  }

  private handleClose(socket: WebSocket, event: CloseEvent): void {
    console.info(
      `${TAG} 连接已关闭: code=${event.code} (${closeCodeText(event.code)}), reason=${event.reason || '无'}, 时间=${new Date().toISOString()}, 手动关闭=${this.isManualClose}`,
    )
    if (this.socket === socket) this.stopHeartbeat()
    this.options.onClose()
    if (!this.isManualClose && this.options.autoReconnect) this.attemptReconnect()
  }

  send(message: unknown): void {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) {
      console.warn(`${TAG} WebSocket未连接，无法发送消息: readyState=${this.getReadyState()}`)
      return
    }
    try {
      const text = typeof message === 'string' ? message : JSON.stringify(message)
      if (socket.readyState !== OPEN) {
        console.warn(
          `${TAG} WebSocket未连接，无法发送消息: length=${text.length}, readyState=${socket.readyState}`,
        )
        return
      }
      socket.send(text)
    } catch (error) {
      console.error(`${TAG} 发送消息失败:`, error)
    }
  }

  disconnect(): void {
    this.isManualClose = true
    this.stopHeartbeat()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const socket = this.socket
    this.socket = null
    if (socket) {
      try {
        socket.close()
      } catch (error) {
        console.warn(`${TAG} 关闭失败:`, error)
      }
    }
  }

  isConnected(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN
  }

  getReadyState(): number {
    return this.socket ? this.socket.readyState : 3
  }

  attemptReconnect(): void {
    const max = this.options.maxReconnectAttempts
    if (this.reconnectAttempts >= max) {
      console.warn(`${TAG} 达到最大重连次数，停止重连`)
      return
    }
    this.reconnectAttempts += 1
    console.info(`${TAG} 尝试重连 (${this.reconnectAttempts}/${max})...`)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.connect().catch((error: unknown) => console.error(`${TAG} 重连失败:`, error))
    }, this.options.reconnectInterval)
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      if (this.isConnected()) this.send({ type: 'heartbeat', timestamp: Date.now() })
      else console.warn(`${TAG} 心跳发送失败: readyState=${this.getReadyState()}`)
    }, this.HEARTBEAT_INTERVAL)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }
}

export function createStreamWebSocket(options: StreamWebSocketOptions = {}): StreamWebSocket {
  return new StreamWebSocket(options)
}
