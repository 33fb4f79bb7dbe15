/**
 * Mounting the app for component tests: the container's fakes, the page stack root (not launched),
 * and helpers to open a page and read what the screen shows.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, type App } from 'vue'
import { installFakePlatform, flushAll, type FakePlatform } from '@/platform/testing'
import { PlatformRoot, reLaunch, navigateTo } from '@/platform'
import { installAppMembers } from './setup'

export interface MountedApp {
  wrapper: VueWrapper
  fakes: FakePlatform
  /** Opens a route as the only page (a tab route opens its tab). */
  open(url: string): Promise<void>
  push(url: string): Promise<void>
  /** The element of the page that is on top. */
  top(): HTMLElement
  flush(): Promise<void>
  /** Clicks the element (which must be there) and lets the app settle. */
  tap(target: HTMLElement | null | undefined): Promise<void>
  unmount(): void
}

export async function mountApp(): Promise<MountedApp> {
  const fakes = installFakePlatform()
  const wrapper = mount(PlatformRoot, {
    props: { autoLaunch: false },
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app: App) {
            installAppMembers(app)
          },
        },
      ],
    },
  })
  const flush = () => flushAll()
  const top = () => {
    const hosts = Array.from(document.querySelectorAll<HTMLElement>('.page-host')).filter((el) => el.style.display !== 'none')
    return hosts[hosts.length - 1]
  }
  return {
    wrapper,
    fakes,
    async open(url) {
      await reLaunch({ url })
      await flush()
    },
    async push(url) {
      await navigateTo({ url })
      await flush()
    },
    top,
    flush,
    async tap(target) {
      if (!target) throw new Error('nothing to tap')
      target.click()
      await flush()
    },
    unmount() {
      wrapper.unmount()
    },
  }
}

/** An app instance with the page members installed, for testing globals. */
export function appWithMembers(): App {
  const app = createApp({ render: () => null })
  installAppMembers(app)
  return app
}

/** Signs in to the fake community back end as the sign-in page does: the password call, then the store's `loginAction`. */
export async function signInCommunity(account: { phone: string; password: string }): Promise<boolean> {
  const [{ encrypt }, { passwordLogin }, { useRootStore }] = await Promise.all([import('./services/cipher'), import('./services/api'), import('./store')])
  const body = (await passwordLogin({ phone: encrypt(account.phone), password: encrypt(account.password), type: 'mobile' })).data
  return useRootStore().loginAction(body)
}

/** A request the fake back end received: its path and its fields (the JSON body of a POST, else the query). */
export interface AskedRequest {
  path: string
  body: Record<string, unknown>
}

/**
 * Records every request the fake back end receives, in order, until `stop()` (call it after each
 * test).
 */
export async function recordRequests(): Promise<AskedRequest[] & { stop(): void }> {
  const { fakeServer } = await import('../fake-backend/node')
  const asked: AskedRequest[] = []
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    asked.push({ path: url.pathname, body: request.method === 'POST' ? await request.clone().json().catch(() => ({})) : Object.fromEntries(url.searchParams) })
  }
  fakeServer.events.on('request:start', listener)
  return Object.assign(asked, { stop: () => fakeServer.events.removeListener('request:start', listener) })
}
