import type { HomeNotice } from '@/components/community/KtxNoticeScroll.vue'
import { judgeCommunityReply } from '@/services/api'

/** The notices of a `getHomeNotice` answer: entries with a title; anything else is no notice. */
export function noticesOf(body: unknown): HomeNotice[] {
  const verdict = judgeCommunityReply(body)
  if (!verdict.ok || !Array.isArray(verdict.data)) return []
  return verdict.data
    .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object' && typeof (n as { title?: unknown }).title === 'string' && (n as { title: string }).title !== '')
    .map((n) => ({ title: n.title as string, url: typeof n.url === 'string' ? n.url : '', opentype: typeof n.opentype === 'string' ? n.opentype : '' }))
}
