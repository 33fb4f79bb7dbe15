/**
 * Helpers of the sign-in and binding page tests: what the top page shows, the page stack, what the
 * fake back end received, typing into a field, and a password sign-in on the fake.
 */
import { expect } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { MountedApp } from '@/test-utils'
import { passwordLogin } from '@/services/api'
import { encrypt } from '@/services/cipher'
import { useRootStore } from '@/store'
import { communityState } from '../../../fake-backend/community/state'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'

export function pageHelpers(app: () => MountedApp) {
  const $ = (sel: string) => app().top().querySelector<HTMLElement>(sel)
  return {
    $,
    text: () => app().top().textContent ?? '',
    async typeInto(sel: string, value: string) {
      const el = $(sel) as HTMLInputElement | null
      if (!el) throw new Error(`no field ${sel}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app().flush()
    },
  }
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const received = (path: string) => communityState.received.filter((r) => r.path === path)

/** Signs in on the fake with a password account (by e-mail when it has no phone). */
export async function signInOnFake(account: { phone: string; email: string; password: string } = DEMO_COMMUNITY_USER): Promise<void> {
  const byEmail = !account.phone
  const body = (await passwordLogin({ phone: encrypt(byEmail ? account.email : account.phone), password: encrypt(account.password), type: byEmail ? 'email' : 'mobile' })).data
  expect(await useRootStore().loginAction(body)).toBe(true)
}
