import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import type CommonMessage from './CommonMessage.vue'

/**
 * The in-app message banner `common-message` and the page flag it follows.
 *
 * A page that carries the banner needs one line in its script and one tag at the top of its template:
 *
 *   const nowPageShow = useNowPageShow()
 *   <common-message :nowPageShow="nowPageShow" />            (add native-nav on pages that draw
 *                                                             their own navigation bar)
 *
 * While its page is shown the banner asks the community back end for the newest notice (at once and
 * then every POLL_MS), slides it in from the top and takes it away after SHOW_MS, on its close button
 * or on a tap, which opens the page the notice points to. A notice is shown once per run; when there
 * is none, or the lookup fails, nothing is shown at all.
 */

/** How often a shown page looks for a new notice. */
export const POLL_MS = 30000
/** How long a notice stays on screen. */
export const SHOW_MS = 5000
/** Height of a navigation bar that a page draws itself (pages with `native-nav`). */
export const PAGE_NAV_BAR_HEIGHT = 44

/** App-wide: the newest notice shown so far, so that no page shows it again. */
export const bannerState = { lastId: 0 }

/** A new run: no notice has been shown yet (tests start from here). */
export function resetMessageBanner(): void {
  bannerState.lastId = 0
}

/**
 * The page's `nowPageShow` for the banner: true from the page's creation and on every show, false
 * when the page is hidden or unloaded.
 */
export function useNowPageShow(): Ref<boolean> {
  const nowPageShow = ref(true)
  onShow(() => (nowPageShow.value = true))
  onHide(() => (nowPageShow.value = false))
  onUnload(() => (nowPageShow.value = false))
  return nowPageShow
}

declare module 'vue' {
  interface GlobalComponents {
    CommonMessage: typeof CommonMessage
  }
}
