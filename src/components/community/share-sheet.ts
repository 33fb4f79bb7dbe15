/** Targets and state rules of the share sheets. */
export interface ShareTargetEntry {
  type: string
  text: string
  /** The glyph of the icon font "ktxiconfont" drawn for the target. */
  icon: string
  /** The colour of the round field behind the glyph. */
  color: string
}

export interface ShareEvent {
  type: string
  text: string
}

export const SHARE_GUIDE_PICTURE = '/static/images/mall/share-guide.png'

/** How long the sheet takes to slide away, in ms; the transparent mask stays that long. */
export const SHARE_CLOSE_MS = 300

export const FIRST_ROW: readonly ShareTargetEntry[] = [
  { type: 'WXSceneSession', text: '微信好友', icon: 'ktxicon-wechat', color: '#2aae67' },
  { type: 'WXSenceTimeline', text: '朋友圈', icon: 'ktxicon-moments', color: '#3c9b5b' },
  { type: 'QQ', text: 'QQ', icon: 'ktxicon-qq', color: '#2d8cf0' },
  { type: 'QZone', text: 'QQ空间', icon: 'ktxicon-qzone', color: '#f5a623' },
]

export const SECOND_ROW: readonly ShareTargetEntry[] = [{ type: 'black', text: '拉黑', icon: 'ktxicon-black', color: '#7a7f8a' }]

/**
 * Whether the second row ("拉黑") is shown: on another user's card, that is when a user id is
 * given and `showBlack` (which the card fills with "this is my own card") is not set.
 */
export function showsSecondRow(uid: unknown, showBlack: unknown): boolean {
  const hasUid = uid !== undefined && uid !== null && uid !== '' && uid !== 0 && uid !== '0'
  return hasUid && !showBlack
}
