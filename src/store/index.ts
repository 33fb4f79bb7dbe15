import type { App } from 'vue'
import { createPinia } from 'pinia'
import { onAppLaunch } from '@/platform'
import { useRootStore, type RootStore } from './root'
import { useInitStore } from './init'

export { useRootStore, useInitStore }
export type { RootStore }
export type { InitStore } from './init'
export * from './shapes'
export { COMMUNITY_TOKEN_KEY, HAS_LOGIN_KEY, USER_INFO_KEY, type SignInData } from './root'

/**
 * Installs the state store on the app and creates it before the first page. The community settings
 * are loaded once when the app launches (and again after every community sign-in); a sign-in kept
 * from an earlier run also reloads its user and bound phone then, which proves the token still valid.
 */
export function installStore(app: App): RootStore {
  const pinia = createPinia()
  app.use(pinia)
  const root = useRootStore(pinia)
  useInitStore(pinia)
  onAppLaunch(() => {
    void root.loadSettings()
    if (root.hasLogin) void root.updateUserInfo()
  })
  return root
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app-wide state store (root); module `init` is `useInitStore()`. */
    $store: RootStore
  }
}
