/** Paths of the community back end's notices; the app and the fake back end share them. */
export const NOTICE_PATHS = {
  /** The newest notice after a given id: GET with `since` (the newest id the app has shown). */
  latest: '/ktapi/notice/latest',
} as const
