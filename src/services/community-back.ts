import { getCurrentPages, navigateBack } from '@/platform'
import { routerTo } from './utils'

export const COMMUNITY_HOME_URL = '/pages/index/index'
const PUBLISH_CHOOSER_ROUTE = 'pages/publish/publish-select'

/**
 * The back rule of the community pages that draw their own back button (sign-in, rebind, verify),
 * also used when a completed sign-in leaves the sign-in page: back by one page, unless no page lies
 * below or the page below is the publish chooser; then the community home opens.
 */
export function backOrCommunityHome(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && below.route !== PUBLISH_CHOOSER_ROUTE) void navigateBack({ delta: 1 }).catch(() => undefined)
  else routerTo({ url: COMMUNITY_HOME_URL })
}
