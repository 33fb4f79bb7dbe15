import type { ApiHelper } from './api-helper'
import type http from './http'

/** The application object's shared record, which pages reach through `getApp().globalData`. */
export interface GlobalData {
  msg: (text: string) => void
  api: ApiHelper
  http: typeof http
  authority: (redirect?: boolean) => boolean
  routerTo: (opts: { url: string }) => void
}

const app = { globalData: {} as GlobalData }

/** The application object. */
export function getApp(): { globalData: GlobalData } {
  return app
}
