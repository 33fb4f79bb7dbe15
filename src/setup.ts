import type { App } from 'vue'
import { appEvents, configurePlatform, createEventBus, registerPages } from '@/platform'
import { appPages } from './pages'
import { appConfig, settings } from './services/config'
import { $api } from './services/api-helper'
import { msg, routerTo } from './services/utils'
import http, { deployAddress } from './services/http'
import { judgeLoginRedirect, navToLoginUrl } from './services/auth'
import { getGlobalUser } from './services/user'
import { price } from './services/price'
import { getApp } from './services/global-data'
import CommonMessage from './components/common/CommonMessage.vue'
import { constantsPlugin } from './services/constants'
import { noMultipleClicks } from './services/utils'
import { installStore } from './store'

/** Settings of the container and the page list; done before anything else. */
export function prepareContainer(): void {
  configurePlatform({
    appVersion: settings.appVersion,
    appId: settings.appId,
    cloudFunctionUrl: settings.cloudFunctionUrl,
    geocodeUrl: settings.geocodeUrl,
    vodUploadUrl: settings.vodUploadUrl,
  })
  registerPages(appPages)
}

/** Completes the helper object and the application object's shared record. */
export function completeHelpers(): void {
  Object.assign($api, {
    msg,
    version: appConfig.version,
    isFullFunc: appConfig.isFullFunc,
    deployAddress,
    defaultAvatar: '/static/images/user/missing-head.png',
    loginPage: appConfig.loginPage,
    platformToken: appConfig.platformToken,
    authority: judgeLoginRedirect,
    navToLoginUrl,
    routerTo,
  })
  Object.assign(getApp().globalData, { msg, api: $api, http, authority: judgeLoginRedirect, routerTo })
}

/**
 * The main entry's steps, in order, before the first page is created. Members and components that
 * other services define are registered in their step here.
 */
export function installAppMembers(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>

  // 1. Global components and the money filter.
  //    (the floating action button and the message banner register here)
  app.component('CommonMessage', CommonMessage) // used as <common-message>
  g.price = price

  // 2. The constants plugin installs its members.
  app.use(constantsPlugin)

  // 3. Members offered to every page.
  g.$fire = createEventBus()
  g.$event = appEvents
  let isResolve: () => void = () => {}
  g.$onLaunched = new Promise<void>((resolve) => (isResolve = resolve))
  g.$isResolve = isResolve
  g.$store = installStore(app)
  g.$noMultipleClicks = noMultipleClicks

  // 4. The helper object, complete.
  completeHelpers()
  g.$api = $api

  // 5. The login record reader.
  g.getGlobalUser = getGlobalUser
}
