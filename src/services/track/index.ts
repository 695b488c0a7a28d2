/** The track stream and query, as the replay service and screens use them. */
export type * from './types'
export { STREAM_ERRORS } from './messages'
export { compareTrackTime, mergeMachineTracks } from './merge'
export { mapPoint } from './point'
export { trackTimes } from './times'
export {
  aggregateProgress,
  cancelTrackStreams,
  colors,
  getTrackQueryGeneration,
  queryTrackStream,
  queuedMachineProgress,
  STREAM_WORKERS,
} from './query'
export { activeStreams, STREAM_IDLE_TIMEOUT_MS, streamMachine } from './stream-machine'
export {
  createStreamWebSocket,
  StreamWebSocket,
  type StreamWebSocketOptions,
} from './stream-socket'
export { defaultStreamUrl } from './stream-url'
