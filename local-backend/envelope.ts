/** The one answer shape of every API endpoint; failures travel with HTTP 200 like the real backend's. */
export interface Envelope<T = unknown> {
  code: number | string
  message: string
  data: T
  /** only the organisation lists carry a total */
  count?: number
}

export const TOKEN_INVALID = 1001
export const TOKEN_INVALID_TEXT = '登录已失效，请重新登录'

export function ok<T>(data: T, extra: { count?: number } = {}): Envelope<T> {
  return { code: 0, message: 'success', data, ...extra }
}

export function fail(code: number | string, message: string): Envelope<null> {
  return { code, message, data: null }
}

export const failures = {
  tokenInvalid: () => fail(TOKEN_INVALID, TOKEN_INVALID_TEXT),
  notFound: () => fail(404, '接口不存在'),
  badRequest: () => fail(400, '请求格式有误'),
  missing: (what: string) => fail(40001, `缺少参数：${what}`),
  noRecord: (what = '记录') => fail(40004, `${what}不存在`),
  serverError: () => fail(500, '服务器繁忙，请稍后再试'),
}
