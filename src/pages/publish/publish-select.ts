import { videoPostsOn } from '@/packageA/publish/video-logic'

/** One entry of the publish chooser: its picture, its label ("发" + the kind) and the editor it opens. */
export interface PublishEntry {
  kind: 'post' | 'weibo' | 'video'
  image: string
  label: string
  url: string
}

const ENTRIES: PublishEntry[] = [
  { kind: 'post', image: '/static/images/tabbar/post.png', label: '发帖', url: '/packageA/publish/publish' },
  { kind: 'weibo', image: '/static/images/tabbar/weibo.png', label: '发动态', url: '/packageA/publish/weibo' },
  { kind: 'video', image: '/static/images/tabbar/video.png', label: '发视频', url: '/packageA/publish/video' },
]

/** The chooser's entries: the video entry only while video posts are on. */
export function publishEntries(videoOpen: unknown): PublishEntry[] {
  return ENTRIES.filter((e) => e.kind !== 'video' || videoPostsOn(videoOpen))
}
