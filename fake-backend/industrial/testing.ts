/** Helpers for the industrial tests: calls go through fetch to the fake back end that msw serves. */
export const BASE = 'http://backend.test'

export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** POSTs to an industrial path (query values percent-encoded) and reads the JSON answer. */
export async function call<T = unknown>(
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string | number>; origin?: string } = {},
): Promise<Reply<T>> {
  const url = new URL(path, opts.origin ?? BASE)
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, String(v))
  const headers: Record<string, string> = {}
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(url, { method: 'POST', headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) })
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`)
  return (await res.json()) as Reply<T>
}

/** Signs a demo account in by password and returns its access token. */
export async function login(phone = '13800000000', password = '123456'): Promise<string> {
  const r = await call<{ accessToken: string }>('/ucs/login', { body: { username: phone, password, clientId: '10001' } })
  if (r.code !== 200) throw new Error(`login of ${phone} failed: ${r.msg}`)
  return r.data.accessToken
}
