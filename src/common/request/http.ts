// Placeholder: the HTTP client is being written. Its shape is fixed here so that `v` can compose it.
export interface RequestError { code: number; message: string; [k: string]: unknown }
export interface Envelope<T = any> { code: number; message: string; data: T; ts?: number; ms?: number }
type Data = Record<string, any> | undefined
const pending = (): Promise<never> => Promise.reject({ code: 1000, message: '网络请求异常' } satisfies RequestError)
export const http = {
  get: (_path: string, _data?: Data): Promise<Envelope> => pending(),
  post: (_path: string, _data?: Data): Promise<Envelope> => pending(),
  put: (_path: string, _data?: Data): Promise<Envelope> => pending(),
  delete: (_path: string, _data?: Data): Promise<Envelope> => pending(),
  upload: (_filePath: string): Promise<Envelope<{ url: string }>> => pending(),
}
export type Http = typeof http
