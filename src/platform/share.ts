/**
 * Sharing a page to another app. A native shell hands the content to the chosen target; a browser
 * offers the system share sheet (Web Share API) where it has one.
 */
export type ShareTarget = 'WXSceneSession' | 'WXSenceTimeline' | 'QQ' | 'QZone' | string

export interface ShareContent {
  /** The target the user chose on the share sheet. */
  target: ShareTarget
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareDriver {
  share(content: ShareContent): Promise<void>
}

export const SHARE_NOT_AVAILABLE = 'not available'

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
}

export const browserShare: ShareDriver = {
  async share({ title, summary, href }) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined
    if (!nav || typeof nav.share !== 'function') throw new Error(SHARE_NOT_AVAILABLE)
    // Only web addresses are handed on; anything else is left out of the shared content.
    const url = href && /^https?:\/\//i.test(href) ? href : undefined
    await nav.share({ title: title || undefined, text: summary || undefined, url })
  },
}

let driver: ShareDriver = browserShare

export function setShareDriver(d: ShareDriver): void {
  driver = d
}

/** Shares the content; rejects when sharing is not available or the user cancels. */
export const shareTo = (content: ShareContent) => driver.share(content)
