import type { HttpResponseResolver } from 'msw'
import { industrial } from '../reply.ts'
import { industrialState } from './state.ts'
import type { Account } from './seed-users.ts'

/** Starts a session for an account and returns its access token. */
export function openSession(account: Account): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  industrialState.sessions.set(token, account.phone)
  return token
}

/** The access token of the "Authorization: Bearer …" header; tokens anywhere else are not accepted. */
function bearer(request: Request): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.get('authorization') ?? '')
  return m ? (m[1] as string) : null
}

export interface Caller {
  request: Request
  url: URL
  account: Account
  token: string
}

export const notSignedIn = () => industrial(null, 401, '未登录')

/**
 * Wraps a handler that needs a signed-in user: without a live session it answers, with HTTP 200, the
 * user centre's {code: 401, msg: "未登录"}.
 */
export function signedIn(fn: (caller: Caller) => Response | Promise<Response>): HttpResponseResolver {
  return ({ request }) => {
    const token = bearer(request)
    const phone = token ? industrialState.sessions.get(token) : undefined
    const account = phone ? industrialState.accounts.find((a) => a.phone === phone) : undefined
    if (!token || !account) return notSignedIn()
    return fn({ request, url: new URL(request.url), account, token })
  }
}

export const forbidden = () => industrial(null, 403, '无权限')

export function holds(account: Account, code: string): boolean {
  return account.permissionCode.includes(code)
}
