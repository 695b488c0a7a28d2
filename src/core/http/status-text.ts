/** The fixed texts of HTTP failures; the clients put them into the rejection, never on screen. */
const TEXTS: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  408: '请求超时',
  500: 'API接口报500错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

export function statusText(status: number, url?: string): string {
  if (status === 404) return '请求地址出错: ' + (url ?? '')
  return TEXTS[status] ?? '接口错误'
}
