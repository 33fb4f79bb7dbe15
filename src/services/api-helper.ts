import { showLoading } from '@/platform'
import { request } from './http'

/**
 * The helper's requests: they resolve to the answer's body itself. A loading indicator is shown while
 * a request runs (unless `showLoading` is false) and closed before the promise settles, whether the
 * request succeeded or failed.
 */
export interface HelperOptions {
  showLoading?: boolean
}

async function withLoading<T>(show: boolean, run: () => Promise<T>): Promise<T> {
  // Closes only its own indicator: one that a page left has closed already.
  const close = show ? showLoading('加载中') : undefined
  try {
    return await run()
  } finally {
    close?.()
  }
}

export function get<T = unknown>(url: string, params?: Record<string, unknown>, options: HelperOptions = {}): Promise<T> {
  return withLoading(options.showLoading !== false, async () => (await request<T>({ url, method: 'GET', data: params })).data)
}

export function post<T = unknown>(url: string, data?: unknown, options: HelperOptions = {}): Promise<T> {
  return withLoading(options.showLoading !== false, async () => (await request<T>({ url, method: 'POST', data })).data)
}

/** The helper object offered to every page. The main entry completes it before the first page. */
export interface ApiHelper {
  get: typeof get
  post: typeof post
  msg: (text: string) => void
  routerTo: (opts: { url: string }) => void
  version: number[]
  isFullFunc: boolean
  deployAddress: string
  defaultAvatar: string
  loginPage: string
  platformToken: string
  authority: (redirect?: boolean) => boolean
  navToLoginUrl: () => void
}

export const $api = { get, post } as ApiHelper
