import { countOf, isOn, textOf } from '@/components/community/post-item'

/** The topic pages read topics through these helpers: missing fields show as empty or 0. */

export const DEFAULT_TOPIC_IMAGE = '/static/images/forum/topic.png'

export interface TopicRow {
  id: string | number
  title: string
  /** Plain text in the lists; HTML on the topic detail's header. */
  summary: string
  image: string
  view_count: number
  post_count: number
  is_follow: boolean
  /** The topic's creator (detail only). */
  nickname: string
}

type Rec = Record<string, unknown>

export function readTopic(v: unknown): TopicRow {
  const t = (v && typeof v === 'object' ? v : {}) as Rec
  return {
    id: typeof t.id === 'number' || typeof t.id === 'string' ? t.id : '',
    title: textOf(t.title),
    summary: textOf(t.summary),
    image: textOf(t.image),
    view_count: countOf(t.view_count),
    post_count: countOf(t.post_count),
    is_follow: isOn(t.is_follow),
    nickname: textOf(t.nickname),
  }
}

/** The hot-topic place as a badge: the position plus one in two digits ("01" ... "09", "10", "11"). */
export function topicBadge(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** The tabs of my topics: the `type` each asks `getTopicList` for. */
export const MY_TOPIC_TABS = [
  { name: '我关注的', type: 1 },
  { name: '我参与的', type: 2 },
] as const

/** The tabs of the topic detail: the `order` each asks `getTopicDetailList` for. */
export const TOPIC_DETAIL_TABS = [
  { name: '最新', order: 'new' },
  { name: '最热', order: 'hot' },
] as const

/** The topic detail's address for a topic id (the id encoded once). */
export const topicDetailUrl = (id: string | number) => `/packageA/topic/topic-detail?id=${encodeURIComponent(String(id))}`
