import { http, HttpResponse, type RequestHandler } from 'msw'

/**
 * Pictures and switches of the community sign-in: the WeChat logo at the back ends' base address, and
 * the sign-in switches of the settings, which the environment of the dev or preview server can set.
 */
const WECHAT_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
  <circle cx="44" cy="44" r="44" fill="#2aae67"/>
  <ellipse cx="37" cy="39" rx="19" ry="15.5" fill="#fff"/>
  <path d="M25 50l-2 8 8-4.5z" fill="#fff"/>
  <ellipse cx="53" cy="50" rx="16" ry="13" fill="#fff" stroke="#2aae67" stroke-width="2.5"/>
  <path d="M63 59l2 6.5-7-3.6z" fill="#fff"/>
  <circle cx="30.5" cy="35" r="2.6" fill="#2aae67"/>
  <circle cx="43.5" cy="35" r="2.6" fill="#2aae67"/>
  <circle cx="47.5" cy="47" r="2.1" fill="#2aae67"/>
  <circle cx="58.5" cy="47" r="2.1" fill="#2aae67"/>
</svg>`

export const signInPictureHandlers: RequestHandler[] = [
  http.get('*/public/frontend/login/wechat.png', () =>
    new HttpResponse(WECHAT_LOGO_SVG, { headers: { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' } })),
]

function env(name: string): string | undefined {
  const v = typeof process !== 'undefined' ? process.env?.[name] : undefined
  return v === undefined || v === '' ? undefined : v
}

/**
 * `login_set` from FAKE_LOGIN_SET ("phone,email,wechat" as 1 or 0, e.g. "0,1,1"), else all on;
 * `is_invite` from FAKE_IS_INVITE, else 0.
 */
export function signInSwitches(): { login_set: Array<{ status: number }>; is_invite: number } {
  const given = env('FAKE_LOGIN_SET')?.split(',').map((s) => (s.trim() === '0' ? 0 : 1))
  const login_set = [0, 1, 2].map((i) => ({ status: given?.[i] ?? 1 }))
  const invite = Number(env('FAKE_IS_INVITE') ?? 0)
  return { login_set, is_invite: Number.isFinite(invite) ? invite : 0 }
}
