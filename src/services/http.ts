import { httpRequest, getStorageSync, type HttpResponse } from '@/platform'
import { settings } from './config'

/**
 * The HTTP client of both back ends. Paths are joined to the one base address. The stored access
 * token goes with industrial paths and the community token with community paths, as a header and
 * only to the base address; neither ever appears in an address.
 */
export const baseUrl = settings.baseUrl
export const deployAddress = settings.deployAddress

export interface RequestDescription {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  headers?: Record<string, string>
}

const INDUSTRIAL_PREFIXES = ['/ucs/', '/digital/', '/ws/']
const COMMUNITY_PREFIXES = ['/ktapi/', '/commonapi/', '/imapi/', '/payapi/', '/ebapi/', '/shopapi/', '/columnapi/']

export const COMMUNITY_TOKEN_HEADER = 'X-Community-Token'

let communityToken: () => string | undefined = () => undefined
let signInRejected: (token: string) => void = () => undefined

/** The community back end's answer to a call whose sign-in it no longer accepts. */
export const SIGN_IN_REQUIRED = '请先登录'

/** The state store tells the client where the community token lives. */
export function setCommunityTokenSource(source: () => string | undefined): void {
  communityToken = source
}

/**
 * The state store's handler for a call made with a community token and answered `msg` "error" with
 * `data` "请先登录": the token given is the one the call carried.
 */
export function setCommunitySignInRejectedHandler(handler: (token: string) => void): void {
  signInRejected = handler
}

function refusesSignIn(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const { msg, data } = body as { msg?: unknown; data?: unknown }
  return msg === 'error' && data === SIGN_IN_REQUIRED
}

export function joinUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${baseUrl}${path.startsWith('/') ? path : `/${path}`}`
}

/** The headers that carry the user's identity for a server path, or none for other addresses. */
export function identityHeaders(path: string): Record<string, string> {
  if (/^https?:\/\//i.test(path)) {
    if (!baseUrl || !path.startsWith(`${baseUrl}/`)) return {}
    path = path.slice(baseUrl.length)
  }
  if (INDUSTRIAL_PREFIXES.some((p) => path.startsWith(p))) {
    // A numeric token (as some user centres answer it) is stored as it came and sent as its text.
    const token = getStorageSync('token')
    if (typeof token === 'number' && Number.isFinite(token)) return { Authorization: `Bearer ${token}` }
    return typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {}
  }
  if (COMMUNITY_PREFIXES.some((p) => path.startsWith(p))) {
    const token = communityToken()
    return token ? { [COMMUNITY_TOKEN_HEADER]: token } : {}
  }
  return {}
}

/** Sends one request; resolves to the whole response, whose `data` is the body. */
export async function request<T = unknown>(desc: RequestDescription): Promise<HttpResponse<T>> {
  const identity = identityHeaders(desc.url)
  const res = await httpRequest<T>({
    url: joinUrl(desc.url),
    method: desc.method ?? 'GET',
    data: desc.data,
    header: { ...identity, ...(desc.headers ?? {}) },
  })
  const sent = identity[COMMUNITY_TOKEN_HEADER]
  if (sent && refusesSignIn(res?.data)) {
    try {
      signInRejected(sent)
    } catch {
      // the answer still reaches its caller
    }
  }
  return res
}

export function post<T = unknown>(url: string, data?: unknown): Promise<HttpResponse<T>> {
  return request<T>({ url, method: 'POST', data })
}

const http = {
  request,
  post,
  config: { baseUrl },
}

export default http
