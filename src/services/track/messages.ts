/** The stream's end texts; screens show them to the user as they stand. */
export const STREAM_ERRORS = Object.freeze({
  timeout: '轨迹查询超时',
  cancelled: '轨迹查询已取消',
  badData: '轨迹数据格式错误',
  badSeq: '轨迹批次顺序错误',
  failed: '轨迹查询失败',
  socketError: '轨迹连接错误',
  closed: '轨迹连接中断',
  connectFailed: '轨迹连接失败',
})
