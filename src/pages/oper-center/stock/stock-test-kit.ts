/**
 * Helpers of the stockyard page tests: a signed-in yard user, a yard of a given size, a log of the
 * requests the pages sent, held answers, and taps and typing on the top page.
 */
import { http } from 'msw'
import { setStorageSync } from '@/platform'
import { flushAll } from '@/platform/testing'
import type { MountedApp } from '@/test-utils'
import { fakeServer } from '@fake/node'
import { login } from '@fake/industrial/testing'
import { deliveries, industrialState } from '@fake/industrial/state'
import { generateDeliveries, type DeliveryMix } from '@fake/industrial/seed-stockyard'

/** Signs the demo yard user in and stores the login record as the login page does. */
export async function signIn(phone = '13800000000'): Promise<void> {
  const token = await login(phone)
  setStorageSync('token', token)
  setStorageSync('isLogin', true)
}

/** Replaces the demo yard by one of the given mix. */
export function seedYard(mix: Partial<DeliveryMix>): void {
  industrialState.deliveries = generateDeliveries({ waiting: 0, unloaded: 0, inspectedWaiting: 0, inspectedUnloaded: 0, ...mix }, Date.now())
}

/** The fake yard's deliveries (built on first use). */
export function yard() {
  return deliveries()
}

/** A copy of a delivery of the fake yard, as the list hands it on. */
export function delivery(find: (d: Record<string, unknown>) => boolean): Record<string, unknown> {
  const d = yard().find(find)
  if (!d) throw new Error('no such delivery in the yard')
  return { ...d }
}

type Body = Record<string, unknown>

/**
 * Records the JSON body of every request to the path. `answer` may answer a request itself (given its
 * body and its position in the log); otherwise the fake back end answers it.
 */
export function logRequests(path: string, answer?: (body: Body, index: number) => Response | undefined): Body[] {
  const log: Body[] = []
  fakeServer.use(
    http.post(`*${path}`, async ({ request }) => {
      const body = (await request.clone().json().catch(() => ({}))) as Body
      log.push(body)
      return answer?.(body, log.length - 1)
    }),
  )
  return log
}

/** A gate that holds the answers of the matching requests until it is opened. */
export function holdRequests(path: string, matches: (body: Body) => boolean) {
  let open: () => void = () => {}
  const gate = new Promise<void>((r) => (open = r))
  fakeServer.use(
    http.post(`*${path}`, async ({ request }) => {
      const body = (await request.clone().json().catch(() => ({}))) as Body
      if (matches(body)) await gate
    }),
  )
  return { open }
}

/** Lets requests, answers and renders settle (the fake back end answers through a few turns). */
export async function settle(): Promise<void> {
  await flushAll(40)
}

export function kit(app: () => MountedApp) {
  const q = <T extends Element = HTMLElement>(selector: string) => app().top().querySelector<T>(selector)
  const all = (selector: string) => Array.from(app().top().querySelectorAll<HTMLElement>(selector))
  const need = <T extends Element = HTMLElement>(selector: string) => {
    const el = q<T>(selector)
    if (!el) throw new Error(`no ${selector} on the top page`)
    return el
  }
  return {
    q,
    all,
    need,
    async tap(selector: string) {
      need(selector).click()
      await settle()
    },
    /** Taps the element of the top page whose own text is exactly `text`. */
    async tapText(text: string, selector = '*') {
      const el = all(selector).find((e) => e.textContent?.trim() === text)
      if (!el) throw new Error(`no "${text}" on the top page`)
      el.click()
      await settle()
    },
    async type(selector: string, value: string) {
      const el = need<HTMLInputElement | HTMLTextAreaElement>(selector)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    texts(selector: string) {
      return all(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
    },
  }
}
