/**
 * Helpers of the payment and wallet tests: a community sign-in on the fake back end (through the
 * store's `loginAction`), the route and query of the page on top, and waiting out page delays.
 */
import { getCurrentPages } from '@/platform'
import { passwordLogin } from '@/services/api'
import { encrypt } from '@/services/cipher'
import { useRootStore } from '@/store'
import { mallState } from '../../fake-backend/mall/state'

export async function signIn(account: string, password = '123456'): Promise<void> {
  const body = (await passwordLogin({ phone: encrypt(account), password: encrypt(password), type: account.includes('@') ? 'email' : 'mobile' })).data
  if (!(await useRootStore().loginAction(body))) throw new Error(`sign-in of ${account} failed`)
}

export function topRoute(): { route: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: p?.route ?? '', query: { ...(p?.options ?? {}) } }
}

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Clicks the password keyboard's keys one by one, then lets the payment answer. */
export async function typeDigits(app: SettleTarget & { top: () => HTMLElement }, digits: string): Promise<void> {
  for (const d of digits) {
    const key = Array.from(app.top().querySelectorAll<HTMLElement>('.van-key')).find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.flush()
  }
  await settleCalls(app)
}

/** Waits (up to two seconds) until a page of the stack has the route: a page's first load compiles it. */
export async function waitForRoute(route: string, flush: () => Promise<void>): Promise<void> {
  const there = () => getCurrentPages().some((p) => p.route === route)
  for (let i = 0; i < 100 && !there(); i++) {
    await flush()
    await wait(20)
  }
}

type SettleTarget = { flush: () => Promise<void>; fakes: { ui: { loadingVisible: boolean } } }

/**
 * Lets the page's requests answer: rounds of flushing until no loading indicator shows and the fake
 * commerce back end received nothing new for two rounds (at most about two seconds).
 */
export async function settleCalls(app: SettleTarget): Promise<void> {
  let quiet = 0
  for (let i = 0; i < 100 && quiet < 2; i++) {
    const seen = mallState.received.length
    await app.flush()
    await wait(15)
    quiet = !app.fakes.ui.loadingVisible && mallState.received.length === seen ? quiet + 1 : 0
  }
}
